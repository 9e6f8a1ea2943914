import { App } from '@/app/App';
import { DriverController } from '@/controllers/DriverController';
import { location } from '@/platform/location';
import type { Position, PositionSubscription } from '@/platform/location/types';
import type { CameraPosition, MapController, MapMarker } from '@/platform/map/types';
import { coordinateText, mapCoordinate, type Coordinates } from '@/utils/helper/coordinates';
import { GENERAL_LOG, writeLog } from '@/utils/helper/log';
import { CAR_ICON, CAR_ICON_SIZE, distanceInKm } from '@/utils/helper/mapData';
import type { ScreenState } from '@/views/ScreenState';

export const START_ZOOM = 13;
const MAX_ZOOM = 20;
/** Fixes closer than this to the previous one are not reported. */
const REPORT_KM = 0.05;
export const STREAM_OPTIONS = { highAccuracy: true, intervalMs: 1000, distanceFilter: 50 } as const;

function cameraAt(target: Coordinates, zoom: number): CameraPosition {
  return { target: { latitude: target.latitude, longitude: target.longitude }, zoom, bearing: 0, tilt: 0 };
}

export function positionOf(reading: Position): Coordinates {
  return mapCoordinate(reading.latitude, reading.longitude);
}

/**
 * The driver home's map: where the driver is, the camera and its zoom, the car
 * marker, and the stream of fixes that reports the car to the server.
 */
export class DashboardMap {
  mapController: MapController | null = null;
  /** The position the home last read; none before the start-up has read one. */
  latLng: Coordinates | null = null;
  cameraPosition: CameraPosition | null = null;
  zoom = START_ZOOM;
  markers = new Map<string, MapMarker>();
  private subscription: PositionSubscription | null = null;
  private readonly drivers = new DriverController();

  constructor(private readonly screen: ScreenState) {}

  /** The position last read, else the one stored at launch. */
  position(): Coordinates | null {
    return this.latLng ?? App.latLng;
  }

  /** Shows the map with the camera on a point. */
  showAt(target: Coordinates): void {
    this.screen.setState(() => {
      this.cameraPosition = cameraAt(target, this.zoom);
    });
  }

  placeCar(position: Coordinates, heading: number): void {
    const markers = new Map<string, MapMarker>();
    markers.set('driver', {
      id: 'driver',
      position: { latitude: position.latitude, longitude: position.longitude },
      icon: CAR_ICON,
      iconSize: CAR_ICON_SIZE,
      rotation: heading,
      anchor: { x: 0.5, y: 0.5 },
      flat: true,
      zIndex: 2,
    });
    if (this.screen.mounted) {
      this.screen.setState(() => {
        this.markers = markers;
      });
    }
  }

  mapReady(controller: MapController): void {
    this.mapController = controller;
  }

  zoomIn(): void {
    if (this.zoom >= MAX_ZOOM) return;
    this.zoom += 1;
    this.moveToStart();
  }

  zoomOut(): void {
    if (this.zoom <= 0) return;
    this.zoom -= 1;
    this.moveToStart();
  }

  private moveToStart(): void {
    const target = this.cameraPosition?.target;
    if (target) this.mapController?.animateCamera({ ...cameraAt(target, this.zoom) });
  }

  /** Moves the camera to a point, keeping its zoom. */
  moveTo(at: Coordinates): void {
    this.mapController?.animateCamera({ target: { latitude: at.latitude, longitude: at.longitude } });
  }

  /** Back in the foreground: the map takes its style again. */
  restyle(): void {
    if (this.mapController !== null) this.mapController.setMapStyle('[]');
  }

  // ------------------------------------------------------------ position stream

  async listen(): Promise<void> {
    try {
      this.subscription = await location.watchPositions(
        STREAM_OPTIONS,
        (fix) => this.onFix(positionOf(fix)),
        () => {
          writeLog(GENERAL_LOG, 'Error Getting Location');
          this.stop();
        },
      );
      if (!this.screen.mounted) this.subscription.remove();
    } catch {
      writeLog(GENERAL_LOG, 'Error Getting Location');
    }
  }

  stop(): void {
    this.subscription?.remove();
    this.subscription = null;
  }

  private onFix(fix: Coordinates): void {
    if (!this.screen.mounted) {
      this.stop();
      return;
    }
    const previous = this.latLng;
    if (previous === null || distanceInKm(previous, fix) >= REPORT_KM) {
      void this.drivers.location(this.screen.context, coordinateText(fix.latitude), coordinateText(fix.longitude));
    }
    this.screen.setState(() => {
      this.latLng = fix;
    });
  }
}
