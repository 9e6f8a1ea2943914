import type { ImageSourcePropType } from 'react-native';

import { MapServices } from '@/platform/map/MapServices';
import type { CameraPosition, LatLng, MapController, MapMarker, MapPolyline } from '@/platform/map/types';
import { CAR_ICON, CAR_ICON_SIZE, DESTINATION_ICON, END_ICON_SIZE, PICKUP_ICON } from '@/utils/helper/mapData';
import { userColor } from '@/utils/helper/status';
import { Watchable } from '@/views/Watchable';

export type MarkerId = 'pickup' | 'destination' | 'driver' | 'rider';

const FIT_PADDING = 80;

const ICONS: Partial<Record<MarkerId, { icon: ImageSourcePropType; size: { width: number; height: number } }>> = {
  pickup: { icon: PICKUP_ICON, size: END_ICON_SIZE },
  destination: { icon: DESTINATION_ICON, size: END_ICON_SIZE },
  driver: { icon: CAR_ICON, size: CAR_ICON_SIZE },
};

/**
 * What a trip screen's map shows, apart from the rest of the screen: markers, the route and
 * the camera. Positions that change many times a second (the other party's car or phone) move
 * only the map layer, which follows this model; the trip panel is not redrawn for them.
 */
export class TripMapModel extends Watchable {
  initialCamera: CameraPosition | null = null;
  markers: MapMarker[] = [];
  polylines: MapPolyline[] = [];
  controller: MapController | null = null;
  private readonly byId = new Map<MarkerId, MapMarker>();
  private routeStamp = 0;

  setInitialCamera(camera: CameraPosition): void {
    this.initialCamera = camera;
    this.notifyChange();
  }

  /** Puts a marker on the map, or takes it off when `at` is none. */
  setMarker(
    id: MarkerId,
    at: LatLng | null,
    options: { title?: string; snippet?: string; rotation?: number } = {},
  ): void {
    if (at === null) this.byId.delete(id);
    else {
      const icon = ICONS[id];
      this.byId.set(id, {
        id,
        position: at,
        icon: icon?.icon,
        iconSize: icon?.size,
        anchor: icon ? { x: 0.5, y: 0.5 } : undefined,
        rotation: options.rotation ?? 0,
        flat: icon !== undefined,
        zIndex: 2,
        infoWindow: options.title !== undefined ? { title: options.title, snippet: options.snippet } : undefined,
      });
    }
    this.markers = [...this.byId.values()];
    this.notifyChange();
  }

  marker(id: MarkerId): MapMarker | undefined {
    return this.byId.get(id);
  }

  clear(): void {
    this.byId.clear();
    this.markers = [];
    this.polylines = [];
    this.notifyChange();
  }

  setRoute(points: readonly LatLng[]): void {
    this.polylines = [{ id: 'route', points, color: userColor(false), width: 5, zIndex: 0 }];
    this.notifyChange();
  }

  /**
   * Asks for the road from `from` to `to` and draws it; no route (or no answer) keeps the line
   * drawn before, so the trip goes on without it. A later request wins over an earlier one.
   */
  async drawRoute(from: LatLng, to: LatLng): Promise<void> {
    this.routeStamp += 1;
    const stamp = this.routeStamp;
    const route = await MapServices.directions(from, to);
    if (stamp !== this.routeStamp) return;
    if (route !== null && route.points.length > 0) this.setRoute(route.points);
  }

  ready(controller: MapController): void {
    this.controller = controller;
  }

  /**
   * Frames both points with a padding of 80, and `coveredBelow` more at the bottom where a panel
   * stands over the map; skipped while the map does not exist yet.
   */
  fit(a: LatLng, b: LatLng, coveredBelow = 0): void {
    const south = Math.min(a.latitude, b.latitude);
    const west = Math.min(a.longitude, b.longitude);
    const north = Math.max(a.latitude, b.latitude);
    const east = Math.max(a.longitude, b.longitude);
    this.controller?.fitBounds(
      [
        { latitude: south, longitude: west },
        { latitude: north, longitude: east },
      ],
      { top: FIT_PADDING, right: FIT_PADDING, bottom: FIT_PADDING + coveredBelow, left: FIT_PADDING },
    );
  }

  animateTo(target: LatLng, zoom?: number): void {
    this.controller?.animateCamera(zoom === undefined ? { target } : { target, zoom, bearing: 0, tilt: 0 });
  }
}
