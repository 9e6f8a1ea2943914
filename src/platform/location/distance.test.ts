/*
 * Measures distanceInKm against arcs whose lengths follow from the sphere's radius, 6,378.137 km,
 * so the expected values need no outside table: one degree is π × 6378.137 / 180, about 111.319
 * km.
 */
import { distanceInKm } from './distance';

describe('distanceInKm', () => {
  it.each([
    ['a point to itself', { latitude: 5.6, longitude: -0.18 }, { latitude: 5.6, longitude: -0.18 }, 0],
    [
      'one degree along a meridian',
      { latitude: 0, longitude: 10 },
      { latitude: 1, longitude: 10 },
      (Math.PI * 6378.137) / 180,
    ],
    [
      'a quarter of the equator',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 90 },
      (Math.PI * 6378.137) / 2,
    ],
    ['pole to pole', { latitude: 90, longitude: 0 }, { latitude: -90, longitude: 0 }, Math.PI * 6378.137],
  ])('%s', (_name, a, b, km) => {
    expect(distanceInKm(a, b)).toBeCloseTo(km, 6);
  });
});
