import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import { RequestController } from '@/controllers/RequestController';
import type { ServiceRequest } from '@/models/ServiceRequest';
import type { LatLng } from '@/platform/map/types';
import { sendPush } from '@/platform/push/sendPush';
import { requestKeys } from '@/platform/requestKey';
import { AppStrings } from '@/res/AppStrings';
import { arrivalKeys } from '@/utils/helper/arrivalKeys';
import { coordinateText } from '@/utils/helper/coordinates';
import { writeLog } from '@/utils/helper/log';
import { distanceInKm } from '@/utils/helper/mapData';
import { getPref, setPref } from '@/utils/helper/prefs';
import { getValue } from '@/utils/helper/replies';
import { getMinimumRadius } from '@/utils/helper/settingsReaders';
import type { PanelController } from '@/views/components/PanelController';

import type { ActiveTrips } from './ActiveTrips';
import { arrivalBand } from './arrivalBand';
import type { DriverPositions } from './DriverPositions';
import { stageCall } from './stageCall';
import { STAGE_SETTLE_MS } from './stageSettle';
import { appliedOnServer } from './tripOnServer';
import { PerTripFlags, type TripFlags } from './tripFlags';
import { driverStage, type DriverStage } from './tripStages';
import { tripTimeText } from './tripTimes';

/** What the stages need of the driver's trip screen. */
export interface StagesScreen {
  readonly context: ScreenContext;
  readonly mounted: boolean;
  readonly request: ServiceRequest | null;
  /** A cancel or a trip change is on its way to the server. */
  isProcessing: boolean;
  readonly panelController: PanelController;
  setState(change?: () => void): void;
  /** The server no longer knows the trip shown: the screen says so and ends. */
  endGoneTrip(): void;
}

/**
 * The stages of the driver's trip: the arrival check and its notices to the rider, Confirm
 * Arrival, Start and Complete, each bar held while a stage call runs and for a moment after it
 * appears. The arrival and start flags, busy ones included, are kept apart for each trip the
 * driver switches to, and a stage call's end lands on the trip it was made for.
 */
export class DriverStages implements TripFlags {
  showStartButton = false;
  showCompleteButton = false;
  isStarting = false;
  isConfirming = false;
  showConfirmArrival = false;
  arrivedNoticeSent = false;
  approachNoticeSent = false;
  nearNoticeSent = false;
  /** A completion screen is open over this one; no second one opens meanwhile. */
  completing = false;
  /** Stage taps before this time (ms since the epoch) are ignored. */
  private settleUntil = 0;
  private readonly perTrip = new PerTripFlags();
  private readonly requests = new RequestController();

  constructor(
    private readonly screen: StagesScreen,
    private readonly positions: DriverPositions,
    private readonly trips: ActiveTrips,
  ) {}

  get stage(): DriverStage | null {
    const request = this.screen.request;
    return driverStage(request?.status ?? null, getValue(request?.riderName), {
      showConfirmArrival: this.showConfirmArrival,
      showStartButton: this.showStartButton,
      showCompleteButton: this.showCompleteButton,
      activeTrips: this.trips.activeRequests.length,
    });
  }

  /** A stage action waits for its reply, or a bar has just appeared: every stage bar is held. */
  get stageHeld(): boolean {
    return (
      this.isConfirming ||
      this.isStarting ||
      this.screen.isProcessing ||
      this.completing ||
      Date.now() < this.settleUntil
    );
  }

  /** A new stage bar is up: it waits a moment before it takes a tap. */
  barAppeared(): void {
    this.settleUntil = Date.now() + STAGE_SETTLE_MS;
  }

  /** Puts the flags of the trip left aside and takes up those of the trip shown next. */
  switchTrip(from: string | null, to: string): void {
    this.perTrip.swap(this, from, to);
  }

  /** Whether these are the trip's flags: it is shown, or is being switched to. */
  private shows(tripId: string): boolean {
    return this.perTrip.holds(tripId, this.screen.request?.id ?? null);
  }

  /** Sets a trip's flags: these, redrawn, while they are its own; else those kept for it. */
  private setFlags(tripId: string, change: (flags: TripFlags) => void): void {
    if (this.shows(tripId)) this.screen.setState(() => change(this));
    else change(this.perTrip.keptFor(tripId));
  }

  /** Whether the driver confirmed the arrival at the shown trip's pickup. */
  async arrivalConfirmed(): Promise<boolean> {
    return (await getPref(this.prefKey('CONFIRM_ARRIVAL_'), 'false')) === 'true';
  }

  private prefKey(prefix: 'CONFIRM_ARRIVAL_' | 'ARRIVAL_TIME', tripId = getValue(this.screen.request?.id)): string {
    const keys = arrivalKeys(getValue(App.user?.id), tripId);
    return prefix === 'CONFIRM_ARRIVAL_' ? keys.confirmed : keys.time;
  }

  // ------------------------------------------------------------ arrival

  private notice(phrase: string): void {
    const trip = this.screen.request;
    if (!trip) return;
    const name = getValue(trip.driverName);
    void sendPush({
      to: getValue(trip.riderFirebase),
      heading: `${name} ${phrase}`,
      content: `${AppStrings.driver} ${name} ${phrase} ${AppStrings.inStr} ${getValue(trip.vehicleName)} (${getValue(trip.vehicleRegistrationNumber)})`,
      data: { priority: 10 },
    }).then((sent) => {
      if (!sent) writeLog('DriverOnGoingRequestViewState.notice', `The rider was not told the driver ${phrase}`);
    });
  }

  /** The arrival check for one position while the driver heads for the pickup. */
  async requestActions(position: LatLng): Promise<void> {
    const pickup = this.positions.destinationPosition;
    if (this.screen.request?.status !== 'assigned' || pickup === null) return;
    const band = arrivalBand(distanceInKm(pickup, position), getMinimumRadius());
    if (band === 'near' && !this.nearNoticeSent) {
      this.nearNoticeSent = true;
      this.notice(AppStrings.isArrivingSoon);
    } else if (band === 'approach') {
      if (!this.approachNoticeSent) {
        this.approachNoticeSent = true;
        this.notice(AppStrings.isArrivingSoon);
      }
      this.screen.setState();
    } else if (band === 'arrived') {
      const confirmed = await getPref(this.prefKey('CONFIRM_ARRIVAL_'), 'false');
      if (!this.screen.mounted) return;
      const appears = confirmed === 'false' && !this.showConfirmArrival;
      if (appears) this.barAppeared();
      this.screen.setState(() => (this.showConfirmArrival = confirmed === 'false'));
      if (!this.arrivedNoticeSent) {
        this.arrivedNoticeSent = true;
        this.notice(AppStrings.hasArrived);
        this.screen.panelController.open();
      }
    }
  }

  async confirmArrival(): Promise<void> {
    const id = getValue(this.screen.request?.id);
    if (id === '' || this.stageHeld) return;
    this.screen.setState(() => (this.isConfirming = true));
    this.notice(AppStrings.hasArrived);
    // The keys of the trip confirmed, though the driver may switch to another meanwhile.
    await setPref(this.prefKey('ARRIVAL_TIME', id), tripTimeText(new Date()));
    await setPref(this.prefKey('CONFIRM_ARRIVAL_', id), 'true');
    if (!this.screen.mounted) return;
    this.setFlags(id, (flags) => {
      flags.showConfirmArrival = false;
      flags.isConfirming = false;
      flags.arrivedNoticeSent = true;
      flags.showStartButton = true;
    });
    if (this.shows(id)) this.barAppeared();
  }

  // ------------------------------------------------------------ start, complete

  async startRequest(): Promise<void> {
    const { screen } = this;
    const trip = screen.request;
    if (!trip?.id || this.stageHeld) return;
    const id = trip.id;
    screen.setState(() => {
      this.isConfirming = true;
      this.isStarting = true;
    });
    const now = tripTimeText(new Date());
    const arrival = await getPref(this.prefKey('ARRIVAL_TIME'), now);
    const at = this.positions.currentPosition;
    const key = requestKeys.make();
    // The arrival time as stored at the confirmation; the start time is now. A start whose answer
    // was lost or refused counts when the server has the trip under way.
    const outcome = await stageCall(
      () =>
        this.requests.start(
          screen.context,
          id,
          arrival,
          now,
          at ? coordinateText(at.latitude) : '',
          at ? coordinateText(at.longitude) : '',
          key,
        ),
      appliedOnServer(screen.context, id, (fresh) => fresh.status === 'ongoing' || fresh.status === 'completed'),
    );
    if (!screen.mounted) return;
    // The answer is the started trip's, whichever trip the screen shows by now.
    this.setFlags(id, (flags) => {
      flags.isConfirming = false;
      flags.isStarting = false;
      if (!outcome.done) return;
      flags.showStartButton = false;
      flags.showCompleteButton = true;
    });
    if (outcome.gone) {
      screen.endGoneTrip();
      return;
    }
    if (!outcome.done) {
      screen.context.snack(outcome.result.message ?? '');
      return;
    }
    if (!this.shows(id)) return;
    screen.panelController.close();
    this.barAppeared();
  }

  /** Opens the fare summary once; a second tap while it is open does nothing. */
  async completeRequest(): Promise<void> {
    const trip = this.screen.request;
    if (!trip || this.stageHeld) return;
    this.screen.setState(() => (this.completing = true));
    const at = this.positions.currentPosition ?? this.positions.destinationPosition ?? { latitude: 0, longitude: 0 };
    await this.screen.context.navigator.push('CompleteRequestView', { serviceRequest: trip, latLng: at });
    if (this.screen.mounted) this.screen.setState(() => (this.completing = false));
  }
}
