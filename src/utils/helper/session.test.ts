/*
 * Switches sides and requests a rider profile with seeded accounts signed in on the local server.
 * The results are read from the side and trip state in App, the screens, snack bars and progress
 * calls on the recording context, and the side stored per user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { App } from '@/app/App';
import { getActiveUser } from '@/utils/helper/account';
import { resetPrefCache } from '@/utils/helper/prefs';
import { requestRide, switchAccount } from '@/utils/helper/session';

import { SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { signInSeeded } from '../../../test/signIn';
import { until } from '../../../test/until';

let ctx: RecordingContext;
const server = setupLocalServer();

beforeEach(() => {
  // App is shared by the tests, so a trip state left behind by one would change what the next
  // starts from.
  App.appState = 'new';
  ctx = recordingContext();
});

describe('switching sides', () => {
  it('an account with both sides opens as a driver, switches to rider, and stays a rider after a restart', async () => {
    await signInSeeded(server, SEED_PHONES.both);
    expect(App.account).toBe('driver');
    await switchAccount(ctx);
    expect([App.account, ctx.replaced]).toEqual(['rider', ['AppLayoutView']]);
    const userId = String(App.user!.id);
    // The key ends in the user's id, so each user has a separate choice. Polling keeps the check
    // independent of when the write reaches storage.
    await until(async () => (await AsyncStorage.getItem('ACTIVE_ACCOUNT_' + userId)) === 'rider');

    // A restart: nothing in memory, the store and the preferences as they were left.
    resetPrefCache();
    // Sign-in gave this account the driver side, so ending as a rider after this shows that the
    // stored choice wins over the side derived from the profiles.
    App.account = '';
    await getActiveUser();
    expect(App.account).toBe('rider');
  });

  // Only 'rider' turns to 'driver'; whatever else is set, the empty side included, turns to
  // 'rider'.
  it.each([
    ['rider', 'driver'],
    ['driver', 'rider'],
    ['', 'rider'],
  ] as const)('from "%s" to %s', async (from, to) => {
    await signInSeeded(server, SEED_PHONES.both);
    App.account = from;
    await switchAccount(ctx);
    expect(App.account).toBe(to);
  });

  it('during a trip: the other side opens on its home page', async () => {
    await signInSeeded(server, SEED_PHONES.both);
    App.appState = 'ongoing';
    await switchAccount(ctx);
    expect(App.appState).toBe('new');
  });

  // No sign-in happens here. switchAccount returns at its first check, before the side changes, so
  // 'driver' stays and the storage holds no keys.
  it('without a signed-in user nothing is stored or opened', async () => {
    App.account = 'driver';
    await switchAccount(ctx);
    expect([App.account, ctx.replaced, await AsyncStorage.getAllKeys()]).toEqual(['driver', [], []]);
  });
});

describe('requesting a ride as a driver', () => {
  // The seeded driver has no rider profile, hence no switching at first; the successful reply is
  // what makes it possible.
  it('creates the rider profile behind a progress dialog and answers yes', async () => {
    await signInSeeded(server, SEED_PHONES.driver);
    expect(App.canSwitchAccount).toBe(false);
    await expect(requestRide(ctx)).resolves.toBe(true);
    expect(ctx.progressCalls).toEqual(['show:Loading...Please Wait', 'hide']);
    expect(App.canSwitchAccount).toBe(true);
  });

  // The dialog is hidden however the call ends, so 'hide' is recorded here too. The text is the
  // server's own, as the general error text is used only when a reply has no message.
  it("an error reply shows the server's message and answers no", async () => {
    await signInSeeded(server, SEED_PHONES.driver);
    server.override('/auth/switchrider', { reply: { error: true, message: 'Rider profiles are closed' } });
    await expect(requestRide(ctx)).resolves.toBe(false);
    expect([ctx.snacks, ctx.progressCalls]).toEqual([
      ['Rider profiles are closed'],
      ['show:Loading...Please Wait', 'hide'],
    ]);
  });
});
