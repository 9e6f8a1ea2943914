import { App, type Account, type AppState } from '@/app/App';
import { NavigationEvents, type NavigationEvent } from '@/views/layouts/NavigationEvents';
import { NavigationStates, type NavigationPage, type NavigationState } from '@/views/layouts/NavigationStates';

/** The page a new shell opens on. */
export function initialPage(appState: AppState, account: Account): NavigationPage {
  if (appState === 'ongoing' && account === 'rider') return NavigationStates.OnGoingRequestView;
  if (appState === 'ongoing' && account === 'driver') return NavigationStates.DriverOnGoingRequestView;
  if (appState !== 'ongoing' && account === 'driver') return NavigationStates.DriverDashboardView;
  return NavigationStates.RiderDashboardView;
}

/** The home page for the active side and app state; none when the side is unknown. */
function homePage(): NavigationPage | null {
  if (App.account !== 'rider' && App.account !== 'driver') return null;
  return initialPage(App.appState, App.account);
}

type Listener = () => void;

/**
 * The shell's event-to-page machine. Events are handled one at a time in the
 * order they were added; each produces at most one new state.
 */
export class NavigationBloc {
  private current: NavigationState;
  private readonly queue: NavigationEvent[] = [];
  private readonly listeners = new Set<Listener>();
  private draining = false;
  private closed = false;

  constructor(initial: NavigationPage) {
    this.current = { page: initial };
  }

  /** The pages one event produces: none or one. */
  *mapEventToState(event: NavigationEvent): Generator<NavigationState> {
    switch (event) {
      case NavigationEvents.HomePageClickedEvent: {
        const page = homePage();
        if (page !== null) yield { page };
        return;
      }
      case NavigationEvents.OngoingRequestEvent:
        yield { page: NavigationStates.OnGoingRequestView };
        return;
      case NavigationEvents.DriverOnGoingRequestEvent:
        yield { page: NavigationStates.DriverOnGoingRequestView };
        return;
    }
  }

  add(event: NavigationEvent): void {
    if (this.closed) return;
    this.queue.push(event);
    if (this.draining) return;
    // An event added while a page is being announced waits for its turn.
    this.draining = true;
    try {
      for (let next = this.queue.shift(); next !== undefined; next = this.queue.shift()) {
        for (const state of this.mapEventToState(next)) this.emit(state);
      }
    } finally {
      this.draining = false;
    }
  }

  private emit(state: NavigationState): void {
    if (this.closed) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }

  readonly getState = (): NavigationState => this.current;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  close(): void {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
  }
}
