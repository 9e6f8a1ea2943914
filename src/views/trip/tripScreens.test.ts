/*
 * Runs the rider's and the driver's trip screens against a local server, with local push, location
 * and link services. The helpers sign a side in, store a trip, start a screen state and wait for
 * its first stage label, so a test begins with a drawn stage. A test then changes the server's
 * trip or the device's position, or sends a push, and compares the screen state, the navigation
 * and the requests sent. Several cases make a push and the server disagree, or let answers arrive
 * late or get lost, to pin that the server's word on the trip holds.
 */
import { App } from '@/app/App';
import { RequestController } from '@/controllers/RequestController';
import { localLinks } from '@/platform/links/local';
import { localLocation } from '@/platform/location/local';
import { localPush } from '@/platform/push/local';
import type { LatLng } from '@/platform/map/types';
import { ServiceRequestModel } from '@/models/ServiceRequestModel';
import { getPref, setPref } from '@/utils/helper/prefs';
import { NavigationBloc } from '@/views/layouts/NavigationBloc';
import { NavigationStates } from '@/views/layouts/NavigationStates';

import { findByPhone } from '../../../local-server/accounts';
import { offersOf } from '../../../local-server/offers';
import { pushRelayOf } from '../../../local-server/routes/push';
import { SEED_PHONES } from '../../../local-server/seed';
import { loseAnswers, refuseCalls, type FetchFault } from '../../../test/cutFetch';
import { mapController } from '../../../test/mapController';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { controlPost, openedTripScreens, signInSide, storedTrip } from '../../../test/tripFixtures';
import { until } from '../../../test/until';
import { DriverOnGoingRequestViewState } from './DriverOnGoingRequestViewState';
import { OnGoingRequestViewState } from './OnGoingRequestViewState';
import { STREAM_RETRY_MS } from './PositionStream';
import { STAGE_SETTLE_MS } from './stageSettle';

const local = setupLocalServer();

const opened = openedTripScreens();

/**
 * Gives pending work about 100 ms of real time in 20 short turns. It serves where the right
 * outcome is that nothing changes, since `until` would have no condition to wait for.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * The app state starts as 'ongoing', so a test that later reads 'new' knows the screen itself has
 * left the trip.
 */
function bloc(page: 'OnGoingRequestView' | 'DriverOnGoingRequestView'): NavigationBloc {
  App.appState = 'ongoing';
  return new NavigationBloc(NavigationStates[page]);
}

/**
 * The trip is stored before initState, because the start-up looks for it on the server. The state
 * joins `opened` before it starts, so it is listed even when the wait for the label fails. A label
 * that is not empty means the first stage has been drawn.
 */
async function riderScreen(status: string): Promise<{
  state: OnGoingRequestViewState;
  context: RecordingContext;
  nav: NavigationBloc;
  id: string;
  token: string;
}> {
  await signInSide(local, 'rider');
  const trip = await storedTrip(local, { status });
  const context = recordingContext();
  const nav = bloc('OnGoingRequestView');
  const state = new OnGoingRequestViewState(context, nav);
  opened.push(state);
  state.initState();
  await until(() => state.tripLabel !== '', 'the rider stage');
  return { state, context, nav, id: String(trip.id), token: String(trip.token) };
}

describe('the rider trip screen', () => {
  test('an event about another trip, or a completion the server does not know, changes nothing', async () => {
    const { state, context, nav, id } = await riderScreen('assigned');
    localPush.receive({ action: 'cancelled', id: String(Number(id) + 100) });
    // This one does name the shown trip, but the server still holds it as assigned, so the
    // completion must not end it.
    localPush.receive({ action: 'completed', id, is_paid: '1' });
    await settle();
    expect(context.replaced).toEqual([]);
    expect(nav.getState().page).toBe(NavigationStates.OnGoingRequestView);
    expect(state.tripLabel).toBe('Proceed to Pickup Point');
  });

  // The push says the opposite of the server: the server's word on payment holds.
  test.each([
    { serverPaid: 0, pushPaid: '1', replaced: ['MakePaymentView'], pushed: [] },
    { serverPaid: 1, pushPaid: '0', replaced: ['AppLayoutView'], pushed: ['RequestRatingView'] },
  ])(
    'a trip the server completed with is_paid $serverPaid opens $replaced',
    async ({ serverPaid, pushPaid, ...want }) => {
      const { state, context, id } = await riderScreen('assigned');
      // As the stack unmounts the screen it leaves, so the node's own "completed" lands on no screen.
      const replaceAll = context.navigator.replaceAll;
      context.navigator.replaceAll = (...args) => {
        state.dispose();
        replaceAll(...args);
      };
      await controlPost(local, '/__control/engine', { settleOnComplete: false });
      local.server.state.trips.update(Number(id), { isPaid: serverPaid });
      local.server.state.trips.setStatus(Number(id), 'ongoing');
      local.server.state.trips.setStatus(Number(id), 'completed');
      localPush.receive({ action: 'completed', id, is_paid: pushPaid });
      await until(() => context.replaced.length > 0, 'the end of the trip');
      await settle();
      // Both lists are compared whole, so a second replacement or an extra screen pushed during
      // the settling time would fail the case too.
      expect({ replaced: context.replaced, pushed: context.pushed }).toEqual(want);
      expect(App.appState).toBe('new');
    },
  );

  test.each([
    { left: 'nothing', also: null, home: true },
    { left: 'only a ride booked for later', also: { scheduledDate: '12/31/2026', scheduledTime: '09:30' }, home: true },
    { left: 'another trip waiting for a driver now', also: {}, home: false },
  ])('a cancelled trip with $left pending goes home: $home', async ({ also, home }) => {
    // A null `also` stores no second trip, while the empty object is truthy and stores one with no
    // schedule, which is the trip waiting for a driver now.
    if (also) await controlPost(local, '/__control/trips', { phone: SEED_PHONES.rider, ...also });
    const { state, nav, id } = await riderScreen('assigned');
    local.server.state.trips.setStatus(Number(id), 'cancelled');
    localPush.receive({ action: 'cancelled', id });
    const page = home ? NavigationStates.RiderDashboardView : NavigationStates.OnGoingRequestView;
    // A screen that stays gives no change to wait for, so that case just allows time for a wrong
    // move home to show.
    if (home) await until(() => nav.getState().page === page, 'the rider home');
    else await settle();
    expect([nav.getState().page, App.appState]).toEqual([page, home ? 'new' : 'ongoing']);
    expect(state.request?.id).toBe(id);
  });

  test('the driver car moves on the map alone: the panel is not redrawn for a position', async () => {
    const { state, token } = await riderScreen('assigned');
    await settle();
    // Read after the start-up has settled, so its redraws are not taken for one caused by the
    // position written next.
    const version = state.getVersion();
    local.server.realtime.write(`${token}/driver_location`, [5.61, -0.18]);
    await until(() => state.map.marker('driver')?.position.latitude === 5.61, 'the car');
    // The node value had two items, and nodePosition gives heading 0 when the third is missing.
    expect(state.map.marker('driver')?.rotation).toBe(0);
    expect(state.getVersion()).toBe(version);
  });

  test('while the driver comes, the car shows before the node writes, and each position frames it with the pickup', async () => {
    await signInSide(local, 'rider');
    const trip = await storedTrip(local, { status: 'assigned' });
    const fits: Array<readonly LatLng[]> = [];
    const state = new OnGoingRequestViewState(recordingContext(), bloc('OnGoingRequestView'));
    opened.push(state);
    // The map controller is attached before initState, so the framing done during the start-up is
    // recorded as well.
    state.map.ready(mapController({ fitBounds: (points) => void fits.push(points) }));
    state.initState();
    const driver = findByPhone(local.server.state, SEED_PHONES.driver)!.driver!;
    const seen = { latitude: Number(driver.latitude), longitude: Number(driver.longitude) };
    await until(() => state.map.marker('driver') !== undefined, 'the car from the server');
    expect(state.map.marker('driver')?.position).toEqual(seen);
    const pickup = state.pickupPosition!;
    // Gives the box around the pickup and the car as its lowest corner, then its highest. A pickup
    // at 5.60, -0.19 with a car at 5.61, -0.18 gives 5.60, -0.19 and 5.61, -0.18; the corners need
    // not be the two points themselves when one lies north-west of the other.
    const framed = (car: LatLng): LatLng[] => [
      { latitude: Math.min(pickup.latitude, car.latitude), longitude: Math.min(pickup.longitude, car.longitude) },
      { latitude: Math.max(pickup.latitude, car.latitude), longitude: Math.max(pickup.longitude, car.longitude) },
    ];
    // Waits on the latest framing, because the map may have been framed in other ways before the
    // car was known. The JSON texts stand for a deep comparison, which `===` on arrays would not
    // give.
    await until(() => JSON.stringify(fits.at(-1)) === JSON.stringify(framed(seen)), 'the pickup and the car framed');
    local.server.realtime.write(`${trip.token}/driver_location`, [5.61, -0.18, 90]);
    await until(() => state.map.marker('driver')?.position.latitude === 5.61, 'the car moved');
    expect([state.map.marker('driver')?.rotation, fits.at(-1)]).toEqual([
      90,
      framed({ latitude: 5.61, longitude: -0.18 }),
    ]);
  });

  test('the map follows the rider; the first fix is not written, and 1 km on the route starts where the rider is', async () => {
    const moves: LatLng[] = [];
    const { state, token } = await riderScreen('ongoing');
    // Camera updates without a target are left out, so `moves` lists just the points the camera
    // was sent to.
    state.map.ready(mapController({ moveCamera: (update) => void (update.target && moves.push(update.target)) }));
    await until(() => localLocation.watching > 0, 'the rider stream');
    const written = (): Promise<unknown> => local.server.realtime.read(`${token}/rider_location`);
    await until(async () => (await written()) !== null, 'the position read at start-up written');
    // Kept for comparison: after the first fix the node must still hold this position, which
    // proves that the fix moved the camera without being written.
    const start = await written();
    localLocation.moveTo(5.604, -0.187);
    await until(() => moves.length === 1, 'the camera on the first fix');
    await settle();
    expect(await written()).toEqual(start);
    localLocation.moveTo(5.6045, -0.187);
    await until(async () => JSON.stringify(await written()) === '[5.6045,-0.187]', 'the second fix written');
    // Keeps the array itself, not a copy, because the wait below recognises a new route by the
    // points being another array.
    const route = state.map.polylines[0]?.points;
    // About 1.1 km north of the last fix.
    localLocation.moveTo(5.6145, -0.187);
    await until(() => state.map.polylines[0]?.points !== route, 'a new route');
    // Two digits allow a difference below 0.005 degrees, enough for a route that begins slightly
    // beside the rider. A route still starting at 5.6045 would be 0.01 away and fail.
    expect(state.map.polylines[0]?.points[0]?.latitude).toBeCloseTo(5.6145, 2);
    expect(moves.at(-1)).toEqual({ latitude: 5.6145, longitude: -0.187 });
  });

  test('with no trip to show, the start-up run again by Reload follows the node and the rider once it is there', async () => {
    await signInSide(local, 'rider');
    const state = new OnGoingRequestViewState(recordingContext(), bloc('OnGoingRequestView'));
    opened.push(state);
    state.initState();
    await until(() => state.noTrip, 'the location hint');
    // Without a trip there is nobody to share a position with, so the device must not be watched
    // yet.
    expect(localLocation.watching).toBe(0);
    await storedTrip(local, { status: 'assigned' });
    await state.startUp();
    expect([state.noTrip, state.request?.status]).toEqual([false, 'assigned']);
    await until(() => localLocation.watching === 1, 'the rider stream');
    // Running the start-up again with the trip already followed must leave one watch, not add a
    // second that would report each fix twice.
    await state.startUp();
    expect(localLocation.watching).toBe(1);
  });

  test('a chat message counts only from the driver of the trip, naming the trip', async () => {
    const { state, id } = await riderScreen('assigned');
    const driverId = String(state.request?.driverId);
    // The shared part of a valid message. The pushes below each spoil it in one respect (the
    // rider's own user id, another driver, no driver id, another trip, no trip id) until the last,
    // which is in order and must be the one kept.
    const chat = { action: 'chatmessage', id, message: 'Here', created_at: '2026-12-26 10:00:00' };
    localPush.receive({ ...chat, user_id: String(App.user?.id), name: 'Kofi Boateng', driver_id: driverId });
    // The wrong id is the right one with a 9 added, so a comparison by prefix would let it
    // through.
    localPush.receive({ ...chat, user_id: '99', name: 'Someone Else', driver_id: `${driverId}9` });
    // The driver's name is no proof of who wrote.
    localPush.receive({ ...chat, user_id: '98', name: 'Kofi Boateng' });
    localPush.receive({
      ...chat,
      id: String(Number(id) + 100),
      user_id: '2',
      name: 'Kofi Boateng',
      driver_id: driverId,
    });
    // The key is there with an undefined value, which decodes to a null id. A chat has to name its
    // trip, unlike events for which isAboutTrip is called with idRequired false.
    localPush.receive({ ...chat, id: undefined, user_id: '2', name: 'Kofi Boateng', driver_id: driverId });
    localPush.receive({ ...chat, user_id: '2', name: 'Kofi Boateng', driver_id: driverId });
    await settle();
    // Two of the refused pushes also carry user id '2', so it is the length of this list as much
    // as its content that shows they were dropped.
    expect(state.messages.map((m) => m.userId)).toEqual(['2']);
  });

  test('the re-check of a waiting trip that the server no longer runs goes home', async () => {
    const { state, nav, id } = await riderScreen('pending');
    // No trip event can carry 'unanswered', as it is not among the known actions, so the re-check
    // has to learn it by asking for the trip's status.
    local.server.state.trips.setStatus(Number(id), 'unanswered');
    await state.onDriverCountdownTimerEnd();
    expect(nav.getState().page).toBe(NavigationStates.RiderDashboardView);
    expect(App.appState).toBe('new');
  });
});

/**
 * Opens the driver's screen on a fresh trip, assigned unless `body` says otherwise. `tempId`
 * receives the id of that trip and answers the id to set as the chosen one, which may be another
 * trip's; without it no trip is chosen. The choice is set before the state is built, so the first
 * start-up already sees it.
 */
async function driverScreen(body: Record<string, unknown>, tempId?: (id: string) => string | null) {
  await signInSide(local, 'driver');
  const trip = await storedTrip(local, { status: 'assigned', ...body });
  const id = String(trip.id);
  App.appTempId = tempId ? tempId(id) : null;
  let finishCompletion: (() => void) | null = null;
  const context = recordingContext();
  context.navigator.push = async (screen) => {
    context.pushed.push(screen);
    // The completion screen stays open until the test calls `done`, which keeps completeRequest
    // waiting. Other screens close at once with no result.
    if (screen === 'CompleteRequestView') await new Promise<void>((resolve) => (finishCompletion = resolve));
    return undefined;
  };
  const nav = bloc('DriverOnGoingRequestView');
  const state = new DriverOnGoingRequestViewState(context, nav);
  opened.push(state);
  state.initState();
  await until(() => state.tripLabel !== '', 'the driver stage');
  // `done` looks the resolver up when it is called, because none exists yet at this point; a call
  // before the completion screen opens does nothing.
  return { state, context, nav, id, token: String(trip.token), done: () => finishCompletion?.() };
}

describe('the driver trip screen', () => {
  test('the start sends the stored arrival time, and the time the trip starts as its start', async () => {
    const { state, id } = await driverScreen({});
    // The key joins the user's id and the trip's, so the time belongs to this driver on this trip.
    // It must be stored before the start, which reads it for the request.
    await setPref(`ARRIVAL_TIME${App.user?.id}_${id}`, '2026-12-26 09:00:00.000');
    await state.stages.startRequest();
    const sent = local.requests('/request/start').at(-1)?.fields ?? [];
    const field = (name: string): string | undefined => sent.find(([key]) => key === name)?.[1];
    expect(field('arrival_time')).toBe('2026-12-26 09:00:00.000');
    expect(field('start_time')).not.toBe(field('arrival_time'));
    expect(field('start_time')! > field('arrival_time')!).toBe(true);
  });

  test("a stage change shows the server's trip though another list replaced the trip table after the reply", async () => {
    const { state, id } = await driverScreen({});
    // The real method is taken before the spy replaces it; calling it by name inside the mock
    // would lead back into the mock without end.
    const save = RequestController.saveRequest.bind(RequestController);
    // An offers fetch stores its own list, without this trip, right after.
    const interleaved = jest.spyOn(RequestController, 'saveRequest').mockImplementation(async (reply) => {
      // The reply is stored first and the table emptied right after, so a screen that read its
      // trip back from the table would find none.
      await save(reply);
      await ServiceRequestModel.replaceServiceRequests([]);
    });
    try {
      local.server.state.trips.setStatus(Number(id), 'ongoing');
      localPush.receive({ action: 'ongoing', id });
      await until(() => state.request?.status === 'ongoing', 'the trip under way');
      expect(state.tripLabel.startsWith('Dropping off')).toBe(true);
    } finally {
      interleaved.mockRestore();
    }
  });

  test('a draw of the pickup stage that waits for a fix does not undo the ride that began meanwhile', async () => {
    const { state, id } = await driverScreen({});
    // The first stage must be complete before position reads are held, or the start-up itself
    // would get stuck on one of them.
    await until(() => state.positions.destinationPosition !== null, 'the pickup stage drawn');
    // The browser holds a one-off read while a watch runs, until the device moves.
    const waiting: Array<() => void> = [];
    // From here each position read hangs until its resolver in `waiting` is called, and only then
    // copies the device's position.
    const held = jest.spyOn(localLocation, 'currentPosition').mockImplementation(async () => {
      await new Promise<void>((resolve) => waiting.push(resolve));
      return { ...localLocation.position };
    });
    try {
      // A spy without an implementation still runs the real method, and records the promise of
      // each draw.
      const draws = jest.spyOn(state.positions, 'drawTripMap');
      localPush.receive({ action: 'assigned', id });
      await until(() => draws.mock.calls.length > 0 && waiting.length > 0, 'the pickup stage waiting for a fix');
      local.server.state.trips.setStatus(Number(id), 'ongoing');
      localPush.receive({ action: 'ongoing', id });
      await until(() => state.tripLabel.startsWith('Dropping off'), 'the ride');
      const trip = local.server.state.trips.find(Number(id))!;
      for (const release of waiting) release();
      // Waits for the first, outdated draw to finish; checking earlier could pass simply because
      // it had not yet had its chance to overwrite the ride.
      await draws.mock.results[0]!.value;
      expect([
        state.tripLabel.startsWith('Dropping off'),
        state.request?.status,
        state.positions.destinationPosition,
      ]).toEqual([true, 'ongoing', { latitude: trip.destination.lat, longitude: trip.destination.lng }]);
    } finally {
      held.mockRestore();
    }
  });

  test('a trip reply sent before the ride began and landing after it does not take the ride back', async () => {
    const { state, id } = await driverScreen({});
    const realFetch = global.fetch;
    let releaseFirst: (() => void) | null = null;
    global.fetch = async (...args: Parameters<typeof fetch>): Promise<Response> => {
      const response = await realFetch(...args);
      // The real call has already ended here, so the held reply describes the trip as assigned.
      // Setting releaseFirst lets later trip requests pass, and the ride can be drawn while this
      // reply is still on its way.
      if (String(args[0]).endsWith('/request/get') && releaseFirst === null) {
        await new Promise<void>((resolve) => (releaseFirst = resolve));
      }
      return response;
    };
    try {
      const asked = local.requests('/request/get').length;
      localPush.receive({ action: 'assigned', id });
      await until(() => releaseFirst !== null, 'the pickup stage reply held');
      // Exactly one more request has gone out, so the reply being held is the one asked for by the
      // 'assigned' event.
      expect(local.requests('/request/get').length).toBe(asked + 1);
      local.server.state.trips.setStatus(Number(id), 'ongoing');
      localPush.receive({ action: 'ongoing', id });
      await until(() => state.tripLabel.startsWith('Dropping off'), 'the ride');
      await settle();
      // The older reply now arrives last, after the newer one has been shown.
      releaseFirst!();
      await settle();
      expect([state.tripLabel.startsWith('Dropping off'), state.request?.status]).toEqual([true, 'ongoing']);
    } finally {
      global.fetch = realFetch;
    }
  });

  test('one completion per trip: the Complete bar does nothing while the completion screen is open', async () => {
    const { state, context, id, done } = await driverScreen({});
    local.server.state.trips.setStatus(Number(id), 'ongoing');
    // Left unawaited on purpose: it cannot end before `done` is called, and the second call has to
    // come while it is still open.
    const first = state.stages.completeRequest();
    await state.stages.completeRequest();
    expect(context.pushed.filter((s) => s === 'CompleteRequestView')).toHaveLength(1);
    done();
    await first;
    expect(state.stages.completing).toBe(false);
  });

  test('a chosen trip that ended is let go, and the driver sees the active trip', async () => {
    await signInSide(local, 'driver');
    const ended = await storedTrip(local, { status: 'assigned' });
    local.server.state.trips.setStatus(Number(ended.id), 'cancelled');
    // The helper stores a second, assigned trip, but the callback ignores its id and chooses the
    // cancelled one. The screen therefore has to drop the choice and find the other trip.
    const { state } = await driverScreen({}, () => String(ended.id));
    expect(App.appTempId).toBeNull();
    expect(state.request?.status).toBe('assigned');
  });

  test('cancelling the chosen trip forgets the choice and goes home', async () => {
    const { state, nav, id } = await driverScreen({}, (tripId) => tripId);
    const arrival = `CONFIRM_ARRIVAL_${App.user?.id}_${id}`;
    await setPref(arrival, 'true');
    state.chooseReason("Rider isn't here");
    await state.cancelRequest();
    expect([App.appTempId, nav.getState().page]).toEqual([null, NavigationStates.DriverDashboardView]);
    expect(local.server.state.trips.find(id)?.status).toBe('cancelled');
    // 'gone' is the fallback given for a key that holds nothing. The check waits because the key
    // may be removed after cancelRequest has ended.
    await until(async () => (await getPref(arrival, 'gone')) === 'gone', "the trip's arrival keys to go");
  });

  test('switching to another trip lets the old trip node go', async () => {
    const { state, token } = await driverScreen({});
    const other = await storedTrip(local, { status: 'assigned' });
    // The same state is sent through its start-up with another trip chosen, as opposed to opening
    // a second screen.
    App.appTempId = String(other.id);
    await state.initProcesses();
    expect(state.request?.id).toBe(other.id);
    local.server.realtime.write(`${token}/rider_location`, [5.7, -0.3]);
    local.server.realtime.write(`${other.token}/rider_location`, [5.65, -0.25]);
    await until(() => state.positions.riderPosition !== null, 'the rider of the new trip');
    await settle();
    expect(state.positions.riderPosition).toEqual({ latitude: 5.65, longitude: -0.25 });
  });

  test('an offer during a trip shows its card, and the trip under way stays in the trip table', async () => {
    const { state, id } = await driverScreen({});
    await until(() => state.trips.activeRequests.length === 1, 'the start-up to end');
    await settle();
    const driver = findByPhone(local.server.state, SEED_PHONES.driver)?.driver;
    if (driver) Object.assign(driver, { online: 1, latitude: 5.6037, longitude: -0.187 });
    const made = await controlPost(local, '/__control/trips', { phone: SEED_PHONES.rider });
    const offered = String((made.trip as { id: number }).id);
    // The operator's "pending" list for a driver holds the offers alone.
    local.override('/request/load', {
      reply: { error: false, message: 'Requests loaded', data: [made.trip] },
      times: 1,
    });
    localPush.receive({ action: 'new-request', id: offered });
    await until(() => state.offer.hasRequest, 'the offer');
    expect(state.offer.offerId).toBe(offered);
    await settle();
    // Reads the trip table, not the screen. The offers reply held the offered trip alone, so
    // storing it as a plain replacement would have dropped the trip under way.
    expect((await ServiceRequestModel.loadServiceRequestById(id)).status).toBe('assigned');
    expect(state.request?.id).toBe(id);
  });

  test.each([
    ['arriving', 0.8, 'is arriving soon', false],
    ['arrived', 0.2, 'has arrived', true],
  ])('a driver %s sends the rider one notice', async (_name, km, phrase, confirm) => {
    const rider = findByPhone(local.server.state, SEED_PHONES.rider);
    if (rider) rider.user.firebase = 'rider-device';
    // The driver starts 3 km away.
    localLocation.position = { ...localLocation.position, latitude: localLocation.position.latitude + 0.027 };
    const { state } = await driverScreen({});
    const pickup = state.positions.destinationPosition!;
    // One degree of latitude is about 111.32 km, so 0.8 km is some 0.0072 degrees north of the
    // pickup and 0.2 km some 0.0018. The longitude is unchanged, which keeps the distance equal to
    // `km`.
    const at = { latitude: pickup.latitude + km / 111.32, longitude: pickup.longitude };
    await state.stages.requestActions(at);
    // The driver is reported at the same point again, and the notice already sent must hold back a
    // second one.
    await state.stages.requestActions(at);
    await settle();
    const notices = pushRelayOf(local.server.state).sent.filter((n) => JSON.stringify(n.headings).includes(phrase));
    expect(notices).toHaveLength(1);
    expect(notices[0]?.data).toEqual({ priority: 10 });
    expect(state.stages.showConfirmArrival).toBe(confirm);
  });

  // In the first two rows the server confirms the event and the driver goes home, even with an
  // offer pending. In the last two the server still has the trip assigned, so the event alone must
  // not end it.
  test.each([
    { event: 'cancelled', server: 'cancelled', offerPending: true, home: true },
    { event: 'completed', server: 'completed', offerPending: false, home: true },
    { event: 'cancelled', server: 'assigned', offerPending: false, home: false },
    { event: 'completed', server: 'assigned', offerPending: false, home: false },
  ] as const)(
    'a "$event" event with the trip $server on the server (an offer pending: $offerPending) goes home: $home',
    async ({ event, server, offerPending, home }) => {
      const { state, nav, id } = await driverScreen({});
      await until(() => state.trips.activeRequests.length === 1, 'the start-up to end');
      if (offerPending) {
        const driver = findByPhone(local.server.state, SEED_PHONES.driver)?.driver;
        if (driver) Object.assign(driver, { online: 1, latitude: 5.6037, longitude: -0.187 });
        const made = await controlPost(local, '/__control/trips', { phone: SEED_PHONES.rider });
        const offered = (made.trip as { id: number }).id;
        // Makes sure the new trip really is offered to this driver; otherwise the row would pass
        // without testing a pending offer.
        expect(
          offersOf(local.server.state)
            .offeredTo(String(driver?.id))
            .map((t) => t.id),
        ).toContain(offered);
      }
      if (server !== 'assigned') local.server.state.trips.setStatus(Number(id), server);
      localPush.receive({ action: event, id });
      const page = home ? NavigationStates.DriverDashboardView : NavigationStates.DriverOnGoingRequestView;
      if (home) await until(() => nav.getState().page === page, 'the driver home');
      else await until(() => local.requests('/request/get').length > 0, 'the check with the server');
      // Leaves time for a late change of page, which would break the rows that must stay on the
      // trip.
      await settle();
      expect([nav.getState().page, App.appState]).toEqual([page, home ? 'new' : 'ongoing']);
    },
  );

  test('a second tap on Confirm Arrival does not start the trip, and a stage call in flight holds the bars', async () => {
    const { state } = await driverScreen({});
    // The clock stands still and moves just when the test adds to `now`, so the age of a bar is
    // exact however slowly the test runs.
    let now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      // The driver is put on the pickup itself, at distance zero, which brings up the Confirm
      // Arrival bar.
      await state.stages.requestActions(state.positions.destinationPosition!);
      expect(state.stages.showConfirmArrival).toBe(true);
      // A bar that just appeared takes no tap.
      await state.stages.confirmArrival();
      expect(state.stages.showStartButton).toBe(false);
      // Exactly the settling time has now passed since the bar came up, and that is enough for the
      // next tap to count.
      now += STAGE_SETTLE_MS;
      await state.stages.confirmArrival();
      // The second tap of a double tap, 150 ms on, lands on the Start bar that took Confirm Arrival's place.
      now += 150;
      await state.stages.startRequest();
      expect([state.stages.showStartButton, local.requests('/request/start')]).toEqual([true, []]);
      now += STAGE_SETTLE_MS;
      // Not awaited, so the second start and the completion are both tried while this call is in
      // flight. One start request in the end shows that the repeated tap sent nothing.
      const first = state.stages.startRequest();
      await state.stages.startRequest();
      await state.stages.completeRequest();
      await first;
    } finally {
      clock.mockRestore();
    }
    expect(local.requests('/request/start')).toHaveLength(1);
  });

  test.each([
    ['assigned', 'the pickup', 'Picking Up'],
    ['ongoing', 'the destination', 'Dropping off'],
  ])('Navigate on an %s trip hands %s to the navigation app', async (status, _target, kind) => {
    // The lists of asked and opened links are compared whole below, so entries from an earlier
    // case would make this one fail.
    localLinks.clear();
    const { state, id } = await driverScreen({ status });
    await state.navigate();
    const trip = local.server.state.trips.find(Number(id));
    // The expected place comes from the server's record, so the check does not lean on the
    // position the screen worked out for itself.
    const place = status === 'assigned' ? trip?.pickup : trip?.destination;
    expect(localLinks.directionsAsked).toEqual([
      {
        latitude: place?.lat,
        longitude: place?.lng,
        title: `${place?.address} (${kind} ${state.request?.riderName})`,
      },
    ]);
    expect(localLinks.opened.map((o) => o.url)).toEqual([
      `https://www.google.com/maps/dir/?api=1&destination=${place?.lat},${place?.lng}&travelmode=driving`,
    ]);
  });

  test('without a position the hint stands in for the map, and Reload shows it and runs the start-up', async () => {
    await signInSide(local, 'driver');
    await storedTrip(local, { status: 'assigned' });
    localLocation.enabled = false;
    // Built by hand because driverScreen waits for a stage label, and this start-up stops at the
    // location hint.
    const state = new DriverOnGoingRequestViewState(recordingContext(), bloc('DriverOnGoingRequestView'));
    opened.push(state);
    state.initState();
    await until(() => state.positions.locationMissing, 'the location hint');
    // No camera means there is no map to draw, and the device is not watched until a position can
    // be read.
    expect([state.map.initialCamera, localLocation.watching]).toEqual([null, 0]);
    localLocation.enabled = true;
    // Once this has ended, the map has its centre and the stage its label, so the start-up has run
    // as part of it. The stream may begin a little later and is waited for separately.
    await state.positions.getMapLocation();
    expect(state.positions.locationMissing).toBe(false);
    expect(state.map.initialCamera?.target).toEqual({
      latitude: localLocation.position.latitude,
      longitude: localLocation.position.longitude,
    });
    expect(state.tripLabel.startsWith('Picking Up')).toBe(true);
    await until(() => localLocation.watching === 1, 'the position stream');
  });
});

test.each(['rider', 'driver'] as const)(
  'the %s trip screen starts its position stream again after it fails',
  async (side) => {
    if (side === 'rider') await riderScreen('assigned');
    else await driverScreen({});
    await until(() => localLocation.watching === 1, 'the position stream');
    // Timers are replaced only once the stream runs, since the set-up and `until` need real time.
    // The three exceptions keep promise and I/O callbacks moving while the clock is held.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      // The failure has to come after the timers are replaced, so that the retry it schedules is
      // on the clock the test controls.
      localLocation.failStreams();
      expect(localLocation.watching).toBe(0);
      jest.advanceTimersByTime(STREAM_RETRY_MS);
    } finally {
      // Real time must be back before the wait below, and also when a check above fails, so that
      // later tests do not hang.
      jest.useRealTimers();
    }
    await until(() => localLocation.watching === 1, 'the stream started again');
  },
);

describe('a weak link', () => {
  const faults: FetchFault[] = [];
  afterEach(() => {
    // splice empties the list as it hands the faults over, so a fault is restored here once and
    // the next test starts with none.
    for (const fault of faults.splice(0)) fault.restore();
  });

  /** The driver's screen 3 km from the pickup, so no arrival check brings a bar up under the test's taps. */
  async function driverAway(): ReturnType<typeof driverScreen> {
    localLocation.position = { ...localLocation.position, latitude: localLocation.position.latitude + 0.027 };
    return driverScreen({});
  }

  test('a start whose answer was lost after the server started the trip counts as done', async () => {
    const { state, context, id } = await driverAway();
    // The call reaches the server and takes effect; what gets lost is the reply, so the screen
    // sees a failure for a start that worked.
    faults.push(loseAnswers('/request/start'));
    await state.stages.startRequest();
    expect(local.server.state.trips.find(id)?.status).toBe('ongoing');
    expect([state.stages.showStartButton, state.stages.showCompleteButton, context.snacks]).toEqual([false, true, []]);
    // A single request shows that the start was settled by looking at the trip on the server, not
    // by sending it again.
    expect(local.requests('/request/start')).toHaveLength(1);
  });

  test('a start that reached no server goes once more with the same key; the next tap has a key of its own', async () => {
    const { state, context, id } = await driverAway();
    // Two refusals cover the first attempt and its one repeat, so the whole tap fails and the
    // failure is shown.
    const refused = refuseCalls('/request/start', 2);
    faults.push(refused);
    await state.stages.startRequest();
    expect(refused.keys).toHaveLength(2);
    expect(refused.keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // With the same key a server can tell that the repeat is the same start and not a second one.
    // A new tap is a new intent and so must not reuse it.
    expect(refused.keys[1]).toBe(refused.keys[0]);
    // The server holds the trip as it was: the failure is shown and the bar stays.
    expect([context.snacks, state.stages.showStartButton]).toEqual([['Oops! An error occurred, Try Again'], false]);
    refused.restore();
    await state.stages.startRequest();
    const sent = local.requests('/request/start');
    // The two refused calls never got to the server, so its list holds the later tap alone.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent[0]?.headers['idempotency-key']).not.toBe(refused.keys[0]);
    expect(local.server.state.trips.find(id)?.status).toBe('ongoing');
  });

  test.each(['rider', 'driver'] as const)(
    'the %s trip screen ends a trip the server no longer knows with a message, and goes home',
    async (side) => {
      const screen = side === 'rider' ? await riderScreen('assigned') : await driverScreen({});
      // The message has to match TRIP_NOT_FOUND exactly: tripOnServer reads an error with other
      // text as 'unknown', and that does not count as the trip being gone.
      local.override('/request/get', { reply: { error: true, message: 'Request not found' } });
      await screen.state.checkTrip();
      const home = side === 'rider' ? NavigationStates.RiderDashboardView : NavigationStates.DriverDashboardView;
      expect([screen.nav.getState().page, App.appState, screen.context.snacks]).toEqual([
        home,
        'new',
        ['This trip is no longer available'],
      ]);
    },
  );

  test('a check that finds the trip moved on meanwhile handles it as its event; one without an answer changes nothing', async () => {
    const { state, id } = await riderScreen('assigned');
    faults.push(refuseCalls('/request/get'));
    // With no answer tripOnServer reports 'unknown', which isGone does not take for a lost trip,
    // so a dropped connection must leave the stage as it is.
    await state.checkTrip();
    expect(state.tripLabel).toBe('Proceed to Pickup Point');
    local.server.state.trips.setStatus(Number(id), 'ongoing');
    await state.checkTrip();
    await until(() => state.tripLabel.startsWith('En Route To'), 'the trip under way');
  });
});
