/*
 * Runs the splash state against a real local server and a real store while the test moves a faked
 * clock past its two marks, one for preparation and one for routing. The state exposes its work as
 * the promises essentials, preparation and routing, which the tests await after moving the clock.
 * The recording context lists the screens opened. Further groups hold back the settings download
 * or the opening of the database, to check what routing waits for and what it does not.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { App } from '@/app/App';
import { Api } from '@/config/Api';
import { AuthController } from '@/controllers/AuthController';
import { localAppInformation } from '@/platform/appInfo/local';
import { localKeepAwake } from '@/platform/keepAwake/local';
import { localLocation } from '@/platform/location/local';
import { preferences } from '@/platform/preferences';
import { localPush } from '@/platform/push/local';
import { fileStandIn, sqlite } from '@/platform/sqlite';
import { localStartScreen } from '@/platform/startScreen/local';
import { firstRun, getPref, isFirstRun, PrefKeys, setPref } from '@/utils/helper/prefs';
import { PREPARE_AFTER_MS, ROUTE_AFTER_MS, SplashState, STEP_LIMIT_MS } from '@/views/onboarding/SplashView';

import { driverJson, riderJson, tableRows, userJson } from '../../../test/accountFixtures';
import { SEED_PASSWORD, SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { until } from '../../../test/until';

let ctx: RecordingContext;
const server = setupLocalServer();

afterAll(() => {
  localAppInformation.setVersion(undefined);
});
beforeEach(() => {
  // Only the splash timers are faked; sockets and the store run for real.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'],
  });
  // Pairs with the '100' that startedBefore() stores as the table version, and lies below the
  // 1.0.1 minimum of the update tests.
  localAppInformation.setVersion('1.0.0');
  localKeepAwake.clear();
  localPush.reset();
  localLocation.permission = 'always';
  localLocation.permissionRequests = 0;
  ctx = recordingContext();
});
afterEach(() => {
  jest.useRealTimers();
});

/** A device that has started before: the tables are built for this version and the intro was seen. */
async function startedBefore(): Promise<void> {
  await setPref(PrefKeys.dbVersion, '100');
  await firstRun();
}

/** A stored account as an earlier start left it; the process state starts blank. */
async function storedAccount(data: Record<string, unknown>, choice?: string): Promise<void> {
  await AuthController.saveUser({ data });
  // The choice is stored per user: the key is the prefix followed by the fixture user's id, 7.
  if (choice) await setPref(PrefKeys.activeAccount + '7', choice);
  // Blank fields make the splash find the account in the store, not in what the save may have left
  // in memory.
  App.user = null;
  App.rider = null;
  App.driver = null;
  App.account = '';
}

function openSplash(): SplashState {
  const state = new SplashState(ctx);
  state.initState();
  return state;
}

/**
 * Passes both marks and then waits for routing alone. Preparation may still be running when this
 * returns, so a test that needs its results awaits state.preparation as well.
 */
async function runSteps(state: SplashState): Promise<void> {
  jest.advanceTimersByTime(PREPARE_AFTER_MS);
  jest.advanceTimersByTime(ROUTE_AFTER_MS - PREPARE_AFTER_MS);
  await state.routing;
}

describe('SplashState', () => {
  it('keeps the screen awake and opens the intro at 8 s on a first launch', async () => {
    const state = openSplash();
    expect(localKeepAwake.active).toBe(true);
    jest.advanceTimersByTime(PREPARE_AFTER_MS);
    await state.preparation;
    // Stops one millisecond short of the routing mark; the empty list followed by the intro after
    // one more pins the moment exactly.
    jest.advanceTimersByTime(ROUTE_AFTER_MS - PREPARE_AFTER_MS - 1);
    await state.routing;
    expect(ctx.replaced).toEqual([]);
    jest.advanceTimersByTime(1);
    await state.routing;
    expect(ctx.replaced).toEqual(['IntroView']);
    // The user part is empty because nobody is signed in on a first launch.
    expect(server.requests('/appinfo/index')[0]?.query).toEqual([
      ['api_key', server.server.state.apiKey],
      ['user', ''],
    ]);
    expect(await tableRows('fleet')).toHaveLength(2);
  });

  it('counts its time from when the page drew its own splash', async () => {
    localStartScreen.shownFor = 3000;
    const state = openSplash();
    // The 3000 ms already shown come off the first mark, and the gap to the second stays the same,
    // so the whole wait is ROUTE_AFTER_MS - 3000.
    jest.advanceTimersByTime(PREPARE_AFTER_MS - 3000 - 1);
    expect(server.requests('/appinfo/index')).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await state.preparation;
    expect(server.requests('/appinfo/index').length).toBeGreaterThan(0);
    jest.advanceTimersByTime(ROUTE_AFTER_MS - PREPARE_AFTER_MS - 1);
    await state.routing;
    expect(ctx.replaced).toEqual([]);
    jest.advanceTimersByTime(1);
    await state.routing;
    expect(ctx.replaced).toEqual(['IntroView']);
  });

  // Each row gives the case, the expected screen, the expected side, the stored data and the
  // stored choice. With both sides and no choice the driver side wins. An account without usable
  // credentials, or a verified one without a side, ends on sign-in with an empty side.
  it.each([
    ['a verified rider', 'AppLayoutView', 'rider', { user: userJson(), rider: riderJson() }, undefined],
    [
      'a verified driver with approved documents',
      'AppLayoutView',
      'driver',
      { user: userJson(), driver: driverJson() },
      undefined,
    ],
    [
      'both sides and no choice',
      'AppLayoutView',
      'driver',
      { user: userJson(), rider: riderJson(), driver: driverJson() },
      undefined,
    ],
    [
      'both sides with "rider" chosen',
      'AppLayoutView',
      'rider',
      { user: userJson(), rider: riderJson(), driver: driverJson() },
      'rider',
    ],
    [
      'an unverified user',
      'VerificationView',
      'rider',
      { user: userJson({ status: 0 }), rider: riderJson() },
      undefined,
    ],
    ['no user name nor token', 'AuthView', '', { user: userJson({ username: null, api_token: null }) }, undefined],
    [
      'user name and token stored as "null"',
      'AuthView',
      '',
      { user: userJson({ username: 'null', api_token: 'null' }) },
      undefined,
    ],
    ['a verified user with no side', 'AuthView', '', { user: userJson() }, undefined],
  ])('routes %s to %s as %p', async (_case, screen, side, data, choice) => {
    // Needed before the start: on a first launch the splash would open the intro, and with another
    // table version the rebuild would empty the stored account.
    await startedBefore();
    await storedAccount(data, choice);
    await runSteps(openSplash());
    expect(ctx.replaced).toEqual([screen]);
    expect(App.account).toBe(side);
    // Switching is offered exactly when the stored data holds both a rider and a driver.
    expect(App.canSwitchAccount).toBe('rider' in data && 'driver' in data);
  });

  it.each([
    ['always', true],
    ['whileInUse', false],
  ] as const)('starts push and, with the %s permission, reads the position: %p', async (permission, read) => {
    localLocation.permission = permission;
    // App is shared between tests, so a position read earlier would make the 'whileInUse' case
    // fail.
    App.latLng = null;
    const state = openSplash();
    jest.advanceTimersByTime(PREPARE_AFTER_MS);
    await state.preparation;
    expect(localPush.appId).toBe(Api.oneSignalAppId);
    expect(App.latLng !== null).toBe(read);
    // The splash only uses a permission already granted; asking for one is left to the end of the
    // intro.
    expect(localLocation.permissionRequests).toBe(0);
  });

  it('routes at 8 s while a position read never answers, and gives the read up at its limit', async () => {
    await startedBefore();
    await storedAccount({ user: userJson(), rider: riderJson() });
    // A promise that never settles: only the step's time limit can end this read.
    const never = jest.spyOn(localLocation, 'currentPosition').mockReturnValue(new Promise(() => undefined));
    try {
      const state = openSplash();
      await runSteps(state);
      expect(ctx.replaced).toEqual(['AppLayoutView']);
      expect(never).toHaveBeenCalled();
      // The catalogues come after the position: they still run once the read is given up.
      await tableRows('fleet').then((rows) => expect(rows).toHaveLength(0));
      // The limit runs on the faked clock, so it passes only when the test moves it. After that
      // the preparation goes on to the catalogues.
      jest.advanceTimersByTime(STEP_LIMIT_MS);
      await state.preparation;
      expect(await tableRows('fleet')).toHaveLength(2);
    } finally {
      never.mockRestore();
    }
  });

  it('says at start which built-in address was refused, and still starts', async () => {
    jest.replaceProperty(Api, 'settingsProblems', ['The server address must use https']);
    try {
      const state = openSplash();
      // Checked before the clock moves, so the message must come from opening the splash and not
      // from a timed step.
      expect(ctx.snacks).toEqual([
        'This copy of the app is set up wrongly and cannot reach every service: The server address must use https.',
      ]);
      await runSteps(state);
      expect(ctx.replaced).toEqual(['IntroView']);
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('sends a driver whose documents step this build lacks to the sign-in screen', async () => {
    // The context treats the named screen as one the build lacks. The attempt is still recorded,
    // which is why DocumentsView stands before AuthView in the result.
    ctx = recordingContext(['DocumentsView']);
    await startedBefore();
    const driver = driverJson();
    // Status 0 on the licences leaves the driver's documents unapproved, which is what leads to
    // the documents step.
    const licenses = (driver.licenses as Array<Record<string, unknown>>).map((l) => ({ ...l, status: 0 }));
    await storedAccount({ user: userJson(), driver: { ...driver, licenses } });
    await runSteps(openSplash());
    expect(ctx.replaced).toEqual(['DocumentsView', 'AuthView']);
  });

  it('sends a routing step that fails to the sign-in screen', async () => {
    await startedBefore();
    await storedAccount({ user: userJson(), rider: riderJson() });
    // Taken before the spy is in place; calling preferences.getItem inside the mock would call the
    // mock itself without end.
    const read = preferences.getItem;
    jest
      .spyOn(preferences, 'getItem')
      .mockImplementation((key: string) =>
        key.startsWith(PrefKeys.activeAccount) ? Promise.reject(new Error('storage broke')) : read(key),
      );
    try {
      await runSteps(openSplash());
    } finally {
      jest.restoreAllMocks();
    }
    expect(ctx.replaced).toEqual(['AuthView']);
    // The user had been loaded by then: only the later read of the chosen side failed.
    expect(App.user?.id).toBe('7');
  });

  it('holds on the update screen when the installed version is below an enforced minimum', async () => {
    server.server.state.appInfo = { ...server.server.state.appInfo, minimum_version: '1.0.1', force_update: 'yes' };
    const state = openSplash();
    jest.advanceTimersByTime(PREPARE_AFTER_MS);
    // The settings answer is in before the routing mark, so the list below also shows that routing
    // opens nothing on top of the update screen.
    await state.essentials;
    jest.advanceTimersByTime(ROUTE_AFTER_MS - PREPARE_AFTER_MS);
    await state.routing;
    expect(ctx.replaced).toEqual(['UpdateView']);
    // The routing step still took the launch as seen.
    expect(await firstRun()).toBe(false);
  });
});

describe('SplashState with a slow settings download', () => {
  let slow: Server;
  let release: () => void = () => undefined;
  let arrived: Promise<void>;

  beforeEach(async () => {
    let signal: () => void = () => undefined;
    // A promise runs its executor at once, so signal is already the real resolver when the first
    // request comes in.
    arrived = new Promise((resolve) => (signal = resolve));
    let held = false;
    // Holds the first settings download until the test lets it go; the rest answers at once.
    slow = createServer((request, response) => {
      const answer = (): void => {
        response.setHeader('content-type', 'application/json');
        response.end(JSON.stringify({ error: true, message: 'Not here' }));
      };
      if (!held && request.url?.startsWith('/api/appinfo/index')) {
        held = true;
        // Set before signal(), so a test that has awaited arrived can call release() straight
        // away.
        release = answer;
        signal();
      } else answer();
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    Api.configure({ baseUrl: `http://127.0.0.1:${(slow.address() as AddressInfo).port}` });
  });
  afterEach(async () => {
    // Api is shared, so it is pointed back at the regular local server for the tests that follow.
    Api.configure({ baseUrl: server.server.origin });
    // close() calls back only after its connections have ended, so a test must have released the
    // held answer by then.
    await new Promise((resolve) => slow.close(resolve));
  });

  it('routes once a settings download that never answers is over its time limit', async () => {
    await startedBefore();
    await storedAccount({ user: userJson(), rider: riderJson() });
    const state = openSplash();
    jest.advanceTimersByTime(PREPARE_AFTER_MS);
    // The socket is real and the clock is not: the test waits for the request to reach the server
    // before it moves the time on.
    await arrived;
    jest.advanceTimersByTime(ROUTE_AFTER_MS - PREPARE_AFTER_MS);
    // Past the routing mark nothing has opened, because routing waits for the settings download
    // until that is answered or over its limit.
    expect(ctx.replaced).toEqual([]);
    jest.advanceTimersByTime(STEP_LIMIT_MS);
    await state.routing;
    expect(ctx.replaced).toEqual(['AppLayoutView']);
    release();
  });

  it('routes only once the table rebuild of a new version is done', async () => {
    // Any stored version other than this start's '100' serves here; the mismatch is what makes the
    // splash rebuild the tables.
    await setPref(PrefKeys.dbVersion, '090');
    await firstRun();
    await storedAccount({ user: userJson(), rider: riderJson() });
    const state = openSplash();
    jest.advanceTimersByTime(PREPARE_AFTER_MS);
    await arrived;
    jest.advanceTimersByTime(ROUTE_AFTER_MS - PREPARE_AFTER_MS);
    release();
    await state.routing;
    // The rebuild emptied the account and asked for the intro again.
    expect(ctx.replaced).toEqual(['IntroView']);
    expect(await tableRows('user')).toEqual([]);
  });
});

describe('SplashState while the database is still coming', () => {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'splash-'));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Lets the event loop turn, so work started before has gone as far as it can. */
  async function turns(count: number): Promise<void> {
    // setImmediate is left out of the faked timers, so each round is a real turn of the loop.
    for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
  }

  /** A first launch whose store opens only on `release`: the intro shows at 8 s meanwhile. */
  async function introBeforeStore() {
    const files = fileStandIn(dir);
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Opening waits for release() and then uses a file in the temporary folder, so a later start
    // can open the same data again.
    const open = jest.spyOn(sqlite, 'open').mockImplementation(async (name) => {
      await held;
      return files.open(name);
    });
    // Without an adapter at hand the store has to be opened anew, which leads through the held
    // open above.
    App.adapter = null;
    const state = openSplash();
    jest.advanceTimersByTime(ROUTE_AFTER_MS);
    // Watches the recorded screens instead of awaiting a promise of the state, since the store is
    // still held back here.
    await until(() => ctx.replaced.length > 0, 'the first screen');
    expect(ctx.replaced).toEqual(['IntroView']);
    return { state, release, open, files };
  }

  it('an enforced update found after a first launch opened the intro replaces it', async () => {
    server.server.state.appInfo = { ...server.server.state.appInfo, minimum_version: '1.0.1', force_update: 'yes' };
    const { state, release } = await introBeforeStore();
    release();
    await state.essentials;
    expect(ctx.replaced).toEqual(['IntroView', 'UpdateView']);
  });

  it('opens the intro at 8 s, keeps a sign-in made before the store was checked, and opens the shell next start', async () => {
    const { state, release, open, files } = await introBeforeStore();
    // The launch counts as seen only once the table check has run.
    expect(await isFirstRun()).toBe(true);

    // The rider signs in meanwhile: the reply is stored once the store is open and checked.
    const reply = await fetch(`${server.server.origin}/api/auth/login`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone: SEED_PHONES.rider, password: SEED_PASSWORD }).toString(),
    });
    let stored = false;
    // Not awaited yet: the save cannot finish while the store is held, so awaiting it before
    // release() would hang the test.
    const signIn = AuthController.saveUser(await reply.json()).then(() => (stored = true));
    // Gives a save that did not wait for the store time to finish and set the flag, so the check
    // below means something.
    await turns(5);
    expect(stored).toBe(false);
    release();
    await signIn;
    await state.routing;
    // This start's check rebuilt the empty tables first and kept the version.
    expect(await getPref(PrefKeys.dbVersion, '')).toBe('100');
    expect(await isFirstRun()).toBe(false);
    expect(await tableRows('user')).toHaveLength(1);
    // The catalogues came too, though the intro had replaced the splash.
    await state.preparation;
    expect((await tableRows('fleet')).length).toBeGreaterThan(0);

    // The next start opens the same file and finds the rider signed in.
    open.mockImplementation((name) => files.open(name));
    // Dropping the adapter and the account fields stands for a new process; only the database file
    // and the preferences carry over.
    App.adapter = null;
    App.user = null;
    App.rider = null;
    App.account = '';
    // A fresh context, or the intro opened by the first start would still be in the list.
    ctx = recordingContext();
    const next = openSplash();
    await runSteps(next);
    expect(ctx.replaced).toEqual(['AppLayoutView']);
    expect(App.account).toBe('rider');
    // Lets the remaining work end before the clean-up removes the folder that holds the database
    // file.
    await next.preparation;
  });
});
