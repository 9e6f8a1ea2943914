import type { ServiceRequest } from '@/models/ServiceRequest';
import { ServiceRequestModel } from '@/models/ServiceRequestModel';
import { DistanceFilter } from '@/platform/location/distance';
import { camera, type LatLng } from '@/platform/map/types';
import type { RealtimeChild } from '@/platform/realtime/types';
import { shareSheet } from '@/platform/share';
import { AppStrings } from '@/res/AppStrings';
import { getPosition } from '@/utils/helper/position';
import { getValue } from '@/utils/helper/replies';
import { PanelController } from '@/views/components/PanelController';

import { openCompletedTrip } from '@/views/completion/completedTrip';
import { PositionStream } from './PositionStream';
import { isAboutTrip, nodeEventMap, nodePosition, tripEventOf, type TripEvent } from './tripEvent';
import { riderCancelHint, shareText } from './riderTripTexts';
import { changeTripEnd, type TripEnd } from './tripChanges';
import { TripMapModel } from './TripMapModel';
import { TripScreenState } from './TripScreenState';
import { RIDER_PANEL_HEIGHT, riderStage } from './tripStages';
import { tripPoint } from './tripPoint';

const DRIVER_SEARCH_MS = 45_000;
/** How far the rider goes before the route is asked again from where the rider is. */
const ROUTE_METRES = 1000;

/** The driver closest to the pickup while the trip waits for one. */
export interface NearestDriver {
  name: string;
  image: string;
  rating: string;
  position: LatLng | null;
}

function samePlaces(a: Array<LatLng | null>, b: LatLng[]): boolean {
  return b.every((point, i) => a[i]?.latitude === point.latitude && a[i]?.longitude === point.longitude);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The rider's trip in progress: stages from pushes and the trip node, the driver's car, cancel, contact, share. */
export class OnGoingRequestViewState extends TripScreenState {
  pickupAddress = '';
  destinationAddress = '';
  pickupPosition: LatLng | null = null;
  destinationPosition: LatLng | null = null;
  isSearching = true;
  showPanel = false;
  tripLabel = '';
  override cancelReason: string = AppStrings.wrongPickupLocation;
  showContactSheet = false;
  nearestDriver: NearestDriver | null = null;
  pickupTime = '';
  pickupDistance = '';
  showDriverTimer = false;
  driverTimerEndsAt = 0;
  /** Set once the first load found no trip with a place to show: the location hint stays. */
  noTrip = false;
  readonly panelController = new PanelController();
  readonly map = new TripMapModel();
  private driverTimer: ReturnType<typeof setTimeout> | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly positions = new PositionStream('OnGoingRequestViewState.listenLocation');
  /** The rider's last fix from the stream; none before the first. */
  private riderPosition: LatLng | null = null;
  /** Measured from the first fix, then from where the route was last asked from. */
  private routeFrom = new DistanceFilter(ROUTE_METRES);
  /** The assigned driver's car, from the node or, before it writes, from the server. */
  private driverPosition: LatLng | null = null;
  private startingUp = false;

  override initState(): void {
    super.initState();
    this.startTimer = setTimeout(() => void this.startUp(), 0);
  }

  override dispose(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    if (this.driverTimer !== null) clearTimeout(this.driverTimer);
    this.driverTimer = null;
    this.positions.stop();
    super.dispose();
  }

  /** The whole start-up: the trip load, the node, the car, the first position and the stream. Reload runs it again. */
  async startUp(): Promise<void> {
    if (this.startingUp) return;
    this.startingUp = true;
    try {
      await this.startUpSteps();
    } finally {
      this.startingUp = false;
    }
  }

  private async startUpSteps(): Promise<void> {
    await this.initServiceRequest();
    const trip = this.request;
    if (!this.mounted || trip === null || this.pickupPosition === null) return;
    this.followNode(trip);
    void this.drawLocationMarker();
    if (this.positions.started) return;
    let here: LatLng;
    try {
      const position = await getPosition();
      here = { latitude: position.latitude, longitude: position.longitude };
    } catch {
      return;
    }
    if (!this.mounted) return;
    if (this.nodeOpen) this.writeNode('rider_location', [here.latitude, here.longitude]);
    void this.listenLocation();
  }

  private async listenLocation(): Promise<void> {
    await this.positions.start({ distanceFilter: 10 }, (position) => {
      if (this.mounted) this.onRiderFix({ latitude: position.latitude, longitude: position.longitude });
    });
  }

  /**
   * The map follows the rider. The first fix only sets the position: the start-up wrote
   * the one it read. 1 km on from where the route was last asked from (or from the first
   * fix), it is asked again, from where the rider now is.
   */
  private onRiderFix(fix: LatLng): void {
    this.map.controller?.moveCamera({ target: fix });
    const last = this.riderPosition;
    this.riderPosition = fix;
    if (last === null) {
      this.routeFrom = new DistanceFilter(ROUTE_METRES, fix);
      return;
    }
    this.writeNode('rider_location', [fix.latitude, fix.longitude]);
    if (this.destinationPosition && this.routeFrom.accepts(fix)) void this.map.drawRoute(fix, this.destinationPosition);
  }

  /** The car of the assigned driver; asked of the server until the node tells where it is. */
  private async drawLocationMarker(): Promise<void> {
    const trip = this.request;
    if (!trip?.id || (trip.status !== 'assigned' && trip.status !== 'ongoing')) return;
    if (this.driverPosition === null) {
      const reply = await this.requests.location(this.context, trip.id);
      if (!this.mounted || this.driverPosition !== null) return;
      const data = reply?.data;
      if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
        const { driver_latitude: lat, driver_longitude: lng } = data as Record<string, unknown>;
        this.driverPosition = tripPoint(text(lat), text(lng));
      }
    }
    if (this.driverPosition !== null) this.showCar(this.driverPosition, 0);
  }

  /** Moves the car; while the driver comes to the pickup, the camera frames both above the panel. */
  private showCar(at: LatLng, heading: number): void {
    this.map.setMarker('driver', at, { rotation: heading });
    if (this.request?.status === 'assigned' && this.pickupPosition)
      this.map.fit(this.pickupPosition, at, this.panelCover());
  }

  /** How much more of the map the panel covers opened than collapsed (the map ends above the collapsed one). */
  private panelCover(): number {
    const stage = riderStage(this.request?.status ?? null, this.destinationAddress);
    if (stage === null || !this.panelController.isPanelOpen()) return 0;
    return Math.max(0, RIDER_PANEL_HEIGHT - stage.collapsedHeight);
  }

  /**
   * Loads the active trip (or shows the one given, as a change's reply holds it), draws its
   * places and route, and shows its stage.
   */
  async initServiceRequest(given?: ServiceRequest): Promise<void> {
    const trip = given ?? (await ServiceRequestModel.loadActiveServiceRequest());
    if (!this.mounted) return;
    this.show(trip);
    const pickup = this.pickupPosition;
    const destination = this.destinationPosition;
    if (pickup === null || destination === null) {
      this.setState(() => (this.noTrip = true));
      return;
    }
    this.map.setInitialCamera(camera(pickup, 15));
    this.setState(() => {
      this.noTrip = false;
      this.isSearching = true;
      this.showPanel = true;
    });
    await this.drawPlaces(pickup, destination);
    if (!this.mounted) return;
    this.setState(() => (this.isSearching = false));
    this.showStage();
  }

  /** The markers of both ends and the route between them, framed. */
  private async drawPlaces(pickup: LatLng, destination: LatLng): Promise<void> {
    this.map.clear();
    this.map.setMarker('pickup', pickup, { title: this.pickupAddress, snippet: AppStrings.pickupLocation });
    this.map.setMarker('destination', destination, {
      title: this.destinationAddress,
      snippet: AppStrings.destinationLocation,
    });
    await this.map.drawRoute(pickup, destination);
    if (this.mounted) this.map.fit(pickup, destination);
  }

  /** Moves the pickup: offered from the cancel sheet until the trip is under way. */
  async getPickup(): Promise<void> {
    this.setState(() => (this.showCancelSheet = false));
    if (this.request?.status === 'ongoing') return;
    await this.changeEnd('pickup');
  }

  /** Moves the destination, at any stage. */
  getDestination(): Promise<void> {
    return this.changeEnd('destination');
  }

  private async changeEnd(end: TripEnd): Promise<void> {
    const trip = this.request;
    const pickup = this.pickupPosition;
    const destination = this.destinationPosition;
    if (trip === null || pickup === null || destination === null) return;
    await changeTripEnd(this, trip, end, { pickup, destination }, async (change) => {
      this.setState(() => {
        if (end === 'pickup') {
          this.pickupAddress = change.label;
          this.pickupPosition = change.position;
        } else {
          this.destinationAddress = change.label;
          this.destinationPosition = change.position;
        }
        this.request = change.amended;
      });
      await this.initServiceRequest(change.fresh);
    });
  }

  private show(trip: ServiceRequest): void {
    this.setState(() => {
      this.request = trip.id === null ? null : trip;
      this.pickupAddress = getValue(trip.pickupAddress);
      this.destinationAddress = getValue(trip.destinationAddress);
      this.pickupPosition = tripPoint(trip.pickupLat, trip.pickupLng);
      this.destinationPosition = tripPoint(trip.destinationLat, trip.destinationLng);
    });
  }

  /** The stage of the trip held: caption, search flag, camera and panel. */
  private showStage(): void {
    const trip = this.request;
    const stage = riderStage(trip?.status ?? null, this.destinationAddress);
    if (trip === null || stage === null) return;
    this.setState(() => {
      this.tripLabel = stage.tripLabel;
      this.isSearching = stage.isSearching;
    });
    if (trip.status === 'pending') void this.closestDriver();
    if (trip.status === 'assigned' && this.pickupPosition) this.map.animateTo(this.pickupPosition, 18);
    if (trip.status === 'ongoing' && this.pickupPosition && this.destinationPosition) {
      this.map.fit(this.pickupPosition, this.destinationPosition);
    }
    if (stage.panel === 'open') this.panelController.open();
    else this.panelController.close();
  }

  protected override async onNodeChild({ key, value }: RealtimeChild): Promise<void> {
    if (key === 'trip_status' || key === 'status') {
      const event = tripEventOf(nodeEventMap(value));
      if (event) await this.dispatch(event);
      return;
    }
    if (key === 'driver_location') {
      const { latitude, longitude, heading } = nodePosition(value, true);
      this.driverPosition = { latitude, longitude };
      // Only the map layer moves; the panel stays as it is.
      this.showCar(this.driverPosition, heading);
    }
  }

  protected override async dispatch(event: TripEvent): Promise<void> {
    const trip = this.request;
    if (!isAboutTrip(event, trip?.id ?? null, false)) return;
    switch (event.action) {
      case 'nearby-driver':
        void this.closestDriver();
        return;
      case 'completed':
        if (trip) await openCompletedTrip(this.context, trip, event.isPaid, () => this.mounted);
        return;
      case 'cancelled': {
        const reply = await this.requests.requests(this.context, 'pending');
        if (!this.mounted || reply.error || !Array.isArray(reply.data)) return;
        // The list replaced the stored trips. Another current trip keeps the screen;
        // a ride booked for later is nobody's current trip, so it keeps no one here.
        const current = await ServiceRequestModel.loadActiveServiceRequest();
        if (this.mounted && current.id === null) this.goHome();
        return;
      }
      case 'assigned':
        await this.requests.requests(this.context, 'pending');
        await this.reload();
        return;
      case 'ongoing':
        if (trip?.id) await this.requests.request(this.context, trip.id);
        await this.reload();
        return;
      default:
        return;
    }
  }

  private async reload(): Promise<void> {
    const trip = await ServiceRequestModel.loadActiveServiceRequest();
    if (!this.mounted) return;
    const before = this.request?.token ?? null;
    const places = [this.pickupPosition, this.destinationPosition];
    this.show(trip);
    if (this.request && this.request.token !== before) this.followNode(this.request);
    // The driver moved an end: the new route is drawn.
    const { pickupPosition: pickup, destinationPosition: destination } = this;
    if (pickup && destination && !samePlaces(places, [pickup, destination])) await this.drawPlaces(pickup, destination);
    if (!this.mounted) return;
    this.showStage();
    void this.drawLocationMarker();
  }

  /** Looks for the driver closest to the pickup, and looks again every 45 seconds while the trip waits. */
  async closestDriver(): Promise<void> {
    const id = this.request?.id;
    if (!id) return;
    const reply = await this.requests.driver(this.context, id);
    if (!this.mounted) return;
    if (reply === null) {
      this.setState(() => (this.nearestDriver = null));
      return;
    }
    const data = reply.data;
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
    const driver = data as Record<string, unknown>;
    const position = tripPoint(text(driver.latitude), text(driver.longitude));
    this.setState(() => {
      this.nearestDriver = {
        name: text(driver.name),
        image: text(driver.image),
        rating: text(driver.rating),
        position,
      };
      this.tripLabel = AppStrings.proceedToPickup;
      this.pickupDistance = text(driver.pickup_distance);
      this.pickupTime = text(driver.pickup_time);
      this.driverTimerEndsAt = Date.now() + DRIVER_SEARCH_MS;
      this.showDriverTimer = true;
    });
    this.map.setMarker('driver', position);
    if (this.driverTimer !== null) clearTimeout(this.driverTimer);
    this.driverTimer = setTimeout(() => void this.onDriverCountdownTimerEnd(), DRIVER_SEARCH_MS);
  }

  async onDriverCountdownTimerEnd(): Promise<void> {
    this.driverTimer = null;
    if (!this.mounted) return;
    this.setState(() => (this.showDriverTimer = false));
    const id = this.request?.id;
    const before = this.request?.status ?? null;
    if (id) await this.requests.request(this.context, id);
    const trip = await ServiceRequestModel.loadActiveServiceRequest();
    if (!this.mounted) return;
    // Unanswered or cancelled meanwhile: nothing is left to follow here.
    if (trip.id === null) {
      this.goHome();
      return;
    }
    this.setState(() => (this.request = trip));
    if (trip.status !== before) void this.initServiceRequest();
    else if (trip.status === 'pending') void this.closestDriver();
  }

  // ------------------------------------------------------------ cancel, contact, share

  get cancelHint(): string {
    return riderCancelHint(this.request?.status ?? null);
  }

  override closeSheets(): void {
    this.setState(() => (this.showContactSheet = false));
    super.closeSheets();
  }

  async cancelRequest(): Promise<void> {
    if (await this.postCancel()) this.goHome();
  }

  contact(): void {
    this.setState(() => (this.showContactSheet = true));
  }

  call(): Promise<void> {
    return this.dial(this.request?.driverPhone ?? null, this.request?.driverName ?? null);
  }

  async share(): Promise<void> {
    if (this.request) await shareSheet.share({ message: shareText(this.request), subject: AppStrings.trackRide });
  }
}
