/*
 * Checks that latLng clamps latitudes past the poles and wraps longitudes, 180 itself becoming
 * -180 and 190 becoming -170.
 */
import { latLng } from './latLng';

describe('latLng', () => {
  it.each([
    [5.6037, -0.187, 5.6037, -0.187],
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
  ])('(%p, %p) becomes (%p, %p)', (lat, lng, wantLat, wantLng) => {
    const at = latLng(lat, lng);
    expect(at.latitude).toBe(wantLat);
    expect(at.longitude).toBeCloseTo(wantLng, 9);
  });
});
