import { App } from '@/app/App';
import type { ScreenName } from '@/app/screens';
import { localLocation } from '@/platform/location/local';
import { localPush } from '@/platform/push/local';
import { NavigationBloc } from '@/views/layouts/NavigationBloc';
import { NavigationStates } from '@/views/layouts/NavigationStates';

import { SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { mapController } from '../../../test/mapController';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { signInSeeded } from '../../../test/signIn';
import { until } from '../../../test/until';
import { RiderDashboardState, STREAM_RETRY_MS } from './RiderDashboardState';

/**
 * Handed to the server setup and read by the tests, both as a sign that some work has finished and
 * to check what must not be logged.
 */
const logs: string[] = [];
const server = setupLocalServer({ logs });

// About 60 m of latitude.
const STEP = 60 / 111_320;

interface Home {
  state: RiderDashboardState;
  context: RecordingContext;
  bloc: NavigationBloc;
  pushedProps: Array<[ScreenName, unknown]>;
}

/**
 * Every state that `home` made in the current test, for `afterEach` to dispose.
 */
let open: RiderDashboardState[] = [];

/**
 * Opens a home and returns at once, with loading still under way. `pickerAnswers` are the places
 * the picker will return, one for each opening and in order; when none are left it returns
 * `undefined`, as if the rider had gone back.
 */
function home(pickerAnswers: unknown[] = []): Home {
  const context = recordingContext();
  const pushedProps: Array<[ScreenName, unknown]> = [];
  // The real push is kept, bound to its navigator, before it is replaced; the replacement calls it
  // so that the recorded stack still changes.
  const push = context.navigator.push.bind(context.navigator);
  context.navigator.push = async (screen, props) => {
    pushedProps.push([screen, props]);
    await push(screen, props);
    return screen === 'PlacePickerView' ? pickerAnswers.shift() : undefined;
  };
  const bloc = new NavigationBloc(NavigationStates.RiderDashboardView);
  const state = new RiderDashboardState(context, bloc);
  // Listed before `initState`, so that the state is disposed even when a test fails early.
  open.push(state);
  state.initState();
  return { state, context, bloc, pushedProps };
}

/** Opened and started: the stream is running. */
async function started(): Promise<Home> {
  const opened = home();
  await until(() => localLocation.watching === 1);
  return opened;
}

/**
 * Makes a trip of the given status for the seeded rider through the server's control route,
 * outside the app's own requests.
 */
function trip(status: string): Promise<Response> {
  return fetch(server.server.origin + '/__control/trips', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: SEED_PHONES.rider, status }),
  });
}

// `App` and the local platform parts outlive a single test, so they are put back before the
// sign-in.
beforeEach(async () => {
  localLocation.reset();
  localPush.reset();
  App.appState = 'new';
  App.latLng = null;
  await signInSeeded(server, SEED_PHONES.rider);
});

// Some tests dispose the state themselves, so `dispose` has to bear a second call.
afterEach(() => {
  for (const state of open) state.dispose();
  open = [];
});

describe('opening the rider home', () => {
  it('centres the map on the rider and shows the cars, the home and recent trips, and no surge areas', async () => {
    const { state } = await started();
    // Checked without a further wait: the camera has to be set by the time the location stream
    // runs.
    expect(state.cameraPosition).toEqual({
      target: { latitude: 5.6037, longitude: -0.187 },
      zoom: 15,
      bearing: 0,
      tilt: 0,
    });
    expect(state.position).toEqual({ latitude: 5.6037, longitude: -0.187 });
    // Cars and recent trips arrive separately, so both are waited for.
    await until(() => state.cars.list.length === 3 && state.recentTrips?.length === 3);
    expect([...state.cars.byId.keys()]).toEqual(['driver0', 'driver1', 'driver2']);
    expect(state.cars.byId.get('driver0')).toMatchObject({ anchor: { x: 0.5, y: 0.5 }, flat: true, zIndex: 2 });
    // Surge areas are the driver's: the rider's home never asks for them.
    expect(server.requests('/request/surges')).toEqual([]);
    // The seeded rider has a home address, so no "Add Home Address" appears here.
    expect(state.homeAddress).toBe('Airport Residential, Accra');
    expect(App.appState).toBe('new');
  });

  it('switches the shell to the trip page when the rider has a pending trip', async () => {
    // The trip exists before the home opens, so the opening itself must find it.
    await trip('pending');
    const { bloc } = home();
    await until(() => bloc.getState()?.page === NavigationStates.OnGoingRequestView);
    expect(App.appState).toBe('ongoing');
  });

  // The trip is pending as in the test before; only its date and time in the future keep the rider
  // on the home.
  it('stays on the home for a ride booked for later', async () => {
    await fetch(server.server.origin + '/__control/trips', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        phone: SEED_PHONES.rider,
        status: 'pending',
        scheduledDate: '1/05/2031',
        scheduledTime: '09:30',
      }),
    });
    const { bloc } = home();
    // That nothing happened cannot be waited for. The test waits for the request and then for the
    // model's log line before it checks that the page stayed.
    await until(() => server.requests('/request/load').length > 0);
    await until(() => logs.some((line) => line.startsWith('ServiceRequestModel.loadActiveServiceRequest')));
    expect(bloc.getState()?.page).not.toBe(NavigationStates.OnGoingRequestView);
    expect(App.appState).toBe('new');
  });

  it('keeps the placeholder when no position can be had, and loads nothing more', async () => {
    // Turned off before opening, so the very first position request fails.
    localLocation.enabled = false;
    const { state } = home();
    await until(() => logs.some((line) => line.includes('Location services are disabled.')));
    expect(state.cameraPosition).toBeNull();
    expect(server.requests('/request/drivers')).toHaveLength(0);
    localLocation.enabled = true;
    // Asking again once location is on fills in the camera on the same state, with no new home
    // needed.
    await state.getMapLocation();
    expect(state.cameraPosition?.target).toEqual({ latitude: 5.6037, longitude: -0.187 });
    expect(state.cars.list).toEqual([]);
  });
});

describe('pushes on the rider home', () => {
  // A switch needs both sides: an action of assigned, pending or ongoing, and a trip that is still
  // active. "ongoing" with a completed trip fails on the trip, "completed" with a pending trip on
  // the action. The row with `undefined` sends `null` in place of a payload.
  it.each([
    ['assigned', 'pending', true],
    ['pending', 'pending', true],
    ['ongoing', 'ongoing', true],
    ['ongoing', 'completed', false],
    ['completed', 'pending', false],
    ['chatmessage', 'pending', false],
    [undefined, 'pending', false],
  ])('a push %p with a %s trip switches to the trip page: %p', async (action, status, switches) => {
    const { state, bloc } = await started();
    await trip(status);
    await state.getNotification(action === undefined ? null : { action });
    expect(bloc.getState()?.page === NavigationStates.OnGoingRequestView).toBe(switches);
  });

  it('handles a received and a tapped notification alike', async () => {
    const { bloc } = await started();
    await trip('pending');
    localPush.open({ action: 'assigned' });
    await until(() => bloc.getState()?.page === NavigationStates.OnGoingRequestView);
  });

  // The same push is sent under another screen, on the home and after closing; only the second may
  // lead to a load.
  it('acts on a push only while it is on top, and not at all once closed', async () => {
    const { state, bloc, context } = await started();
    await trip('pending');
    const loads = (): number => server.requests('/request/load').length;
    const before = loads();
    await context.navigator.push('SearchRideView');
    localPush.receive({ action: 'assigned' });
    // Back on the home, the next push is the only one it acts on.
    context.navigator.pushReplacement('AppLayoutView');
    localPush.receive({ action: 'assigned' });
    await until(() => bloc.getState()?.page === NavigationStates.OnGoingRequestView);
    // One more load, not two: the push that came while the search screen was on top did not ask
    // the server.
    expect(loads()).toBe(before + 1);
    state.dispose();
    expect(localPush.receive({ action: 'assigned' })).toBe(false);
  });
});

describe('position reports from the rider home', () => {
  // A step is about 60 m. After one step nothing is sent; after two, 120 m from the start, one
  // report goes out. The third step is only 60 m from that report, so the count stays at one.
  it('reports after 100 m from the last report, however small the steps', async () => {
    const { state } = await started();
    localLocation.moveTo(5.6037 + STEP, -0.187);
    // Waits until the move has been taken in; otherwise the missing request could simply mean that
    // it was not handled yet.
    await until(() => state.position?.latitude === 5.6037 + STEP);
    expect(server.requests('/rider/location')).toHaveLength(0);
    localLocation.moveTo(5.6037 + 2 * STEP, -0.187);
    await until(() => server.requests('/rider/location').length === 1);
    const fields = Object.fromEntries(server.requests('/rider/location')[0]?.fields ?? []);
    expect(Number(fields.lat)).toBeCloseTo(5.6037 + 2 * STEP, 9);
    localLocation.moveTo(5.6037 + 3 * STEP, -0.187);
    await until(() => state.position?.latitude === 5.6037 + 3 * STEP);
    expect(server.requests('/rider/location')).toHaveLength(1);
    // The rider's coordinates must not appear in the log.
    expect(logs.join('\n')).not.toMatch(/5\.60|0\.18/);
  });

  // The page and the cars have separate version counters, and each notice raises its own.
  it('redraws the map, not the page, for a move of the rider or of the cars', async () => {
    const { state } = await started();
    await until(() => state.cars.list.length === 3 && state.recentTrips?.length === 3);
    const page = state.getVersion();
    const map = state.cars.getVersion();
    localLocation.moveTo(5.6037 + STEP, -0.187);
    await until(() => state.position?.latitude === 5.6037 + STEP);
    state.cars.replace(new Map([['driver0', { id: 'driver0', position: { latitude: 5.6, longitude: -0.18 } }]]));
    expect(state.cars.list.map((car) => car.id)).toEqual(['driver0']);
    // The move and the new cars leave the page's version alone, and `replace` raises the cars'
    // version by exactly one.
    expect([state.getVersion(), state.cars.getVersion()]).toEqual([page, map + 1]);
  });

  it('starts the stream again after it fails', async () => {
    // Timers are faked so that the retry delay need not be sat out. The three left real let other
    // asynchronous work, such as the requests, go on.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const { state } = home();
      await jest.advanceTimersByTimeAsync(0);
      await until(() => localLocation.watching === 1);
      localLocation.failStreams();
      // One failure gives one log line and leaves no stream running until the retry.
      expect(logs.filter((line) => line.includes('Error Getting Location'))).toHaveLength(1);
      expect(localLocation.watching).toBe(0);
      await jest.advanceTimersByTimeAsync(STREAM_RETRY_MS);
      await until(() => localLocation.watching === 1);
      // Two steps are about 120 m, enough for a report, so this shows that the restarted stream
      // feeds both the position and the reports.
      localLocation.moveTo(5.6037 + 2 * STEP, -0.187);
      await until(() => server.requests('/rider/location').length === 1);
      expect(state.position?.latitude).toBe(5.6037 + 2 * STEP);
    } finally {
      // In `finally`, so that a failed check does not leave fake timers to the tests after it.
      jest.useRealTimers();
    }
  });

  it('stops listening when the page closes', async () => {
    const { state } = await started();
    state.dispose();
    expect(localLocation.watching).toBe(0);
  });
});

describe('saved places', () => {
  it('a rider without a home picks one; the address is posted and the booking opens with it', async () => {
    const account = server.server.state.accounts.find((a) => a.user.phone === SEED_PHONES.rider);
    // Changes the server's own record. If the account were not found, the change would go to a
    // throwaway object and the "Add Home Address" check below would fail.
    Object.assign(account?.rider ?? {}, { address: null, latitude: null, longitude: null });
    // `beforeEach` signed in while the address was still there; signing in again gives the app the
    // changed record.
    await signInSeeded(server, SEED_PHONES.rider);
    const picked = { name: 'Accra Mall', formattedAddress: 'Spintex Rd', latitude: 5.6221, longitude: -0.1736 };
    const { state, pushedProps } = home([picked]);
    await until(() => localLocation.watching === 1);
    await state.savedLocation();
    expect([state.sheet, state.homeAddress]).toEqual(['savedPlaces', 'Add Home Address']);
    await state.selectHomeAddress();
    await until(() => pushedProps.some(([screen]) => screen === 'SearchRideView'));
    expect(state.sheet).toBe('none');
    // The picker opens at the rider's own position, as there is no home to start from.
    expect(pushedProps[0]).toEqual(['PlacePickerView', { initial: { latitude: 5.6037, longitude: -0.187 } }]);
    const fields = Object.fromEntries(server.requests('/auth/address')[0]?.fields ?? []);
    expect([fields.address, fields.latitude, fields.longitude]).toEqual(['Accra Mall', '5.6221', '-0.1736']);
    // Picking goes straight on to the booking, with the new home as destination and no date or
    // time, meaning a ride now.
    expect(pushedProps[1]).toEqual([
      'SearchRideView',
      { date: '', time: '', pickup: state.position, destination: { latitude: 5.6221, longitude: -0.1736 } },
    ]);
    expect(state.homeAddress).toBe('Accra Mall');
  });

  // `started` passes no picker answers, so the picker returns `undefined`; neither a request nor
  // the booking screen may follow.
  it('going back from the picker saves nothing', async () => {
    const account = server.server.state.accounts.find((a) => a.user.phone === SEED_PHONES.rider);
    Object.assign(account?.rider ?? {}, { address: null });
    await signInSeeded(server, SEED_PHONES.rider);
    const { state, pushedProps } = await started();
    await state.selectHomeAddress();
    expect(pushedProps.map(([screen]) => screen)).toEqual(['PlacePickerView']);
    expect(server.requests('/auth/address')).toHaveLength(0);
  });

  // The order matters: `rideNow` comes second to show that the destination of the chosen trip is
  // not carried over.
  it('a recent trip opens the booking with its destination; "Where to?" then opens it with none', async () => {
    const { state, pushedProps } = await started();
    await until(() => (state.recentTrips?.length ?? 0) > 0);
    state.chooseRecent(state.recentTrips?.[0]);
    expect(pushedProps[0]?.[1]).toMatchObject({ destination: { latitude: expect.any(Number) } });
    state.rideNow();
    expect(pushedProps[1]?.[1]).toMatchObject({ destination: null, date: '', time: '' });
  });
});

describe('scheduling a ride', () => {
  it('shows the picked day and window, and continues only with both', async () => {
    const { state, pushedProps } = await started();
    state.scheduleRide();
    // Months count from 0 in `Date`, so 2 is March; the text has the month without and the day
    // with a leading zero.
    state.dateChosen(new Date(2024, 2, 5));
    expect(state.date).toBe('3/05/2024');
    expect(state.dateStart).toEqual(new Date(2024, 2, 5));
    state.requestScheduledRide();
    // With a day but no time, the request to continue is ignored.
    expect(pushedProps).toEqual([]);
    // The window is 15 minutes long and wraps at midnight: 23:50 ends at 00:05.
    state.timeChosen({ hours: 23, minutes: 50 });
    expect([state.time, state.timeEnd]).toEqual(['23:50', '00:05']);
    state.requestScheduledRide();
    expect(pushedProps[0]).toEqual([
      'SearchRideView',
      { date: '3/05/2024', time: '23:50', pickup: state.position, destination: null },
    ]);
    expect(state.sheet).toBe('schedule');
  });
});

describe('coming back from the background', () => {
  it('re-applies the default map style once the map exists, and does nothing before', async () => {
    const { state } = await started();
    const styles: string[] = [];
    // No map has been handed over yet, so becoming active has nothing to style.
    state.didChangeAppLifecycleState('active');
    expect(styles).toEqual([]);
    state.mapReady(
      mapController({ getCamera: async () => state.cameraPosition!, setMapStyle: (style) => void styles.push(style) }),
    );
    state.didChangeAppLifecycleState('background');
    state.didChangeAppLifecycleState('active');
    // A single entry: going to the background applies nothing, and coming back applies the empty
    // style list once.
    expect(styles).toEqual(['[]']);
  });
});
