import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import { RequestController } from '@/controllers/RequestController';
import type { ServiceRequest } from '@/models/ServiceRequest';

/** What the active trips need of the driver's trip screen. */
export interface ActiveTripsScreen {
  readonly context: ScreenContext;
  readonly mounted: boolean;
  readonly request: ServiceRequest | null;
  setState(change?: () => void): void;
}

/** Shows the trip chosen, from its row of the active trips, in place of the trip left (if any). */
export type ShowTrip = (row: ServiceRequest, from: string | null, to: string) => void;

/** The driver's active trips: the list the Active Trips sheet shows, and the switch to another of them. */
export class ActiveTrips {
  activeRequests: ServiceRequest[] = [];
  /** The Active Trips sheet is open. */
  showTripsSheet = false;
  private readonly requests = new RequestController();

  constructor(
    private readonly screen: ActiveTripsScreen,
    private readonly show: ShowTrip,
  ) {}

  tripsDialog(): void {
    this.screen.setState(() => (this.showTripsSheet = true));
  }

  closeSheet(): void {
    this.screen.setState(() => (this.showTripsSheet = false));
  }

  async refresh(): Promise<void> {
    const active = await this.requests.activeRequests(this.screen.context);
    if (this.screen.mounted) this.screen.setState(() => (this.activeRequests = active));
  }

  /**
   * Shows another of the active trips. The trip comes from its row of the active trips, not from
   * the trip table, which an offers or stage list may have replaced meanwhile.
   */
  async switchTrip(id: string): Promise<void> {
    this.screen.setState(() => (this.showTripsSheet = false));
    const shown = this.screen.request?.id ?? null;
    const row = this.activeRequests.find((trip) => trip.id === id);
    if (id === shown || !row) return;
    App.appState = 'ongoing';
    App.appTempId = id;
    this.show(row, shown, id);
  }
}
