/*
 * Renders the signed-in layout against a local server and checks what the driver home draws in
 * four account situations: no driver record, offline, earnings hidden, and commission owed up to
 * the limit. Each test first prepares the user, the preference or the server setting, then
 * renders, because the start-up reads them while the screen loads. Local location and push are
 * reset before each test, and position reports are stopped after it.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { App } from '@/app/App';
import { AppInfoController } from '@/controllers/AppInfoController';
import { AuthController } from '@/controllers/AuthController';
import { localLocation } from '@/platform/location/local';
import { localPush } from '@/platform/push/local';
import { setPref } from '@/utils/helper/prefs';
import { stopPositionReports } from '@/utils/helper/positionReports';

import { SEED_PHONES } from '../../../local-server/seed';
import { userJson } from '../../../test/accountFixtures';
import { setupLocalServer } from '../../../test/localServer';
import { renderStack } from '../../../test/renderStack';
import { signInSeeded } from '../../../test/signIn';

const server = setupLocalServer();

// The bonus bar and the sheets animate on timers; the test's clock moves them.
jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

/**
 * The map replaces the location hint once a camera position exists, so finding it doesn't prove
 * that the driver record or the figures have loaded. Tests wait for those themselves.
 */
async function home(): Promise<void> {
  App.account = 'driver';
  App.appState = 'new';
  await AppInfoController.sync();
  await renderStack('AppLayoutView');
  await screen.findByTestId('driverHome.map');
}

/**
 * Looks once, without waiting or throwing, so it can prove absence; call it after an awaited find
 * has let the screen settle.
 */
const shown = (testId: string): boolean => screen.queryByTestId(testId) !== null;

beforeEach(() => {
  localLocation.reset();
  localPush.reset();
});
afterEach(async () => {
  await stopPositionReports();
});

describe('the driver home draws', () => {
  it('a user without a driver record as neither online nor offline: no GO button, but the tiles', async () => {
    await AuthController.saveUser({
      data: { user: userJson({ id: 1, phone: SEED_PHONES.rider, api_token: 'token-1' }) },
    });
    await home();
    await screen.findByTestId('driverHome.tile.timeOnline');
    // The bar's text asks only whether the driver is shown online, so it says offline here
    // although the GO button, which needs the offline flag, is missing.
    expect(screen.getByTestId('driverHome.bar.status')).toHaveTextContent("You're offline");
    expect([shown('driverHome.go'), shown('driverHome.refresh'), shown('driverHome.zoomIn')]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('an offline driver with the GO button and no tiles', async () => {
    await signInSeeded(server, SEED_PHONES.driver);
    await home();
    await screen.findByTestId('driverHome.go');
    // The pattern is tied to the end of the text, so whatever stands before the amount doesn't
    // matter.
    await waitFor(() => expect(screen.getByTestId('driverHome.pill.amount')).toHaveTextContent(/75\.01$/));
    expect([shown('driverHome.tiles'), shown('driverHome.refresh'), shown('driverHome.payBar')]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('the earnings hidden behind the eye when the driver chose so', async () => {
    await signInSeeded(server, SEED_PHONES.driver);
    // The state builds this key by appending the user's id, so the number must match the seeded
    // driver. It is stored before rendering because the start-up reads it.
    await setPref('EARNING_PRIVACY_2', 'true');
    await home();
    await screen.findByTestId('driverHome.pill.hidden');
    expect(shown('driverHome.pill.amount')).toBe(false);
  });

  it('the pay bar in place of the GO button for a driver who owes the maximum', async () => {
    // Set before home() runs, since that is where the app info is synced. The limit equals the
    // amount checked below, so owing exactly the maximum is enough for the bar.
    server.server.state.appInfo.maximum_commission = '14.87';
    await signInSeeded(server, SEED_PHONES.driver);
    await home();
    await screen.findByTestId('driverHome.payBar');
    expect(screen.getByTestId('driverHome.payBar.amount')).toHaveTextContent(/14\.87$/);
    expect(shown('driverHome.go')).toBe(false);
  });
});
