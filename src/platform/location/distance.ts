// One sphere for every distance the app measures: the equatorial radius.
const EARTH_RADIUS_METRES = 6_378_137;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Straight-line (great-circle) distance in metres; the app's one distance measure. */
export function metresBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Lets a position through only when it lies at least `metres` from the last one let through. */
export class DistanceFilter {
  private last: { latitude: number; longitude: number } | null;

  constructor(
    private readonly metres: number,
    start: { latitude: number; longitude: number } | null = null,
  ) {
    this.last = start;
  }

  accepts(position: { latitude: number; longitude: number }): boolean {
    if (this.last !== null && metresBetween(this.last, position) < this.metres) return false;
    this.last = { latitude: position.latitude, longitude: position.longitude };
    return true;
  }
}
