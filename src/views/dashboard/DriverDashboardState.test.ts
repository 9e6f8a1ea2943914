/*
 * Runs the whole driver home against a local server and local versions of location, push and
 * sound, from start-up to offers and the destination filter. A test usually prepares the server's
 * data, signs the driver in, starts the home and then compares three things: the home's own state,
 * the requests the server received and the messages shown. Server data and settings have to be
 * changed before sign-in for the home to start with them. Much of the work runs in the background,
 * so tests wait for a visible result with until instead of assuming that a call has finished
 * everything.
 */
import { App } from '@/app/App';
import { AppInfoController } from '@/controllers/AppInfoController';
import { DriverModel } from '@/models/DriverModel';
import { localLocation } from '@/platform/location/local';
import { localPush } from '@/platform/push/local';
import { localSound } from '@/platform/sound/local';
import { getPref } from '@/utils/helper/prefs';
import { STREAM_OPTIONS } from '@/views/dashboard/DashboardMap';
import { DriverDashboardState } from '@/views/dashboard/DriverDashboardState';
import { NavigationBloc } from '@/views/layouts/NavigationBloc';
import { NavigationStates } from '@/views/layouts/NavigationStates';

import { SEED_PHONES } from '../../../local-server/seed';
import { offersOf } from '../../../local-server/offers';
import { tableRows } from '../../../test/accountFixtures';
import { loseAnswers, sentTwiceToKeylessServer } from '../../../test/cutFetch';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { signInSeeded } from '../../../test/signIn';
import { until } from '../../../test/until';
import { riderBooking } from '../../../local-server/rideSeed';

/**
 * Handed to the server setup and read by the tests that check what was, or was not, logged.
 */
const logs: string[] = [];
const server = setupLocalServer({ logs });

let ctx: RecordingContext;
let bloc: NavigationBloc;
/**
 * Kept outside the tests so that afterEach can dispose the home even when an expectation fails
 * halfway.
 */
let state: DriverDashboardState | null = null;

/** Lets the replies and timers of the local server come in. */

const requests = (path: string): Array<Array<[string, string]>> => server.requests(path).map((r) => r.fields);
/**
 * Gives the first value sent under a name, or undefined when the request has no such field.
 */
const field = (fields: Array<[string, string]>, name: string): string | undefined =>
  fields.find(([key]) => key === name)?.[1];

/**
 * Changes the seeded account before signing in, so the app receives the altered driver from the
 * start. Fields in extra are applied after online and win over it.
 */
async function driverSignedIn(online: 0 | 1 = 0, extra: Record<string, unknown> = {}): Promise<void> {
  const account = server.server.state.accounts.find((a) => a.user.phone === SEED_PHONES.driver);
  Object.assign(account?.driver ?? {}, { online, ...extra });
  await signInSeeded(server, SEED_PHONES.driver);
  App.account = 'driver';
  await AppInfoController.sync();
}

/** A home whose start-up has run to the position stream. */
async function startedHome(): Promise<DriverDashboardState> {
  const home = new DriverDashboardState(ctx, bloc);
  state = home;
  home.initState();
  // initState returns before the start-up is done. The stream and the tiles are waited for
  // separately, since tests read results of both.
  await until(() => localLocation.watching > 0, 'the position stream');
  await until(() => home.figures.tiles.length > 0, 'the tiles');
  return home;
}

/**
 * Puts the trip straight into the server's state, with no rider app involved, and returns its id
 * for later checks.
 */
function tripForDriver(): number {
  const made = server.server.state.trips.create(riderBooking());
  return made.id;
}

beforeEach(() => {
  ctx = recordingContext();
  bloc = new NavigationBloc(NavigationStates.DriverDashboardView);
  localLocation.reset();
  // The position most expectations below rely on: 5.6, -0.19.
  localLocation.position = { ...localLocation.position, latitude: 5.6, longitude: -0.19 };
  localPush.reset();
  localSound.reset();
  // App is shared by all tests, so a position or trip state left by one would change how the next
  // home starts.
  App.latLng = null;
  App.appState = 'new';
});
afterEach(() => {
  state?.dispose();
  state = null;
  // Some offer tests switch to fake timers; left in place, they would stall the waiting in the
  // next test.
  jest.useRealTimers();
});

describe('start-up', () => {
  // The stored position differs from the one the device reads, so the single report, the car
  // marker and the camera each show which of the two was used.
  it('reports the position just read, not the one stored at launch, and streams with the home options', async () => {
    App.latLng = { latitude: 5.7, longitude: -0.3 };
    await driverSignedIn();
    const home = await startedHome();
    const reports = requests('/driver/location');
    expect(reports.map((f) => [field(f, 'lat'), field(f, 'lng')])).toEqual([['5.6', '-0.19']]);
    expect(home.map.markers.get('driver')?.position).toEqual({ latitude: 5.6, longitude: -0.19 });
    expect(home.map.cameraPosition?.target).toEqual({ latitude: 5.6, longitude: -0.19 });
    expect(localLocation.streamOptions).toEqual([STREAM_OPTIONS]);
    expect(localSound.preloaded).toEqual(['assets/audios/request.mp3']);
  });

  // The same start-up sends one report when the stored driver has a position and two when latitude
  // and longitude are null.
  it('reports twice when the stored driver has no position', async () => {
    await driverSignedIn(0, { latitude: null, longitude: null });
    await startedHome();
    await until(() => requests('/driver/location').length === 2, 'the second report');
  });

  it('opens the trip page when a trip is under way', async () => {
    await driverSignedIn();
    await fetch(server.server.origin + '/__control/trips', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: SEED_PHONES.rider, status: 'assigned' }),
    });
    const home = new DriverDashboardState(ctx, bloc);
    state = home;
    home.initState();
    // Waits for the page change, not for the stream and tiles as startedHome does, because leaving
    // the home is the result under test.
    await until(() => bloc.getState().page === NavigationStates.DriverOnGoingRequestView, 'the trip page');
    expect(App.appState).toBe('ongoing');
  });

  // Each row carries a function that breaks location access. It runs after sign-in and before the
  // home exists, so only the start-up meets the refusal. The reset in beforeEach undoes it.
  it.each([
    ['location off', (): void => void (localLocation.enabled = false), 'Location services are disabled.'],
    [
      'the permission refused for good',
      (): void => void (localLocation.permission = 'deniedForever'),
      'Location permissions are permanently denied, we cannot request permissions.',
    ],
  ])('with %s says so in a plain log line, not an error line', async (_case, refuse, line) => {
    await driverSignedIn();
    refuse();
    const home = new DriverDashboardState(ctx, bloc);
    state = home;
    home.initState();
    await until(() => logs.includes(`DriverDashboardState.startUp ${line}`), 'the log line');
    expect(logs.filter((text) => /Error/.test(text))).toEqual([]);
  });

  // Both ways of reloading must pick up a start-up that stopped for lack of a position. Location
  // is off at first, then switched on before the reload.
  it.each([
    ["the hint's Reload", (home: DriverDashboardState): Promise<void> => home.getMapLocation()],
    ['the refresh button', (home: DriverDashboardState): Promise<void> => home.reloadUi()],
  ])('started without a position, runs the start-up from where it stopped on %s', async (_case, reload) => {
    await driverSignedIn();
    localLocation.enabled = false;
    const home = new DriverDashboardState(ctx, bloc);
    state = home;
    home.initState();
    await until(() => logs.includes('DriverDashboardState.startUp Location services are disabled.'), 'the stop');
    // Nothing past the position step has run: no driver loaded, no camera and no stream.
    expect([home.online.driver, home.map.cameraPosition, localLocation.watching]).toEqual([null, null, 0]);
    localLocation.enabled = true;
    await reload(home);
    await until(() => localLocation.watching === 1, 'the position stream');
    expect(home.online.driver?.id).toBeTruthy();
    expect(home.map.cameraPosition?.target).toEqual({ latitude: 5.6, longitude: -0.19 });
    expect(requests('/driver/location')).toHaveLength(1);
    // The resumed start-up also asks for a trip under way, not just for the position.
    expect(server.requests('/request/load').map((r) => field(r.fields, 'status'))).toContain('assigned-ongoing');
    // A second reload only refreshes: the start-up runs once.
    await reload(home);
    expect(localLocation.watching).toBe(1);
  });

  // The distance is measured from the last fix received, reported or not. From 5.6 to 5.6004 is
  // about 44 m, under the 0.05 km limit, yet that fix becomes the new reference. The next one lies
  // about 50 m further and is reported.
  it('reports a fix 50 m or more from the previous one, never a nearer one, and logs no position', async () => {
    await driverSignedIn();
    await startedHome();
    const before = requests('/driver/location').length;
    localLocation.moveTo(5.6004, -0.19); // about 44 m
    localLocation.moveTo(5.60085, -0.19); // about 50 m on from there
    await until(() => requests('/driver/location').length === before + 1, 'the report');
    // The latitude tells which of the two fixes was sent; the count alone would not.
    expect(field(requests('/driver/location')[before] ?? [], 'lat')).toBe('5.60085');
    // Neither coordinate may turn up in the log, as it would reveal where the driver is.
    expect(logs.filter((line) => /5\.60|0\.19/.test(line))).toEqual([]);
  });
});

describe('going online and offline', () => {
  // Going offline also closes the sheet that asked for it, and the two status requests must arrive
  // in the order the driver chose.
  it('goes online at the position read then, and offline from the sheet', async () => {
    await driverSignedIn();
    const home = await startedHome();
    expect(home.online.shownOffline).toBe(true);
    await home.online.go('1');
    expect(home.online.shownOnline).toBe(true);
    home.offlineDialog();
    expect(home.sheet).toBe('offline');
    await home.online.go('0');
    expect([home.online.shownOffline, home.sheet]).toEqual([true, null]);
    expect(requests('/driver/status').map((f) => field(f, 'status'))).toEqual(['1', '0']);
  });

  // A refused change leaves the driver online and the sheet open, but loading must end so that the
  // driver can try again.
  it('keeps the sheet and the flag on a refusal, with the server message', async () => {
    await driverSignedIn(1);
    const home = await startedHome();
    home.offlineDialog();
    server.override('/driver/status', { reply: { error: true, message: 'Try later' } });
    await home.online.go('0');
    expect([home.online.shownOnline, home.sheet, home.online.isLoading]).toEqual([true, 'offline', false]);
    expect(ctx.snacks).toContain('Try later');
  });

  // With the driver offline the sheet stays closed and a message appears in its place.
  it('asks a driver not shown online to go online first', async () => {
    await driverSignedIn();
    const home = await startedHome();
    home.offlineDialog();
    expect([home.sheet, ctx.snacks.at(-1)]).toEqual([null, 'Go Online First']);
  });
});

describe('the commission rule', () => {
  // The seeded driver owes 14.87. The limit is inclusive, so a maximum of 14.87 holds the driver
  // and 14.88 does not.
  it.each([
    ['owes exactly the maximum', '14.87', true],
    ['owes a cent less', '14.88', false],
  ])('a driver who %s', async (_case, maximum, mustPay) => {
    server.server.state.appInfo.maximum_commission = maximum;
    await driverSignedIn(1);
    const home = await startedHome();
    expect(home.figures.unpaidCommissions).toBe('14.87');
    expect(home.figures.mustPayCommission).toBe(mustPay);
    expect(home.online.shownOffline).toBe(mustPay);
    if (mustPay) await until(() => requests('/driver/status').length === 1, 'going offline');
    // Shown offline means offline on the server too, so no offer reaches the driver.
    const driver = server.server.state.accounts.find((a) => a.user.phone === SEED_PHONES.driver)?.driver;
    // The server keeps the flag as a number and the stored driver keeps it as text, hence 0 here
    // and '0' below.
    expect(driver?.online).toBe(mustPay ? 0 : 1);
    expect((await DriverModel.loadDriver()).online).toBe(mustPay ? '0' : '1');
  });

  // Comparing the debt with the maximum alone would hold this driver, since 0 reaches a maximum of
  // 0. Trips and paid commissions are both emptied to bring the debt to exactly 0.00.
  it('never holds a driver who owes nothing, even under a maximum of 0', async () => {
    server.server.state.appInfo.maximum_commission = '0';
    server.server.state.driverBooks = server.server.state.driverBooks.map((b) => ({
      ...b,
      trips: [],
      paidCommissions: 0,
    }));
    await driverSignedIn(1);
    const home = await startedHome();
    expect([home.figures.unpaidCommissions, home.figures.mustPayCommission, home.online.shownOnline]).toEqual([
      '0.00',
      false,
      true,
    ]);
  });
});

describe('the earnings privacy', () => {
  // The choice is stored under a key ending in the driver's id, so another driver on the same
  // device keeps the default.
  it('is kept per driver', async () => {
    await driverSignedIn();
    const home = await startedHome();
    home.earningsDialog();
    home.togglePrivacy();
    expect([home.earningPrivacy, home.sheet]).toEqual([true, null]);
    // The choice is saved in the background; disposing the home and starting another before it is
    // stored could read the old value.
    await until(async () => (await getPref('EARNING_PRIVACY_2', 'false')) === 'true', 'the stored choice');
    home.dispose();
    const again = await startedHome();
    expect(again.earningPrivacy).toBe(true);
    expect(await getPref('EARNING_PRIVACY_3', 'false')).toBe('false');
  });
});

describe('offers', () => {
  async function onlineHome(): Promise<DriverDashboardState> {
    await driverSignedIn(1);
    // The server's own offer timers are off, so the countdown in the home is the one being tested.
    offersOf(server.server.state).timers = false;
    return startedHome();
  }

  it('shows one offer with one countdown for two overlapping fetches, with the sound', async () => {
    const home = await onlineHome();
    tripForDriver();
    // Timers are faked only once the home has started, because its start-up needs real ones. The
    // three left real let server replies arrive while the countdown's clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // All the fetches start before any has answered, so each could find no offer showing and start
    // its own countdown and sound.
    await Promise.all([home.offer.newRequest(), home.offer.newRequest(), home.offer.newRequest()]);
    expect(home.offer.hasRequest).toBe(true);
    jest.advanceTimersByTime(1000);
    // One countdown: a second one would have taken two seconds off.
    expect(home.offer.countdown).toBe(29);
    expect(localSound.plays).toEqual([{ file: 'assets/audios/request.mp3', stopped: false }]);
    expect(home.offer).toMatchObject({
      offerService: 'Economy',
      offerTravelTime: '12 mins',
      offerTravelDistance: '4.2 km',
      offerPricingRate: '1.50',
      offerRating: '4.80',
      offerPickup: 'Airport Residential, Accra',
      offerDestination: 'Accra Mall, Spintex Road',
    });
  });

  // Here the home is not called directly: the push alone has to trigger the fetch.
  it('fetches on a "new-request" push', async () => {
    const home = await onlineHome();
    tripForDriver();
    localPush.receive({ action: 'new-request', id: '4' });
    await until(() => home.offer.hasRequest, 'the offer');
  });

  // The countdown starts at 30, so after 30 seconds it shows 0 while the offer is still open. The
  // next tick removes the offer and resets the countdown to 30 and the progress to 0.
  it('runs out on the 31st tick, sending nothing and stopping the sound', async () => {
    const home = await onlineHome();
    tripForDriver();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await home.offer.newRequest();
    jest.advanceTimersByTime(30_000);
    expect([home.offer.hasRequest, home.offer.secondsShown, home.offer.progress > 1]).toEqual([true, 0, true]);
    jest.advanceTimersByTime(1000);
    expect([home.offer.hasRequest, home.offer.countdown, home.offer.progress]).toEqual([false, 30, 0]);
    expect(localSound.plays[0]?.stopped).toBe(true);
    // Letting an offer run out is not a decline: the server hears nothing from the home.
    expect(requests('/request/status')).toEqual([]);
  });

  it('sends one accept however often the card is tapped, then opens the trip page', async () => {
    const home = await onlineHome();
    const id = tripForDriver();
    await home.offer.newRequest();
    // The calls overlap, as quick taps on the card would, and just one may reach the server.
    await Promise.all([home.acceptRequest(), home.acceptRequest(), home.acceptRequest()]);
    const accepts = requests('/request/status');
    expect(accepts.map((f) => [field(f, 'status'), field(f, 'id'), field(f, 'latitude')])).toEqual([
      ['accept', String(id), '5.6'],
    ]);
    expect(bloc.getState().page).toBe(NavigationStates.DriverOnGoingRequestView);
    expect([App.appState, home.offer.hasRequest, home.isAccepting]).toEqual(['ongoing', false, false]);
    expect((await tableRows('servicerequest')).map((r) => r.status)).toEqual(['assigned']);
  });

  // A refused accept closes the offer, since the trip cannot be had any more, and leaves the page
  // unchanged.
  it("shows the server's refusal and stays home", async () => {
    const home = await onlineHome();
    tripForDriver();
    await home.offer.newRequest();
    server.override('/request/status', { reply: { error: true, message: 'This trip is no longer available' } });
    await home.acceptRequest();
    expect([home.offer.hasRequest, bloc.getState().page]).toEqual([false, NavigationStates.DriverDashboardView]);
    expect(ctx.snacks.at(-1)).toBe('This trip is no longer available');
  });

  // In both rows the server has given the trip to this driver, but the answer the app gets does
  // not say so. The home must find out the real outcome instead of reporting a failure.
  it.each([
    ['its answer lost after the server took it', () => loseAnswers('/request/status')],
    [
      'the HTTP stack sending it again to a server that ignores the key: "no longer available"',
      () => sentTwiceToKeylessServer('/request/status'),
    ],
  ])('an accept with %s opens the trip page when the server gave the trip to this driver', async (_case, fault) => {
    const home = await onlineHome();
    const id = tripForDriver();
    await home.offer.newRequest();
    // The fault is set up after the offer has been fetched, so it affects the accept and not the
    // steps leading to it.
    const cut = fault();
    try {
      await home.acceptRequest();
    } finally {
      // Restored even when the accept throws, or later tests would run with the broken network.
      cut.restore();
    }
    // Confirms the premise first: the server did assign the trip. The empty list of messages below
    // then shows that the driver saw no error.
    expect(server.server.state.trips.find(id)?.status).toBe('assigned');
    expect([bloc.getState().page, App.appState, ctx.snacks]).toEqual([
      NavigationStates.DriverOnGoingRequestView,
      'ongoing',
      [],
    ]);
  });

  it('declines at once and the trip moves on', async () => {
    const home = await onlineHome();
    const id = tripForDriver();
    await home.offer.newRequest();
    // Not awaited yet, so the next line proves that the card goes away before the server has
    // answered.
    const dismissed = home.dismissRequest();
    expect(home.offer.hasRequest).toBe(false);
    await dismissed;
    await until(() => requests('/request/status').length === 1, 'the decline');
    expect(field(requests('/request/status')[0] ?? [], 'status')).toBe('decline');
    // The server lists drivers who declined by their id as text; '2' is the seeded driver.
    await until(() => server.server.state.trips.find(id)?.declinedBy.includes('2') === true, 'the decline stored');
  });
});

describe('the destination filter', () => {
  it('sets the picked place, shows it on its tile, and clears it', async () => {
    await driverSignedIn(1);
    const home = await startedHome();
    // Stands in for the address picker by answering at once with a place. The context is rebuilt
    // before each test, so the replacement does not spread.
    ctx.navigator.push = async () => ({ name: '', formattedAddress: 'Accra Mall', latitude: 5.62, longitude: -0.17 });
    await home.destination.getDestination();
    // getDestination finishes without waiting for the tiles, which are rebuilt in the background.
    await until(() => home.figures.tiles.some((t) => t.key === 'destination'), 'the destination tile');
    expect(home.figures.tiles.find((t) => t.key === 'destination')?.figure).toBe('Accra Mall');
    expect(ctx.snacks).toContain('Destination set');
    await home.destination.clearDestination();
    await until(() => !home.figures.tiles.some((t) => t.key === 'destination'), 'the tile to go');
  });
});
