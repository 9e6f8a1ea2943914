import { App } from '@/app/App';
import { RequestController } from '@/controllers/RequestController';
import type { ServiceRequest } from '@/models/ServiceRequest';
import { ServiceRequestModel } from '@/models/ServiceRequestModel';
import { links } from '@/platform/links';
import type { RealtimeChild } from '@/platform/realtime/types';
import { AppStrings } from '@/res/AppStrings';
import { forgetArrival } from '@/utils/helper/arrivalKeys';
import { writeLog } from '@/utils/helper/log';
import { getValue } from '@/utils/helper/replies';
import { PanelController } from '@/views/components/PanelController';
import { TripOffer, type OfferScreen } from '@/views/offers/TripOffer';

import { ActiveTrips } from './ActiveTrips';
import { confirmedStatus } from './confirmedStatus';
import { DriverPositions } from './DriverPositions';
import { DriverStages } from './DriverStages';
import { changeTripEnd } from './tripChanges';
import { isAboutTrip, nodeEventMap, tripEventOf, type TripEvent } from './tripEvent';
import { TripMapModel } from './TripMapModel';
import { TripScreenState } from './TripScreenState';

/**
 * The driver's trip in progress. It loads the trip shown and follows its events, and draws from
 * its pieces: the map's positions and the car's fixes (`positions`), the stages from arrival to
 * completion (`stages`), the active trips and the switch between them (`trips`) and the offer of
 * another trip (`offer`); the cancel, the call, directions and the change of destination are here.
 */
export class DriverOnGoingRequestViewState extends TripScreenState implements OfferScreen {
  tripLabel = '';
  isLoading = true;
  showPanel = false;
  readonly panelController = new PanelController();
  readonly map = new TripMapModel();
  readonly positions: DriverPositions = new DriverPositions(this, this.map, {
    writeCar: (value) => this.writeNode('driver_location', value),
    arrivalCheck: (position) => this.stages.requestActions(position),
    restart: () => this.initProcesses(),
  });
  readonly trips = new ActiveTrips(this, (row, from, to) => {
    // The trip left keeps its arrival flags for when the driver comes back to it.
    this.setState(() => {
      this.stages.switchTrip(from, to);
      this.positions.riderPosition = null;
      this.isLoading = true;
    });
    this.panelController.close();
    void this.initProcesses(row);
  });
  readonly stages: DriverStages = new DriverStages(this, this.positions, this.trips);
  /** An offer of another trip that arrives during this one. */
  readonly offer = new TripOffer(this);
  private accepting = false;
  private startTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    super.initState();
    this.offer.preload();
    this.startTimer = setTimeout(() => void this.initProcesses(), 0);
  }

  offerPosition(): { latitude: number; longitude: number } | null {
    return this.positions.currentPosition;
  }

  /**
   * Shows the first pending trip as an offer. Fetching the offers replaces the trip table, so
   * the driver's active trips are fetched back into it at once: the trip under way stays stored.
   */
  async newRequest(): Promise<void> {
    await this.offer.newRequest();
    if (this.mounted) await this.trips.refresh();
  }

  async acceptRequest(): Promise<void> {
    if (this.accepting) return;
    this.accepting = true;
    try {
      await this.offer.accept(() => this.trips.refresh());
    } finally {
      this.accepting = false;
    }
  }

  async dismissRequest(): Promise<void> {
    if (!this.accepting) await this.offer.dismiss();
  }

  override dispose(): void {
    this.offer.dispose();
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.positions.stop();
    super.dispose();
  }

  /** Chat messages of every active trip are kept, each under its own trip. */
  protected override get chatTrips(): ServiceRequest[] {
    const shown = this.request;
    const others = this.trips.activeRequests.filter((trip) => trip.id !== shown?.id);
    return shown ? [shown, ...others] : others;
  }

  /** The start-up chain: the trip (the one given, else the stored one), its node, the position streams. */
  async initProcesses(given?: ServiceRequest): Promise<void> {
    this.positions.stop();
    if (!(await this.initServiceRequest(given))) return;
    const trip = this.request;
    if (!this.mounted || trip === null || !this.followNode(trip)) return;
    await this.positions.start();
  }

  /**
   * Loads the trip shown (or shows the one given, as a change's reply holds it) and draws it;
   * answers whether a trip with places is shown.
   */
  async initServiceRequest(given?: ServiceRequest): Promise<boolean> {
    this.setState(() => (this.isLoading = true));
    let trip =
      given ??
      (App.appTempId
        ? await ServiceRequestModel.loadServiceRequestById(App.appTempId)
        : await ServiceRequestModel.loadDriverActiveServiceRequest());
    // A chosen trip that has ended leaves the choice: the active trip is shown instead.
    if (!given && App.appTempId && trip.status !== 'assigned' && trip.status !== 'ongoing') {
      App.appTempId = null;
      trip = await ServiceRequestModel.loadDriverActiveServiceRequest();
    }
    if (!this.mounted) return false;
    if (this.request !== null && this.request.id !== trip.id) this.unfollow();
    this.setState(() => {
      this.request = trip.id === null ? null : trip;
      this.showPanel = true;
    });
    if (!(await this.positions.drawTripMap(trip))) return false;
    await this.showStage();
    await this.trips.refresh();
    return true;
  }

  private async showStage(): Promise<void> {
    const trip = this.request;
    const stages = this.stages;
    if (trip?.status === 'assigned') {
      const confirmed = await stages.arrivalConfirmed();
      this.setState(() => {
        if (confirmed) stages.showStartButton = true;
        this.tripLabel = `${AppStrings.pickingUp} ${getValue(trip.riderName)}`;
        this.isLoading = false;
      });
    } else if (trip?.status === 'ongoing') {
      this.setState(() => {
        this.tripLabel = `${AppStrings.droppingOff} ${getValue(trip.riderName)}`;
        this.isLoading = false;
        stages.showCompleteButton = true;
      });
      this.positions.fitStage();
      this.panelController.close();
    }
  }

  // ------------------------------------------------------------ change, cancel, call, directions

  /** Moves the destination of the trip under way; the pickup sent is the trip's, unchanged. */
  async getDestination(): Promise<void> {
    const trip = this.request;
    const { originPosition: pickup, destinationPosition: destination } = this.positions;
    if (trip?.status !== 'ongoing' || pickup === null || destination === null || this.stages.isStarting) return;
    await changeTripEnd(this, trip, 'destination', { pickup, destination }, async (change) => {
      this.setState(() => {
        this.positions.destinationAddress = change.label;
        this.positions.destinationPosition = change.position;
        this.request = change.amended;
      });
      await this.initServiceRequest(change.fresh);
    });
  }

  get cancelHint(): string {
    return this.request?.status === 'ongoing'
      ? AppStrings.driverOngoingCancellationFeeHint
      : AppStrings.driverAssignedCancellationFeeHint;
  }

  async cancelRequest(): Promise<void> {
    if (this.stages.isStarting) return;
    const id = this.request?.id ?? null;
    if (await this.postCancel()) this.endTrip(id);
  }

  override endGoneTrip(): void {
    this.context.snack(AppStrings.tripGone);
    this.endTrip(this.request?.id ?? null);
  }

  /** Home, and the trip chosen among several is forgotten when it is the one that ended. */
  private endTrip(id: string | null): void {
    if (App.appTempId !== null && (id === null || App.appTempId === id)) App.appTempId = null;
    if (id !== null) void forgetArrival(getValue(App.user?.id), id);
    this.goHome();
  }

  call(): Promise<void> {
    return this.dial(this.request?.riderPhone ?? null, this.request?.riderName ?? null);
  }

  /** Directions to the stage's target (the pickup, then the destination) in the device's navigation app. */
  async navigate(): Promise<void> {
    const target = this.positions.destinationPosition;
    if (!target) return;
    const kind = this.request?.status === 'assigned' ? AppStrings.pickingUp : AppStrings.droppingOff;
    const title = `${this.positions.destinationAddress} (${kind} ${getValue(this.request?.riderName)})`;
    if (!(await links.directions({ latitude: target.latitude, longitude: target.longitude, title })))
      writeLog('DriverOnGoingRequestViewState.navigate', 'No navigation app took the directions');
  }

  override closeSheets(): void {
    this.trips.closeSheet();
    super.closeSheets();
  }

  // ------------------------------------------------------------ trip events

  protected override async onNodeChild({ key, value }: RealtimeChild): Promise<void> {
    if (key === 'trip_status' || key === 'status') {
      const event = tripEventOf(nodeEventMap(value));
      if (event) await this.dispatch(event);
      return;
    }
    if (key === 'rider_location') this.positions.riderMoved(value);
  }

  protected override async dispatch(event: TripEvent): Promise<void> {
    const trip = this.request;
    const shown = isAboutTrip(event, trip?.id ?? null, true);
    switch (event.action) {
      case 'new-request':
        void this.newRequest();
        return;
      case 'completed':
      case 'cancelled': {
        if (!shown || !trip?.id) {
          if (event.action === 'cancelled') await this.trips.refresh();
          return;
        }
        // The trip's own status from the server decides; the driver's lists hold offers and other trips.
        const ended = await confirmedStatus(this.context, trip.id, event.action);
        if (this.mounted && ended !== null && this.request?.id === trip.id) this.endTrip(trip.id);
        return;
      }
      case 'assigned':
      case 'ongoing': {
        if (!shown || !trip?.id) {
          await this.trips.refresh();
          return;
        }
        const reply = await this.requests.request(this.context, trip.id);
        // The reply's own copy: an offers list stored meanwhile may have replaced the table.
        const fresh =
          (reply.error ? null : await RequestController.replyTrip(reply, trip.id)) ??
          (await ServiceRequestModel.loadServiceRequestById(trip.id));
        // The screen may have moved to another trip meanwhile: this one is no longer shown.
        if (!this.mounted || fresh.id === null || this.request?.id !== trip.id) return;
        // A reply sent before the ride began may land after it: a trip under way does not go back.
        if (fresh.status === 'assigned' && this.request.status === 'ongoing') return;
        if (fresh.status === 'ongoing' && trip.status !== 'ongoing') this.stages.barAppeared();
        this.setState(() => {
          this.request = fresh;
          this.isLoading = false;
          this.stages.showCompleteButton = true;
          if (fresh.status === 'ongoing') this.tripLabel = `${AppStrings.droppingOff} ${getValue(fresh.riderName)}`;
          if (fresh.status === 'assigned') this.tripLabel = `${AppStrings.pickingUp} ${getValue(fresh.riderName)}`;
        });
        await this.positions.drawTripMap(fresh);
        this.panelController.close();
        return;
      }
      default:
        return;
    }
  }
}
