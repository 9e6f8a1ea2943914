import { App } from '@/app/App';
import { DriverController } from '@/controllers/DriverController';
import { RequestController } from '@/controllers/RequestController';
import type { ServiceRequest } from '@/models/ServiceRequest';
import { ServiceRequestModel } from '@/models/ServiceRequestModel';
import { links } from '@/platform/links';
import { location } from '@/platform/location';
import { metresBetween } from '@/platform/location/distance';
import type { Position } from '@/platform/location/types';
import { camera, type LatLng } from '@/platform/map/types';
import { sendPush } from '@/platform/push/sendPush';
import type { RealtimeChild } from '@/platform/realtime/types';
import { AppStrings } from '@/res/AppStrings';
import { arrivalKeys, forgetArrival } from '@/utils/helper/arrivalKeys';
import { coordinateText } from '@/utils/helper/coordinates';
import { errorText, writeLog } from '@/utils/helper/log';
import { getPosition } from '@/utils/helper/position';
import { getPref, setPref } from '@/utils/helper/prefs';
import { getValue } from '@/utils/helper/replies';
import { getMinimumRadius } from '@/utils/helper/settingsReaders';
import { PanelController } from '@/views/components/PanelController';
import { TripOffer, type OfferScreen } from '@/views/offers/TripOffer';

import { arrivalBand } from './arrivalBand';
import { confirmedStatus } from './confirmedStatus';
import { PositionStream } from './PositionStream';
import { STAGE_SETTLE_MS } from './stageSettle';
import { changeTripEnd } from './tripChanges';
import { PerTripFlags } from './tripFlags';
import { isAboutTrip, nodeEventMap, nodePosition, tripEventOf, type TripEvent } from './tripEvent';
import { TripMapModel } from './TripMapModel';
import { tripPoint } from './tripPoint';
import { TripScreenState } from './TripScreenState';
import { driverStage, type DriverStage } from './tripStages';
import { tripTimeText } from './tripTimes';

function km(a: LatLng, b: LatLng): number {
  return metresBetween(a, b) / 1000;
}

function pointOf(position: Position): LatLng {
  return { latitude: position.latitude, longitude: position.longitude };
}

/** [latitude, longitude, heading]; a browser gives no heading, so 0 keeps the car drawn. */
function nodeValue(position: Position): number[] {
  return [position.latitude, position.longitude, position.heading ?? 0];
}

/** The driver's trip in progress: route to the pickup and the destination, arrival, start, completion, cancel. */
export class DriverOnGoingRequestViewState extends TripScreenState implements OfferScreen {
  activeRequests: ServiceRequest[] = [];
  tripLabel = '';
  isLoading = true;
  showPanel = false;
  showStartButton = false;
  showCompleteButton = false;
  isStarting = false;
  isConfirming = false;
  showConfirmArrival = false;
  arrivedNoticeSent = false;
  approachNoticeSent = false;
  nearNoticeSent = false;
  /** The Active Trips sheet is open. */
  showTripsSheet = false;
  /** A completion screen is open over this one; no second one opens meanwhile. */
  completing = false;
  originAddress = '';
  destinationAddress = '';
  originPosition: LatLng | null = null;
  destinationPosition: LatLng | null = null;
  currentPosition: LatLng | null = null;
  riderPosition: LatLng | null = null;
  readonly panelController = new PanelController();
  readonly map = new TripMapModel();
  /** An offer of another trip that arrives during this one. */
  readonly offer = new TripOffer(this);
  /** The start-up stopped for want of a position and no map is shown: the location hint is up. */
  locationMissing = false;
  private accepting = false;
  /** Stage taps before this time (ms since the epoch) are ignored. */
  private settleUntil = 0;
  private readonly positions = new PositionStream('DriverOnGoingRequestViewState.listenLocation');
  private readonly perTrip = new PerTripFlags();
  private startTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    super.initState();
    this.offer.preload();
    this.startTimer = setTimeout(() => void this.initProcesses(), 0);
  }

  offerPosition(): { latitude: number; longitude: number } | null {
    return this.currentPosition;
  }

  /**
   * Shows the first pending trip as an offer. Fetching the offers replaces the trip table, so
   * the driver's active trips are fetched back into it at once: the trip under way stays stored.
   */
  async newRequest(): Promise<void> {
    await this.offer.newRequest();
    if (this.mounted) await this.refreshActive();
  }

  async acceptRequest(): Promise<void> {
    if (this.accepting) return;
    this.accepting = true;
    try {
      await this.offer.accept(() => this.refreshActive());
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
    const others = this.activeRequests.filter((trip) => trip.id !== shown?.id);
    return shown ? [shown, ...others] : others;
  }

  get stage(): DriverStage | null {
    return driverStage(this.request?.status ?? null, getValue(this.request?.riderName), {
      showConfirmArrival: this.showConfirmArrival,
      showStartButton: this.showStartButton,
      showCompleteButton: this.showCompleteButton,
      activeTrips: this.activeRequests.length,
    });
  }

  /** A stage action waits for its reply, or a bar has just appeared: every stage bar is held. */
  get stageHeld(): boolean {
    return (
      this.isConfirming || this.isStarting || this.isProcessing || this.completing || Date.now() < this.settleUntil
    );
  }

  /** A new stage bar is up: it waits a moment before it takes a tap. */
  private barAppeared(): void {
    this.settleUntil = Date.now() + STAGE_SETTLE_MS;
  }

  private get userId(): string {
    return getValue(App.user?.id);
  }

  private prefKey(prefix: 'CONFIRM_ARRIVAL_' | 'ARRIVAL_TIME'): string {
    const keys = arrivalKeys(this.userId, getValue(this.request?.id));
    return prefix === 'CONFIRM_ARRIVAL_' ? keys.confirmed : keys.time;
  }

  /** The start-up chain: the trip (the one given, else the stored one), its node, the position streams. */
  async initProcesses(given?: ServiceRequest): Promise<void> {
    this.positions.stop();
    if (!(await this.initServiceRequest(given))) return;
    const trip = this.request;
    if (!this.mounted || trip === null || !this.followNode(trip)) return;
    let position: Position;
    try {
      position = await getPosition();
    } catch {
      this.positionMissing();
      return;
    }
    if (!this.mounted) return;
    this.currentPosition = pointOf(position);
    this.writeNode('driver_location', nodeValue(position));
    await this.requestActions(this.currentPosition);
    void this.listenLocation();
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
    if (!(await this.drawTripMap(trip))) return false;
    await this.showStage();
    const active = await this.requests.activeRequests(this.context);
    if (this.mounted) this.setState(() => (this.activeRequests = active));
    return true;
  }

  private async showStage(): Promise<void> {
    const trip = this.request;
    if (trip?.status === 'assigned') {
      const confirmed = (await getPref(this.prefKey('CONFIRM_ARRIVAL_'), 'false')) === 'true';
      this.setState(() => {
        if (confirmed) this.showStartButton = true;
        this.tripLabel = `${AppStrings.pickingUp} ${getValue(trip.riderName)}`;
        this.isLoading = false;
      });
    } else if (trip?.status === 'ongoing') {
      this.setState(() => {
        this.tripLabel = `${AppStrings.droppingOff} ${getValue(trip.riderName)}`;
        this.isLoading = false;
        this.showCompleteButton = true;
      });
      if (this.originPosition && this.destinationPosition) this.map.fit(this.originPosition, this.destinationPosition);
      this.panelController.close();
    }
  }

  /** The route of the trip's stage, its markers and the first camera; false when it cannot be drawn. */
  async drawTripMap(trip: ServiceRequest): Promise<boolean> {
    const pickup = tripPoint(trip.pickupLat, trip.pickupLng);
    const assigned = trip.status === 'assigned';
    let origin: LatLng | null;
    if (assigned) {
      try {
        origin = pointOf(await getPosition());
      } catch {
        this.positionMissing();
        return false;
      }
    } else origin = pickup;
    const destination = assigned ? pickup : tripPoint(trip.destinationLat, trip.destinationLng);
    if (!this.mounted) return false;
    this.setState(() => {
      this.originAddress = assigned ? AppStrings.currentLocation : getValue(trip.pickupAddress);
      this.originPosition = origin;
      this.destinationAddress = getValue(assigned ? trip.pickupAddress : trip.destinationAddress);
      this.destinationPosition = destination;
    });
    if (origin === null || destination === null) return false;
    if (this.map.initialCamera === null) this.map.setInitialCamera(camera(origin, 15));
    this.map.clear();
    if (!assigned)
      this.map.setMarker('pickup', origin, { title: this.originAddress, snippet: AppStrings.pickupLocation });
    this.map.setMarker('destination', destination, {
      title: this.destinationAddress,
      snippet: assigned ? AppStrings.pickupLocation : AppStrings.destinationLocation,
    });
    if (this.riderPosition) this.map.setMarker('rider', this.riderPosition);
    await this.map.drawRoute(origin, destination);
    if (!this.mounted) return false;
    this.map.fit(origin, destination);
    this.setState(() => {
      this.isLoading = false;
      this.showPanel = true;
    });
    if (this.currentPosition === null) this.currentPosition = origin;
    return true;
  }

  /** Without a position and without a map, the hint and its Reload take the map's place. */
  private positionMissing(): void {
    if (this.mounted && this.map.initialCamera === null) this.setState(() => (this.locationMissing = true));
  }

  /** The hint's Reload: the map at the device's position, then the start-up that stopped without one. */
  async getMapLocation(): Promise<void> {
    // Its answer is not examined: reading the position says whether it was given.
    await location.requestPermission().catch(() => undefined);
    let position: Position;
    try {
      position = await getPosition();
    } catch (error) {
      if (this.mounted) this.context.snack(errorText(error) || AppStrings.locationPermissionHint);
      return;
    }
    if (!this.mounted) return;
    this.map.setInitialCamera(camera(pointOf(position), 15));
    const stopped = this.locationMissing;
    this.setState(() => (this.locationMissing = false));
    if (stopped) await this.initProcesses();
  }

  /** One stream of fixes: the node and the server hear of the car, and each fix runs the arrival check. */
  private listenLocation(): Promise<void> {
    return this.positions.start({ distanceFilter: 0, highAccuracy: true }, (position) => {
      if (this.mounted) void this.onFix(position);
    });
  }

  private async onFix(position: Position): Promise<void> {
    const fix = pointOf(position);
    const previous = this.currentPosition;
    if (previous === null) this.writeNode('driver_location', nodeValue(position));
    else {
      const d = km(previous, fix);
      if (d >= 0.001) this.writeNode('driver_location', nodeValue(position));
      if (d >= 0.05) {
        void new DriverController().location(this.context, coordinateText(fix.latitude), coordinateText(fix.longitude));
        this.map.animateTo(fix);
      }
      if (d >= 0.5 && this.destinationPosition) void this.map.drawRoute(fix, this.destinationPosition);
    }
    this.currentPosition = fix;
    await this.requestActions(fix);
  }

  // ------------------------------------------------------------ arrival

  private notice(phrase: string): void {
    const trip = this.request;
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
    if (this.request?.status !== 'assigned' || this.destinationPosition === null) return;
    const band = arrivalBand(km(this.destinationPosition, position), getMinimumRadius());
    if (band === 'near' && !this.nearNoticeSent) {
      this.nearNoticeSent = true;
      this.notice(AppStrings.isArrivingSoon);
    } else if (band === 'approach') {
      if (!this.approachNoticeSent) {
        this.approachNoticeSent = true;
        this.notice(AppStrings.isArrivingSoon);
      }
      this.setState();
    } else if (band === 'arrived') {
      const confirmed = await getPref(this.prefKey('CONFIRM_ARRIVAL_'), 'false');
      if (!this.mounted) return;
      const appears = confirmed === 'false' && !this.showConfirmArrival;
      if (appears) this.barAppeared();
      this.setState(() => (this.showConfirmArrival = confirmed === 'false'));
      if (!this.arrivedNoticeSent) {
        this.arrivedNoticeSent = true;
        this.notice(AppStrings.hasArrived);
        this.panelController.open();
      }
    }
  }

  async confirmArrival(): Promise<void> {
    if (this.stageHeld) return;
    this.setState(() => (this.isConfirming = true));
    this.notice(AppStrings.hasArrived);
    await setPref(this.prefKey('ARRIVAL_TIME'), tripTimeText(new Date()));
    await setPref(this.prefKey('CONFIRM_ARRIVAL_'), 'true');
    if (!this.mounted) return;
    this.setState(() => {
      this.showConfirmArrival = false;
      this.isConfirming = false;
      this.arrivedNoticeSent = true;
      this.showStartButton = true;
    });
    this.barAppeared();
  }

  // ------------------------------------------------------------ start, complete, cancel

  async startRequest(): Promise<void> {
    const trip = this.request;
    if (!trip?.id || this.stageHeld) return;
    this.setState(() => {
      this.isConfirming = true;
      this.isProcessing = true;
      this.isStarting = true;
    });
    const now = tripTimeText(new Date());
    const arrival = await getPref(this.prefKey('ARRIVAL_TIME'), now);
    const at = this.currentPosition;
    // The arrival time as stored at the confirmation; the start time is now.
    const result = await this.requests.start(
      this.context,
      trip.id,
      arrival,
      now,
      at ? coordinateText(at.latitude) : '',
      at ? coordinateText(at.longitude) : '',
    );
    if (!this.mounted) return;
    this.setState(() => {
      this.isConfirming = false;
      this.isProcessing = false;
      this.isStarting = false;
    });
    if (result.error) {
      this.context.snack(result.message ?? '');
      return;
    }
    this.panelController.close();
    this.setState(() => {
      this.showStartButton = false;
      this.showCompleteButton = true;
    });
    this.barAppeared();
  }

  /** Moves the destination of the trip under way; the pickup sent is the trip's, unchanged. */
  async getDestination(): Promise<void> {
    const trip = this.request;
    const pickup = this.originPosition;
    const destination = this.destinationPosition;
    if (trip?.status !== 'ongoing' || pickup === null || destination === null || this.isStarting) return;
    await changeTripEnd(this, trip, 'destination', { pickup, destination }, async (change) => {
      this.setState(() => {
        this.destinationAddress = change.label;
        this.destinationPosition = change.position;
        this.request = change.amended;
      });
      await this.initServiceRequest(change.fresh);
    });
  }

  /** Opens the fare summary once; a second tap while it is open does nothing. */
  async completeRequest(): Promise<void> {
    const trip = this.request;
    if (!trip || this.stageHeld) return;
    this.setState(() => (this.completing = true));
    const at = this.currentPosition ?? this.destinationPosition ?? { latitude: 0, longitude: 0 };
    await this.context.navigator.push('CompleteRequestView', { serviceRequest: trip, latLng: at });
    if (this.mounted) this.setState(() => (this.completing = false));
  }

  get cancelHint(): string {
    return this.request?.status === 'ongoing'
      ? AppStrings.driverOngoingCancellationFeeHint
      : AppStrings.driverAssignedCancellationFeeHint;
  }

  async cancelRequest(): Promise<void> {
    const id = this.request?.id ?? null;
    if (await this.postCancel()) this.endTrip(id);
  }

  /** Home, and the trip chosen among several is forgotten when it is the one that ended. */
  private endTrip(id: string | null): void {
    if (App.appTempId !== null && (id === null || App.appTempId === id)) App.appTempId = null;
    if (id !== null) void forgetArrival(this.userId, id);
    this.goHome();
  }

  call(): Promise<void> {
    return this.dial(this.request?.riderPhone ?? null, this.request?.riderName ?? null);
  }

  /** Directions to the stage's target (the pickup, then the destination) in the device's navigation app. */
  async navigate(): Promise<void> {
    const target = this.destinationPosition;
    if (!target) return;
    const kind = this.request?.status === 'assigned' ? AppStrings.pickingUp : AppStrings.droppingOff;
    const title = `${this.destinationAddress} (${kind} ${getValue(this.request?.riderName)})`;
    if (!(await links.directions({ latitude: target.latitude, longitude: target.longitude, title })))
      writeLog('DriverOnGoingRequestViewState.navigate', 'No navigation app took the directions');
  }

  // ------------------------------------------------------------ several trips

  tripsDialog(): void {
    this.setState(() => (this.showTripsSheet = true));
  }

  override closeSheets(): void {
    this.setState(() => (this.showTripsSheet = false));
    super.closeSheets();
  }

  /**
   * Shows another of the active trips. The trip comes from its row of the active trips, not from
   * the trip table, which an offers or stage list may have replaced meanwhile; its arrival flags
   * are its own, and the trip left keeps its own for when the driver comes back to it.
   */
  async switchTrip(id: string): Promise<void> {
    this.setState(() => (this.showTripsSheet = false));
    const shown = this.request?.id ?? null;
    const row = this.activeRequests.find((trip) => trip.id === id);
    if (id === shown || !row) return;
    App.appState = 'ongoing';
    App.appTempId = id;
    this.setState(() => {
      this.perTrip.swap(this, shown, id);
      this.riderPosition = null;
      this.isLoading = true;
    });
    this.panelController.close();
    void this.initProcesses(row);
  }

  // ------------------------------------------------------------ trip events

  protected override async onNodeChild({ key, value }: RealtimeChild): Promise<void> {
    if (key === 'trip_status' || key === 'status') {
      const event = tripEventOf(nodeEventMap(value));
      if (event) await this.dispatch(event);
      return;
    }
    if (key === 'rider_location') {
      const { latitude, longitude } = nodePosition(value, false);
      this.riderPosition = { latitude, longitude };
      this.map.setMarker('rider', this.riderPosition);
      const pickup = this.map.marker('pickup');
      if (!pickup && this.originPosition && this.request?.status === 'assigned') {
        this.map.setMarker('pickup', this.originPosition, {
          title: this.originAddress,
          snippet: AppStrings.pickupLocation,
        });
      }
    }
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
          if (event.action === 'cancelled') await this.refreshActive();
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
          await this.refreshActive();
          return;
        }
        const reply = await this.requests.request(this.context, trip.id);
        // The reply's own copy: an offers list stored meanwhile may have replaced the table.
        const fresh =
          (reply.error ? null : await RequestController.replyTrip(reply, trip.id)) ??
          (await ServiceRequestModel.loadServiceRequestById(trip.id));
        // The screen may have moved to another trip meanwhile: this one is no longer shown.
        if (!this.mounted || fresh.id === null || this.request?.id !== trip.id) return;
        if (fresh.status === 'ongoing' && trip.status !== 'ongoing') this.barAppeared();
        this.setState(() => {
          this.request = fresh;
          this.isLoading = false;
          this.showCompleteButton = true;
          if (fresh.status === 'ongoing') this.tripLabel = `${AppStrings.droppingOff} ${getValue(fresh.riderName)}`;
          if (fresh.status === 'assigned') this.tripLabel = `${AppStrings.pickingUp} ${getValue(fresh.riderName)}`;
        });
        await this.drawTripMap(fresh);
        this.panelController.close();
        return;
      }
      default:
        return;
    }
  }

  private async refreshActive(): Promise<void> {
    const active = await this.requests.activeRequests(this.context);
    if (this.mounted) this.setState(() => (this.activeRequests = active));
  }
}
