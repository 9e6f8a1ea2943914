import { latLng } from '@/platform/map/latLng';

/** A position in degrees, as maps and the position service give it. */
export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A coordinate as the server takes it: the shortest text that reads back as
 * the same number, a whole number keeping ".0", a tiny one in exponent form ("1e-7").
 */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError('A position is not a finite number');
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Latitude clamped to ±90, longitude wrapped into -180..180, as a map coordinate is. */
export function mapCoordinate(latitude: number, longitude: number): Coordinates {
  return latLng(latitude, longitude);
}
