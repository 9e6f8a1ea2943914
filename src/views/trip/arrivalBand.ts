/** Where a driver heading for the pickup is: inside the arrival radius, in one of the approach bands, or further. */
export type ArrivalBand = 'arrived' | 'near' | 'approach' | 'far';

/** The band of a distance `d` to the pickup in km, with the arrival radius `r` in km, tested in this order. */
export function arrivalBand(d: number, r: number): ArrivalBand {
  if (!Number.isFinite(d)) return 'far';
  if (d < r) return 'arrived';
  if (d < 0.5) return 'near';
  if (d < 1.0) return 'approach';
  return 'far';
}
