/*
 * Renders the signed-in shell against a local server and the local platform modules, then checks
 * the page it opens on, the services it starts, its back and home handling, and the side menu. App
 * is shared between the tests and the code under test, so a test that needs a certain side or trip
 * state sets it, or signs in with a seeded phone, before it renders. Timers are faked, which is
 * why presses that move the menu go through tap.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState as AppLifecycle, BackHandler, Dimensions } from 'react-native';

import { App, type Account, type AppState } from '@/app/App';
import { Api } from '@/config/Api';
import { localAppWindow } from '@/platform/appWindow/local';
import { localKeepAwake } from '@/platform/keepAwake/local';
import { localLocation } from '@/platform/location/local';
import { localPush } from '@/platform/push/local';
import { reportsSettled, stopPositionReports } from '@/utils/helper/positionReports';
import { AppLayoutViewState } from '@/views/layouts/AppLayoutView';
import { MENU_ANIMATION_MS } from '@/views/menu/SideBarMenuView';

import { SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext } from '../../../test/recordingContext';
import { renderStack, topScreen } from '../../../test/renderStack';
import { signInSeeded } from '../../../test/signIn';

const server = setupLocalServer();

// The menu slides on timers; the test moves the clock instead of waiting.
jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

/**
 * Presses, then runs the clock forward by one full menu slide inside act, so the state updates
 * made on those timers are applied before the caller looks at the screen.
 */
async function tap(testId: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testId));
  await act(() => jest.advanceTimersByTimeAsync(MENU_ANIMATION_MS));
}

// Position reports run on after the shell that started them closes, so without this stop those of
// one test would still be running in the next. App.account is left as it is here; a test whose
// page depends on the side has to set it or sign in.
beforeEach(async () => {
  await stopPositionReports();
  App.appState = 'new';
  localLocation.reset();
  localPush.reset();
  localKeepAwake.clear();
});

describe('the page a shell opens on', () => {
  it('side "driver" in state new: the driver home', async () => {
    App.account = 'driver';
    App.appState = 'new';
    // The account and state must be set before this call, because the provider computes the
    // initial page once, when the shell is first rendered.
    await renderStack('AppLayoutView');
    expect(within(screen.getByTestId('shell.page.driverHome')).getByTestId('driverHome')).toBeTruthy();
  });

  it.each<[Account, string, string]>([
    ['rider', 'shell.page.riderTrip', 'riderTrip'],
    ['driver', 'shell.page.driverTrip', 'driverTrip'],
  ])('side "%s" in state ongoing: the trip page %s', async (account, page, screenId) => {
    App.account = account;
    App.appState = 'ongoing';
    await renderStack('AppLayoutView');
    expect(within(screen.getByTestId(page)).getByTestId(screenId)).toBeTruthy();
  });

  // The empty account in state ongoing matches none of the three conditions in initialPage and
  // falls through to its last return, the rider home.
  it.each<[Account, AppState]>([
    ['rider', 'new'],
    ['', 'ongoing'],
  ])('side "%s" in state %s: the rider home', async (account, appState) => {
    App.account = account;
    App.appState = appState;
    await renderStack('AppLayoutView');
    expect(within(screen.getByTestId('shell.page.riderHome')).getByTestId('riderHome')).toBeTruthy();
  });
});

it('starts the wake lock, the position reports and, once started, the push registration', async () => {
  await signInSeeded(server, SEED_PHONES.rider);
  await renderStack('AppLayoutView');
  // Registration is scheduled with a zero timeout in initState, so it has not begun when the
  // render returns. The wait also gives the wake lock and the location service time to start
  // before they are read together below.
  await waitFor(() => expect(server.requests('/auth/firebase')).toHaveLength(1));
  expect([localKeepAwake.active, localLocation.backgroundRunning, localPush.permissionRequests]).toEqual([
    true,
    true,
    1,
  ]);
  // The rider home's stream and its map's own-position dot watch too; the home reports the move as well.
  await waitFor(() => expect(localLocation.watching).toBe(2));
  // The move and the reports it sets off run inside act, so any state they change is applied
  // before the requests are counted.
  await act(async () => {
    localLocation.moveTo(5.7, -0.3);
    await reportsSettled();
  });
  await waitFor(() => expect(server.requests('/rider/location')).toHaveLength(2));
});

// The spy has to be in place before the render, since the shell adds its handler in initState.
it('the back button never leaves the shell', async () => {
  const added = jest.spyOn(BackHandler, 'addEventListener');
  await renderStack('AppLayoutView');
  // Each captured handler is called directly. One true among the answers means that the press was
  // taken, and the unchanged top screen means that nothing was popped.
  const answers = added.mock.calls.filter(([event]) => event === 'hardwareBackPress').map(([, handler]) => handler());
  expect([answers.includes(true), topScreen()]).toEqual([true, 'AppLayoutView']);
  added.mockRestore();
});

// The listeners for app state changes are captured by the spy, so the return to the foreground can
// be played by calling them by hand.
it('the overlay window closes however the app comes back, and the home button leaves like back', async () => {
  const added = jest.spyOn(AppLifecycle, 'addEventListener');
  await signInSeeded(server, SEED_PHONES.driver);
  await renderStack('AppLayoutView');
  // Cleared after the render, so moves made while the shell was starting cannot satisfy the checks
  // below.
  localAppWindow.moves = [];
  localAppWindow.pressHome();
  // The home press is answered asynchronously: goBack loads the driver before it moves the app to
  // the background, hence the wait. It also has to be over before the return is played, or the
  // last move would not be the closing.
  await waitFor(() => expect(localAppWindow.moves).toContain('background'));
  // Other code may listen for the same event, so every change listener is told, not just the
  // first.
  for (const [event, listener] of added.mock.calls) if (event === 'change') listener('active');
  await waitFor(() => expect(localAppWindow.moves.at(-1)).toBe('closeOverlay'));
  added.mockRestore();
});

it.each([
  ['the shell on top', 'AppLayoutView', true],
  ['a screen opened over the shell', 'IntroView', false],
] as const)('the back button with %s is taken by the shell: %p', async (_case, top, taken) => {
  // The state object is built without a render and initState is not called here, so no handler is
  // registered. The result depends on the navigator's current screen alone, and it is returned
  // without waiting for goBack.
  const ctx = recordingContext();
  void ctx.navigator.push(top);
  expect(new AppLayoutViewState(ctx).onBackPress()).toBe(taken);
});

describe('the side menu', () => {
  it('shows the user, with the default picture when the photo cannot be shown', async () => {
    await signInSeeded(server, SEED_PHONES.rider);
    await renderStack('AppLayoutView');
    await tap('menu.open');
    expect([
      screen.getByTestId('menu.header.name').props.children,
      screen.getByTestId('menu.header.phone').props.children,
    ]).toEqual(['Ama Mensah', SEED_PHONES.rider]);
    // Until the image reports a result, the loading mark and the image are both present. The error
    // event then brings in the default picture and removes the mark.
    expect(screen.getByTestId('menu.header.photo.loading')).toBeTruthy();
    expect(screen.getByTestId('menu.header.photo.image')).toHaveProp('source', {
      uri: Api.fileUrl('assets/img/avatar.png'),
    });
    await fireEvent(screen.getByTestId('menu.header.photo.image'), 'error');
    expect(screen.getByTestId('menu.header.photo.default')).toBeTruthy();
    expect(screen.queryByTestId('menu.header.photo.loading')).toBeNull();
  });

  it('shows only what the app can open so far', async () => {
    await signInSeeded(server, SEED_PHONES.both);
    await renderStack('AppLayoutView');
    const { width } = Dimensions.get('window');
    // The closed menu is shifted left by a full window but keeps 35 units in view. In a window 400
    // wide, left is -400 and right is 365, so its right edge sits at 400 - 365 = 35.
    expect(screen.getByTestId('menu')).toHaveStyle({ left: -width, right: width - 35 });
    await tap('menu.open');
    expect(screen.getByTestId('menu')).toHaveStyle({ left: 0, right: 0 });
    // The pattern allows letters alone after the prefix, so ids with a further dotted part are not
    // picked up. The comparison below checks the order of the items as well as their presence.
    const items = screen.getAllByTestId(/^menu\.item\.[a-zA-Z]+$/).map((item) => item.props.testID);
    expect(items).toEqual([
      'menu.item.home',
      'menu.item.trips',
      'menu.item.earnings',
      'menu.item.bonuses',
      'menu.item.wallets',
      'menu.item.complaints',
      'menu.item.messages',
      'menu.item.switch',
      'menu.item.liveChat',
      'menu.item.settings',
      'menu.item.logout',
    ]);
  });

  // The seeded phone has both sides and opens as a driver; the label on the switch item names the
  // side it leads to.
  it('switches a driver with both sides to the rider home, in a new shell', async () => {
    await signInSeeded(server, SEED_PHONES.both);
    await renderStack('AppLayoutView');
    expect(screen.getByTestId('shell.page.driverHome')).toBeTruthy();
    await tap('menu.open');
    expect(within(screen.getByTestId('menu.item.switch')).getByText('Switch to Rider')).toBeTruthy();
    await tap('menu.item.switch');
    expect(await screen.findByTestId('shell.page.riderHome')).toBeTruthy();
    // The item is gone because the new shell starts with its menu closed. It is opened again to
    // read the label for the opposite direction.
    expect(screen.queryByTestId('menu.item.switch')).toBeNull();
    await tap('menu.open');
    expect(within(screen.getByTestId('menu.item.switch')).getByText('Switch To Driver')).toBeTruthy();
  });

  it('Home on the home page leaves the page in place', async () => {
    await signInSeeded(server, SEED_PHONES.rider);
    await renderStack('AppLayoutView');
    const shown = screen.getByTestId('shell.page.riderHome');
    await tap('menu.open');
    await tap('menu.item.home');
    // Home makes a new state with the same page, and the page view is keyed by page name, so React
    // keeps the mounted element. Comparing identity would catch a remount that an id lookup alone
    // would miss.
    expect(screen.getByTestId('shell.page.riderHome')).toBe(shown);
  });

  it('Home shows the trip page once a trip is under way', async () => {
    await signInSeeded(server, SEED_PHONES.driver);
    await renderStack('AppLayoutView');
    // Set after the shell has opened on the driver home. The machine reads App when the Home event
    // arrives, so the tap below is what brings up the trip page.
    App.appState = 'ongoing';
    await tap('menu.open');
    await tap('menu.item.home');
    expect(await screen.findByTestId('shell.page.driverTrip')).toBeTruthy();
  });

  it('Logout stops the position reports and opens the sign-in screen', async () => {
    await signInSeeded(server, SEED_PHONES.rider);
    await renderStack('AppLayoutView');
    // The service must be seen running first; otherwise the false checked after logout could just
    // mean that it had never started.
    await waitFor(() => expect(localLocation.backgroundRunning).toBe(true));
    await tap('menu.open');
    await tap('menu.item.logout');
    await waitFor(() => expect(topScreen()).toBe('AuthView'));
    expect([localLocation.backgroundRunning, App.user]).toEqual([false, null]);
    // The logout request is waited for separately, as it need not have reached the server by the
    // time the sign-in screen is on top.
    await waitFor(() => expect(server.requests('/auth/logout')).toHaveLength(1));
  });
});
