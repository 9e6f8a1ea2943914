/*
 * Runs the position helpers on the local location platform, whose permission, answers and position
 * each test sets beforehand. It covers the permission steps before a reading, the start-up read
 * into `App.latLng`, and the two conversions of coordinates to text and to map range.
 */
import { App } from '@/app/App';
import { localLocation } from '@/platform/location/local';
import type { LocationPermission } from '@/platform/location/types';
import { coordinateText, getPosition, getUserLocation, mapCoordinate } from '@/utils/helper/position';

beforeEach(() => {
  localLocation.reset();
  App.latLng = null;
});

describe('the current position with its permission', () => {
  // Columns: the permission at the start, the answers to requests, the expected error (null for
  // success) and the number of requests. Only 'denied' leads to a request, so both permanent
  // refusals end in the same error, but one after 1 request and the other after 0.
  it.each<[string, LocationPermission, LocationPermission[], string | null, number]>([
    ['granted', 'whileInUse', [], null, 0],
    ['denied, then allowed', 'denied', ['whileInUse'], null, 1],
    ['denied twice', 'denied', ['denied'], 'Location permissions are denied', 1],
    [
      'denied, then denied for good',
      'denied',
      ['deniedForever'],
      'Location permissions are permanently denied, we cannot request permissions.',
      1,
    ],
    [
      'denied for good',
      'deniedForever',
      [],
      'Location permissions are permanently denied, we cannot request permissions.',
      0,
    ],
  ])('%s', async (_case, permission, answers, failure, requests) => {
    localLocation.permission = permission;
    localLocation.requestAnswers = answers;
    localLocation.moveTo(5.61, -0.19);
    const reading = getPosition();
    if (failure === null) await expect(reading).resolves.toMatchObject({ latitude: 5.61, longitude: -0.19 });
    else await expect(reading).rejects.toThrow(failure);
    expect(localLocation.permissionRequests).toBe(requests);
  });

  it('with the location service off it fails before asking anything', async () => {
    localLocation.enabled = false;
    localLocation.permission = 'denied';
    await expect(getPosition()).rejects.toThrow('Location services are disabled.');
    // The service check comes before the permission check, so the user is not asked for a
    // permission that could not help yet.
    expect(localLocation.permissionRequests).toBe(0);
  });
});

it('the start-up read keeps the position as a map coordinate', async () => {
  // Longitude 190 lies past the 180 degree line and wraps to 190 - 360 = -170.
  localLocation.moveTo(5.6, 190);
  await getUserLocation();
  expect(App.latLng).toEqual({ latitude: 5.6, longitude: -170 });
});

// A whole number gets ".0", which plain JavaScript text for 6 would lack; other values keep all
// their digits.
it.each([
  [5.6, '5.6'],
  [6, '6.0'],
  [-0.187, '-0.187'],
  [0.1 + 0.2, '0.30000000000000004'],
])('%p is sent as "%s"', (value, text) => {
  expect(coordinateText(value)).toBe(text);
});

// Latitude is clamped to the range -90 to 90, while longitude wraps: 540 - 720 = -180. The value
// 180 itself is written as -180.
it.each([
  [95, 10, 90, 10],
  [-91, -180, -90, -180],
  [10, 540, 10, -180],
])('(%p, %p) as a map coordinate is (%p, %p)', (lat, lng, latitude, longitude) => {
  expect(mapCoordinate(lat, lng)).toEqual({ latitude, longitude });
});
