/*
 * Drives the page machine directly, with no rendering: a test sets the side and trip state on App,
 * adds events and compares the pages announced to a subscriber. App is shared module state that
 * the Home event reads, so it is put back after each test.
 */
import { App, type Account, type AppState } from '@/app/App';
import { initialPage, NavigationBloc } from '@/views/layouts/NavigationBloc';
import { NavigationEvents, type NavigationEvent } from '@/views/layouts/NavigationEvents';
import { NavigationStates, type NavigationPage } from '@/views/layouts/NavigationStates';

const { RiderDashboardView, DriverDashboardView, OnGoingRequestView, DriverOnGoingRequestView } = NavigationStates;
const { HomePageClickedEvent, OngoingRequestEvent, DriverOnGoingRequestEvent } = NavigationEvents;

/**
 * The returned array is live and keeps growing as the machine announces pages. Subscribing does
 * not call the listener, so the starting page is not in it.
 */
function pagesOf(bloc: NavigationBloc): NavigationPage[] {
  const pages: NavigationPage[] = [];
  bloc.subscribe(() => pages.push(bloc.getState().page));
  return pages;
}

afterEach(() => {
  App.account = '';
  App.appState = 'new';
});

describe('the first page of a shell', () => {
  it.each<[AppState, Account, NavigationPage]>([
    ['ongoing', 'rider', OnGoingRequestView],
    ['ongoing', 'driver', DriverOnGoingRequestView],
    ['ongoing', '', RiderDashboardView],
    ['new', 'driver', DriverDashboardView],
    ['new', 'rider', RiderDashboardView],
    ['new', '', RiderDashboardView],
  ])('state %s, side "%s" opens %s', (appState, account, page) => {
    expect(initialPage(appState, account)).toBe(page);
  });
});

describe('events', () => {
  // Home follows App and yields nothing when the side is empty. The two trip events ignore App,
  // which the rows with state new and the opposite side show.
  it.each<[NavigationEvent, AppState, Account, NavigationPage[]]>([
    [HomePageClickedEvent, 'ongoing', 'rider', [OnGoingRequestView]],
    [HomePageClickedEvent, 'ongoing', 'driver', [DriverOnGoingRequestView]],
    [HomePageClickedEvent, 'new', 'rider', [RiderDashboardView]],
    [HomePageClickedEvent, 'new', 'driver', [DriverDashboardView]],
    [HomePageClickedEvent, 'ongoing', '', []],
    [OngoingRequestEvent, 'new', 'driver', [OnGoingRequestView]],
    [DriverOnGoingRequestEvent, 'new', 'rider', [DriverOnGoingRequestView]],
  ])('%s with state %s and side "%s" produces %j', (event, appState, account, expected) => {
    App.appState = appState;
    App.account = account;
    // The start is the rider home in every row, so the row that expects the rider home again also
    // shows that a repeated page is announced.
    const bloc = new NavigationBloc(RiderDashboardView);
    const pages = pagesOf(bloc);
    bloc.add(event);
    expect(pages).toEqual(expected);
  });

  it('a driver goes to the trip and, after a cancellation, home again', () => {
    App.account = 'driver';
    const bloc = new NavigationBloc(initialPage(App.appState, App.account));
    const pages = pagesOf(bloc);
    App.appState = 'ongoing';
    bloc.add(DriverOnGoingRequestEvent);
    // The state has to change before Home is added, since the handler reads it at once; with
    // ongoing still set, Home would produce the trip page again.
    App.appState = 'new';
    bloc.add(HomePageClickedEvent);
    expect([bloc.getState().page, pages]).toEqual([
      DriverDashboardView,
      [DriverOnGoingRequestView, DriverDashboardView],
    ]);
  });

  it('the same page again is a new state', () => {
    App.account = 'rider';
    const bloc = new NavigationBloc(RiderDashboardView);
    const before = bloc.getState();
    bloc.add(HomePageClickedEvent);
    // useSyncExternalStore compares snapshots by identity, so a fresh object is what makes a
    // repeated page count as a change for the components that read it.
    expect(bloc.getState()).not.toBe(before);
    expect(bloc.getState().page).toBe(before.page);
  });

  it('an event added while one is announced waits until that one is done', () => {
    App.account = 'rider';
    const bloc = new NavigationBloc(RiderDashboardView);
    const seen: string[] = [];
    bloc.subscribe(() => {
      seen.push(`start ${bloc.getState().page}`);
      // This nested add just queues the event, because the outer add is still draining. The end
      // line therefore still names the trip page; handled at once, the home page's start and end
      // would land between the trip's two lines.
      if (bloc.getState().page === OnGoingRequestView) bloc.add(HomePageClickedEvent);
      seen.push(`end ${bloc.getState().page}`);
    });
    bloc.add(OngoingRequestEvent);
    expect(seen).toEqual([
      `start ${OnGoingRequestView}`,
      `end ${OnGoingRequestView}`,
      `start ${RiderDashboardView}`,
      `end ${RiderDashboardView}`,
    ]);
  });

  it('a closed machine takes no more events', () => {
    const bloc = new NavigationBloc(RiderDashboardView);
    const pages = pagesOf(bloc);
    bloc.close();
    bloc.add(OngoingRequestEvent);
    // Closing also drops the listeners, so an empty list alone would not prove that the event was
    // ignored. The current page is checked too.
    expect([pages, bloc.getState().page]).toEqual([[], RiderDashboardView]);
  });
});
