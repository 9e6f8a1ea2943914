import type { MapMarker } from '@/platform/map/types';
import { Watchable } from '@/views/Watchable';

/** The cars around the rider, kept apart from the home page: a change redraws only the map that shows them. */
export class NearbyCars extends Watchable {
  byId: ReadonlyMap<string, MapMarker> = new Map();
  /** The markers in the map's order; a new list only when the cars change, so the map redraws only then. */
  list: readonly MapMarker[] = [];

  replace(cars: ReadonlyMap<string, MapMarker>): void {
    this.byId = cars;
    this.list = [...cars.values()];
    this.notifyChange();
  }
}
