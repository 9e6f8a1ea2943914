/*
 * Follows a position from the local location platform through the reporting handler to the
 * requests at the local server, and on to the account tables and the screen context. Tests sign in
 * a seeded account, start the reports and then move, since only positions after the start reach
 * the handler. They also cover a second start taking over from the first, platforms without a
 * background service, and sign-out by the menu or by a reply, including a report still under way.
 */
import { App } from '@/app/App';
import { RiderController } from '@/controllers/RiderController';
import { RiderModel } from '@/models/RiderModel';
import { localLocation } from '@/platform/location/local';
import { reportsSettled, startPositionReports, stopPositionReports } from '@/utils/helper/positionReports';
import { logout } from '@/utils/helper/session';

import { SEED_PHONES } from '../../../local-server/seed';
import { tableRows } from '../../../test/accountFixtures';
import { heldFetch } from '../../../test/heldFetch';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { signInSeeded } from '../../../test/signIn';
import { until } from '../../../test/until';

let ctx: RecordingContext;
const logs: string[] = [];
const server = setupLocalServer({ logs });

/**
 * Paths of the location reports in the order they arrived; sign-in and sign-out requests are left
 * out.
 */
const reportPaths = (): string[] =>
  server
    .requests()
    .filter((r) => r.path.endsWith('/location'))
    .map((r) => r.path);

async function moveTo(latitude: number, longitude: number): Promise<void> {
  localLocation.moveTo(latitude, longitude);
  // Waits for the reports this move set off, so a test can read the requests right away without
  // sleeping.
  await reportsSettled();
}

beforeEach(async () => {
  // The reporting module keeps its subscription between tests, so it is stopped before the
  // platform under it is reset.
  await stopPositionReports();
  localLocation.reset();
  ctx = recordingContext();
});

describe('where positions go', () => {
  it.each([
    ['a rider', SEED_PHONES.rider, ['/rider/location']],
    ['a driver', SEED_PHONES.driver, ['/driver/location']],
    ['an account with both sides, the driver first', SEED_PHONES.both, ['/driver/location', '/rider/location']],
  ])('%s', async (_who, phone, paths) => {
    await signInSeeded(server, phone);
    await startPositionReports(ctx);
    await moveTo(5.62, -0.2);
    // The order matters for the account with both sides: the rider's report is sent only after the
    // driver's has finished.
    expect(reportPaths()).toEqual(paths);
    const user = App.user!;
    // Compared as a list of pairs, so the order of the fields is checked along with their values.
    expect(server.requests(paths[0]!)[0]!.fields).toEqual([
      ['phone', user.phone],
      ['lat', '5.62'],
      ['lng', '-0.2'],
      ['api_token', user.token],
    ]);
  });

  it('sends whole degrees with ".0" and stores the account data of the reply', async () => {
    await signInSeeded(server, SEED_PHONES.rider);
    await startPositionReports(ctx);
    await moveTo(6, -1);
    const [report] = server.requests('/rider/location');
    // Entry 0 is the phone, so this slice holds the latitude and longitude.
    expect(report!.fields.slice(1, 3)).toEqual([
      ['lat', '6.0'],
      ['lng', '-1.0'],
    ]);
    // The request carried '6.0' while the stored rider reads '6', the form in which the reply
    // gives it.
    expect((await RiderModel.loadRider()).latitude).toBe('6');
  });

  it('a move of less than 100 metres is not reported', async () => {
    await signInSeeded(server, SEED_PHONES.rider);
    await startPositionReports(ctx);
    const start = localLocation.position;
    // A degree of latitude is about 111 km, so 0.0005 is some 56 metres and stays under the
    // filter, while 0.002 is some 222 metres and passes it.
    await moveTo(start.latitude + 0.0005, start.longitude);
    await moveTo(start.latitude + 0.002, start.longitude);
    expect(server.requests('/rider/location').map((r) => r.fields[1])).toEqual([
      ['lat', String(start.latitude + 0.002)],
    ]);
  });

  it('runs the service under its notification, with the 100 metre filter', async () => {
    await signInSeeded(server, SEED_PHONES.rider);
    await startPositionReports(ctx);
    expect(localLocation.background?.options).toEqual({
      distanceFilter: 100,
      notification: {
        title: 'Tovendi is running',
        text: 'Your location is used to provide you the best ride experience',
      },
    });
  });

  it('writes no position into the log, also when a report fails', async () => {
    await signInSeeded(server, SEED_PHONES.both);
    // The failing reply repeats the coordinates in its body, so logging the raw reply would be
    // caught as well as logging the request.
    server.override('/rider/location', { raw: '<html>lat=5.6431 lng=-0.2917</html>', status: 500 });
    await startPositionReports(ctx);
    await moveTo(5.6431, -0.2917);
    // Proves that the failure was logged at all; without this the next check would also pass on an
    // empty log.
    expect(logs.some((line) => line.startsWith('RiderController.location Error'))).toBe(true);
    expect(logs.filter((line) => /5\.6431|0\.2917/.test(line))).toEqual([]);
  });
});

describe('one handler at a time', () => {
  it('the next shell start takes over the reports', async () => {
    await signInSeeded(server, SEED_PHONES.rider);
    const first = recordingContext();
    await startPositionReports(first);
    await startPositionReports(ctx);
    // The logout reply makes it visible which context handled the report, as that one is sent to
    // the sign-in screen.
    server.override('/rider/location', { reply: { error: true, message: 'Signed out', data: { action: 'logout' } } });
    await moveTo(5.7, -0.3);
    expect(localLocation.backgroundStarts).toBe(2);
    // Two starts but one request: the second handler took the place of the first and was not added
    // beside it.
    expect(server.requests('/rider/location')).toHaveLength(1);
    await until(() => ctx.replaced.length > 0);
    expect([first.replaced, ctx.replaced]).toEqual([[], ['AuthView']]);
    // Lets the sign-out request arrive here, so it does not run on into the next test.
    await until(() => server.requests('/auth/logout').length === 1);
  });

  it('without a background service, one watch runs while the app is open', async () => {
    // Without the service, `startPositionReports` falls back to a foreground watch, and only if
    // the permission is already granted.
    localLocation.backgroundMode = 'unsupported';
    localLocation.permission = 'whileInUse';
    await signInSeeded(server, SEED_PHONES.rider);
    await startPositionReports(recordingContext());
    await startPositionReports(ctx);
    await moveTo(5.7, -0.3);
    // The second start removes the first watch before adding its own; with both alive, this move
    // would be sent twice.
    expect([localLocation.watching, server.requests('/rider/location')]).toEqual([1, [expect.anything()]]);
  });

  it('without a background service or a permission, nothing is watched and nothing asked', async () => {
    localLocation.backgroundMode = 'unsupported';
    localLocation.permission = 'denied';
    await signInSeeded(server, SEED_PHONES.rider);
    await startPositionReports(ctx);
    // The fallback checks the permission but does not request it, so a refusal leads to neither a
    // watch nor a prompt.
    expect([localLocation.watching, localLocation.permissionRequests]).toEqual([0, 0]);
  });

  it('a failing service start ends quietly', async () => {
    localLocation.startFailure = new Error('The service could not start');
    await signInSeeded(server, SEED_PHONES.rider);
    await expect(startPositionReports(ctx)).resolves.toBeUndefined();
    // The error is caught and logged inside the start, so the user sees no snack bar.
    expect([localLocation.backgroundRunning, ctx.snacks]).toEqual([false, []]);
  });
});

describe('signing out stops the service', () => {
  it('from the menu: the service stops, the store is emptied and the sign-in screen opens', async () => {
    await signInSeeded(server, SEED_PHONES.both);
    await startPositionReports(ctx);
    await logout(ctx);
    expect(localLocation.backgroundRunning).toBe(false);
    expect(ctx.replaced).toEqual(['AuthView']);
    expect([await tableRows('user'), await tableRows('rider'), await tableRows('driver')]).toEqual([[], [], []]);
    // Moving after the sign-out shows that no handler is left to send anything.
    await moveTo(5.7, -0.3);
    expect(reportPaths()).toEqual([]);
    await until(() => server.requests('/auth/logout').length === 1);
  });

  it('by a reply asking for it: the next position finds nobody signed in and stops the service', async () => {
    await signInSeeded(server, SEED_PHONES.rider);
    await startPositionReports(ctx);
    server.override('/rider/location', {
      reply: { error: true, message: 'Signed out', data: { action: 'logout' } },
      times: 1,
    });
    await moveTo(5.7, -0.3);
    // The second move must come after the sign-out has reached the sign-in screen, or it could
    // still find the account.
    await until(() => ctx.replaced.includes('AuthView'));
    await moveTo(5.8, -0.4);
    // The override answers once only, so a second report would have been recorded as another path;
    // the single entry shows that none was sent.
    expect([localLocation.backgroundRunning, reportPaths()]).toEqual([false, ['/rider/location']]);
    await until(() => server.requests('/auth/logout').length === 1);
  });
});

describe('a report under way while the user signs out', () => {
  it('does not store the account again when its reply comes back', async () => {
    await signInSeeded(server, SEED_PHONES.rider);
    // The server answers the report before the sign-out (which ends the token); the answer is held until after it.
    const hold = heldFetch('/rider/location');
    try {
      // Not awaited here: the reply is held until `hold.open()`, so waiting now would never end.
      const report = new RiderController().location(ctx, '5.7', '-0.3');
      await hold.served;
      await logout(ctx);
      hold.open();
      // The held reply is a successful one, so the empty tables below are not merely the result of
      // a failed report.
      expect((await report).error).toBe(false);
    } finally {
      // Put back even when a check fails, or later tests would run with the held fetch.
      hold.restore();
    }
    expect([await tableRows('user'), await tableRows('rider'), App.user]).toEqual([[], [], null]);
    await until(() => server.requests('/auth/logout').length === 1);
  });
});
