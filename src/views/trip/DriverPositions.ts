import type { ScreenContext } from '@/app/ScreenContext';
import { DriverController } from '@/controllers/DriverController';
import type { ServiceRequest } from '@/models/ServiceRequest';
import { location } from '@/platform/location';
import { DistanceFilter } from '@/platform/location/distance';
import type { Position } from '@/platform/location/types';
import { camera, type LatLng } from '@/platform/map/types';
import { AppStrings } from '@/res/AppStrings';
import { coordinateText } from '@/utils/helper/coordinates';
import { errorText } from '@/utils/helper/log';
import { getPosition } from '@/utils/helper/position';
import { getValue } from '@/utils/helper/replies';

import { PositionStream } from './PositionStream';
import { nodePosition } from './tripEvent';
import type { TripMapModel } from './TripMapModel';
import { tripPoint } from './tripPoint';

/** How far the car goes before the node hears of it, before the server and the camera do, and before the route is asked again. */
const WRITE_METRES = 1;
const REPORT_METRES = 50;
const REDRAW_METRES = 500;

function pointOf(position: Position): LatLng {
  return { latitude: position.latitude, longitude: position.longitude };
}

/** [latitude, longitude, heading]; a browser gives no heading, so 0 keeps the car drawn. */
function nodeValue(position: Position): number[] {
  return [position.latitude, position.longitude, position.heading ?? 0];
}

/** What the positions need of the driver's trip screen. */
export interface PositionsScreen {
  readonly context: ScreenContext;
  readonly mounted: boolean;
  readonly request: ServiceRequest | null;
  isLoading: boolean;
  showPanel: boolean;
  setState(change?: () => void): void;
}

/** What a fix does beyond the map. */
export interface FixHooks {
  /** Writes the car to the trip node: [latitude, longitude, heading]. */
  writeCar(value: number[]): void;
  /** The arrival check at a position. */
  arrivalCheck(position: LatLng): Promise<void>;
  /** The start-up again, after it stopped for want of a position. */
  restart(): Promise<void>;
}

/**
 * Where the driver's trip stands on the map: the stage's two ends and the route between them,
 * the rider, and the car with its stream of fixes; without a position and a map, the location hint.
 */
export class DriverPositions {
  originAddress = '';
  destinationAddress = '';
  originPosition: LatLng | null = null;
  destinationPosition: LatLng | null = null;
  currentPosition: LatLng | null = null;
  riderPosition: LatLng | null = null;
  /** The start-up stopped for want of a position and no map is shown: the location hint is up. */
  locationMissing = false;
  private readonly stream = new PositionStream('DriverOnGoingRequestViewState.listenLocation');
  private readonly drivers = new DriverController();
  // Each measured from where it last acted, not from the fix before: steady small steps add up.
  private writes = new DistanceFilter(WRITE_METRES);
  private reports = new DistanceFilter(REPORT_METRES);
  private redraws = new DistanceFilter(REDRAW_METRES);
  private draws = 0;

  constructor(
    private readonly screen: PositionsScreen,
    private readonly map: TripMapModel,
    private readonly hooks: FixHooks,
  ) {}

  /**
   * The route of the trip's stage, its markers and the first camera; false when it cannot be drawn.
   * A draw overtaken by a newer one answers true: the newer draw shows the trip.
   */
  async drawTripMap(trip: ServiceRequest): Promise<boolean> {
    // A draw that waited for a fix while the trip moved on leaves the map to the newer draw.
    const draw = ++this.draws;
    const superseded = (): boolean => draw !== this.draws;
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
    if (!this.screen.mounted) return false;
    if (superseded()) return true;
    this.screen.setState(() => {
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
    if (!this.screen.mounted) return false;
    if (superseded()) return true;
    this.map.fit(origin, destination);
    this.screen.setState(() => {
      this.screen.isLoading = false;
      this.screen.showPanel = true;
    });
    if (this.currentPosition === null) this.currentPosition = origin;
    return true;
  }

  /** Both ends of the stage in view. */
  fitStage(): void {
    if (this.originPosition && this.destinationPosition) this.map.fit(this.originPosition, this.destinationPosition);
  }

  /** The rider's position from the trip node; on the way to the pickup, the pickup shows with it. */
  riderMoved(value: unknown): void {
    const { latitude, longitude } = nodePosition(value, false);
    this.riderPosition = { latitude, longitude };
    this.map.setMarker('rider', this.riderPosition);
    const pickup = this.map.marker('pickup');
    if (!pickup && this.originPosition && this.screen.request?.status === 'assigned') {
      this.map.setMarker('pickup', this.originPosition, {
        title: this.originAddress,
        snippet: AppStrings.pickupLocation,
      });
    }
  }

  /** The car's first position: to the node, through the arrival check, then the stream of fixes. */
  async start(): Promise<void> {
    let position: Position;
    try {
      position = await getPosition();
    } catch {
      this.positionMissing();
      return;
    }
    if (!this.screen.mounted) return;
    this.currentPosition = pointOf(position);
    this.markFrom(this.currentPosition);
    this.hooks.writeCar(nodeValue(position));
    await this.hooks.arrivalCheck(this.currentPosition);
    void this.listenLocation();
  }

  stop(): void {
    this.stream.stop();
  }

  /** Without a position and without a map, the hint and its Reload take the map's place. */
  private positionMissing(): void {
    if (this.screen.mounted && this.map.initialCamera === null)
      this.screen.setState(() => (this.locationMissing = true));
  }

  /** The hint's Reload: the map at the device's position, then the start-up that stopped without one. */
  async getMapLocation(): Promise<void> {
    // Its answer is not examined: reading the position says whether it was given.
    await location.requestPermission().catch(() => undefined);
    let position: Position;
    try {
      position = await getPosition();
    } catch (error) {
      if (this.screen.mounted) this.screen.context.snack(errorText(error) || AppStrings.locationPermissionHint);
      return;
    }
    if (!this.screen.mounted) return;
    this.map.setInitialCamera(camera(pointOf(position), 15));
    const stopped = this.locationMissing;
    this.screen.setState(() => (this.locationMissing = false));
    if (stopped) await this.hooks.restart();
  }

  /** One stream of fixes: the node and the server hear of the car, and each fix runs the arrival check. */
  private listenLocation(): Promise<void> {
    return this.stream.start({ distanceFilter: 0, highAccuracy: true }, (position) => {
      if (this.screen.mounted) void this.onFix(position);
    });
  }

  /** The node write, the report and the route were last done here. */
  private markFrom(at: LatLng): void {
    this.writes = new DistanceFilter(WRITE_METRES, at);
    this.reports = new DistanceFilter(REPORT_METRES, at);
    this.redraws = new DistanceFilter(REDRAW_METRES, at);
  }

  private async onFix(position: Position): Promise<void> {
    const fix = pointOf(position);
    if (this.currentPosition === null) {
      this.markFrom(fix);
      this.hooks.writeCar(nodeValue(position));
    } else {
      if (this.writes.accepts(fix)) this.hooks.writeCar(nodeValue(position));
      if (this.reports.accepts(fix)) {
        void this.drivers.location(this.screen.context, coordinateText(fix.latitude), coordinateText(fix.longitude));
        this.map.animateTo(fix);
      }
      if (this.destinationPosition && this.redraws.accepts(fix)) void this.map.drawRoute(fix, this.destinationPosition);
    }
    this.currentPosition = fix;
    await this.hooks.arrivalCheck(fix);
  }
}
