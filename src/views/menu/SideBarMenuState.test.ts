/*
 * Tests the menu's state class without drawing the view, so the tests call animationEnded
 * themselves where a slide would finish. Each test gets a fresh recording context, whose pushed,
 * replaced and snacks lists show where the menu led and what it told the user. App is one object
 * shared by all tests, so a test that depends on the account sets it or signs in first. The tests
 * of switching, riding and logging out run against the local server with seeded users.
 */
import { App, type Account } from '@/app/App';
import type { ScreenName } from '@/app/screens';
import { NavigationBloc } from '@/views/layouts/NavigationBloc';
import { NavigationStates } from '@/views/layouts/NavigationStates';
import { SideBarMenuState } from '@/views/menu/SideBarMenuView';
import type { MenuEntry } from '@/views/menu/menuEntries';

import { SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { signInSeeded } from '../../../test/signIn';
import { until } from '../../../test/until';

/**
 * Replaced before each test; menu() reads it when called, so it must not run before beforeEach
 * has.
 */
let ctx: RecordingContext;
const server = setupLocalServer();

/**
 * By default every screen counts as available, so the rows tested do not depend on which screens
 * the app has. Without a bloc, Home only closes the menu.
 */
function menu(
  bloc: NavigationBloc | null = null,
  canOpen: (screen: ScreenName) => boolean = () => true,
): SideBarMenuState {
  const state = new SideBarMenuState(ctx, bloc, canOpen);
  state.initState();
  return state;
}

/**
 * Keeps the order of both groups, so the comparisons check the order of the rows too.
 */
function names(state: SideBarMenuState): string[][] {
  const { main, more } = state.entries();
  return [main.map((e) => e.name), more.map((e) => e.name)];
}

function entry(state: SideBarMenuState, name: string): MenuEntry {
  const { main, more } = state.entries();
  const found = [...main, ...more].find((e) => e.name === name);
  // A missing row stops the test here with its name, instead of failing later on undefined.
  if (!found) throw new Error(`No menu entry ${name}`);
  return found;
}

beforeEach(() => {
  // One test sets this to 'ongoing', which changes the page Home leads to; without the reset it
  // would reach the tests after it.
  App.appState = 'new';
  ctx = recordingContext();
});

/**
 * The second group is the same for riders and drivers.
 */
const MORE = ['liveChat', 'settings', 'logout'];

describe('entries by side', () => {
  it.each<[string, Account, boolean, string[], string]>([
    [
      'rider only',
      'rider',
      false,
      ['home', 'trips', 'promotions', 'wallets', 'complaints', 'messages', 'becomeDriver'],
      '',
    ],
    [
      'driver only',
      'driver',
      false,
      ['home', 'trips', 'earnings', 'bonuses', 'wallets', 'complaints', 'messages', 'requestRide'],
      '',
    ],
    [
      'driver with both',
      'driver',
      true,
      ['home', 'trips', 'earnings', 'bonuses', 'wallets', 'complaints', 'messages', 'switch'],
      'Switch to Rider',
    ],
    [
      'rider with both',
      'rider',
      true,
      ['home', 'trips', 'promotions', 'wallets', 'complaints', 'messages', 'switch'],
      'Switch To Driver',
    ],
  ])('%s', (_who, account, canSwitch, main, switchText) => {
    App.account = account;
    App.canSwitchAccount = canSwitch;
    const state = menu();
    expect(names(state)).toEqual([main, MORE]);
    // Only the cases with both sides have a switch row. Its icon follows the current side: a
    // driver sees 'local-taxi', a rider 'person'.
    if (switchText)
      expect([entry(state, 'switch').text, entry(state, 'switch').icon]).toEqual([
        switchText,
        account === 'driver' ? 'local-taxi' : 'person',
      ]);
  });

  it('leaves out the entries whose screens the app cannot open yet', () => {
    App.account = 'rider';
    App.canSwitchAccount = false;
    // Only WalletsView can be opened here. Home and logout remain because they carry no screen,
    // while rows such as trips and settings drop out.
    const state = menu(null, (screen) => screen === 'WalletsView');
    expect(names(state)).toEqual([['home', 'wallets'], ['logout']]);
    expect(state.profileAvailable).toBe(false);
  });
});

describe('opening and closing', () => {
  it('the tab opens, and closes a menu that has slid in fully', () => {
    const state = menu();
    state.onIconPressed();
    expect(state.isOpen).toBe(true);
    // Stands for the end of the slide; without it the second tap would ask to open again and the
    // menu would stay open.
    state.animationEnded(true);
    state.onIconPressed();
    expect(state.isOpen).toBe(false);
  });

  it('the tab opens a menu that is still sliding shut', () => {
    const state = menu();
    state.onIconPressed();
    state.animationEnded(true);
    state.onIconPressed();
    // The second tap has closed the menu and no end of that slide was reported, so this third tap
    // must open it again.
    state.onIconPressed();
    expect(state.isOpen).toBe(true);
  });
});

describe('entries', () => {
  it('an area opens on top of the shell and the menu closes', () => {
    App.account = 'driver';
    const state = menu();
    state.onIconPressed();
    state.onEntry(entry(state, 'earnings'));
    expect([ctx.pushed, state.isOpen]).toEqual([['EarningsView'], false]);
  });

  it('Home closes the menu and asks the shell for the home page', () => {
    App.account = 'driver';
    App.appState = 'ongoing';
    // Starts on the dashboard, so ending on the ongoing trip page proves that the event reached
    // the bloc.
    const bloc = new NavigationBloc(NavigationStates.DriverDashboardView);
    const state = menu(bloc);
    state.onIconPressed();
    state.onEntry(entry(state, 'home'));
    expect([bloc.getState().page, state.isOpen]).toEqual([NavigationStates.DriverOnGoingRequestView, false]);
  });

  it('the side switch opens a new shell and leaves the menu as it is', async () => {
    await signInSeeded(server, SEED_PHONES.both);
    const state = menu();
    state.onIconPressed();
    state.onEntry(entry(state, 'switch'));
    // onEntry does not return the promise of the switch, so the test waits for the new shell to be
    // recorded.
    await until(() => ctx.replaced.length === 1);
    expect([ctx.replaced, App.account, state.isOpen]).toEqual([['AppLayoutView'], 'rider', true]);
  });

  it('Request A Ride: on success the menu closes on the rider home, where the ride is booked', async () => {
    await signInSeeded(server, SEED_PHONES.driver);
    const bloc = new NavigationBloc(NavigationStates.DriverDashboardView);
    const state = menu(bloc);
    state.onIconPressed();
    // Called directly because onEntry drops its promise; awaiting it lets the checks follow at
    // once.
    await state.requestRide();
    expect([state.isOpen, App.canSwitchAccount, App.account, bloc.getState().page]).toEqual([
      false,
      true,
      'rider',
      NavigationStates.RiderDashboardView,
    ]);
  });

  it('Request A Ride: an error reply shows its message and the menu stays open', async () => {
    await signInSeeded(server, SEED_PHONES.driver);
    // Makes the server refuse, so requestRide must stop before it changes the side or closes the
    // menu.
    server.override('/auth/switchrider', { reply: { error: true, message: 'Not now' } });
    const state = menu();
    state.onIconPressed();
    await state.requestRide();
    expect([ctx.snacks, state.isOpen]).toEqual([['Not now'], true]);
  });

  it('Logout closes the menu and ends on the sign-in screen', async () => {
    await signInSeeded(server, SEED_PHONES.rider);
    const state = menu();
    state.onIconPressed();
    state.onEntry(entry(state, 'logout'));
    await until(() => ctx.replaced.length === 1);
    expect([ctx.replaced, App.user, state.isOpen]).toEqual([['AuthView'], null, false]);
    // Waited for separately, as the sign-in screen may be recorded before the logout request is.
    await until(() => server.requests('/auth/logout').length === 1);
  });

  it('the header opens the profile', () => {
    const state = menu();
    state.onIconPressed();
    state.openProfile();
    expect([ctx.pushed, state.isOpen]).toEqual([['ProfileView'], false]);
  });
});
