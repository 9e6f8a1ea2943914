/*
 * Runs MapServices against the local server, so requests, status handling and reply decoding are
 * exercised together over HTTP. The successful cases compare replies with two fixed points, and
 * the route case allows a small tolerance. The remaining cases change the server's behaviour or
 * the Api settings and then put them back, because both outlive a single test. The logs array
 * handed to the server setup is read at the end to check what failures write.
 */
import { Api } from '@/config/Api';
import { metresBetween } from '@/platform/location/distance';

import { control } from '../../../local-server/controlClient';
import { setupLocalServer } from '../../../test/localServer';
import { MapServices } from './MapServices';

const logs: string[] = [];
const server = setupLocalServer({ logs });

const RIDER = { latitude: 5.6037, longitude: -0.187 };
const MALL = { latitude: 5.6221, longitude: -0.1736 };

describe('MapServices on the local imitation', () => {
  it('finds places by name, biased to the country, and gives their details', async () => {
    const predictions = await MapServices.autocomplete('accra mall', RIDER);
    expect(predictions[0]).toMatchObject({ placeId: 'acc-mall', mainText: 'Accra Mall' });
    const place = await MapServices.placeDetails(predictions[0]?.placeId ?? '');
    expect(place).toEqual({
      name: 'Accra Mall',
      formattedAddress: 'Spintex Rd, Tetteh Quarshie, Accra, Ghana',
      position: MALL,
      placeId: 'acc-mall',
    });
  });

  it('answers no predictions for a blank or unknown query, and no place for an unknown id', async () => {
    // A blank query returns before any request is made, while the unknown name below goes to the
    // service and comes back with an empty list.
    expect(await MapServices.autocomplete('   ')).toEqual([]);
    expect(await MapServices.autocomplete('zzzz nowhere')).toEqual([]);
    expect(await MapServices.placeDetails('no-such-place')).toBeNull();
  });

  it('looks a point up into an address with a feature name and an address line', async () => {
    const [address] = await MapServices.reverseGeocode(RIDER);
    expect(address?.addressLine).toMatch(/, Accra, Ghana$/);
    expect(address?.featureName).not.toBe('');
    expect(address?.position).toEqual(RIDER);
  });

  it('gives a road-like driving route that starts and ends at the two points', async () => {
    const route = await MapServices.directions(RIDER, MALL);
    expect(route).not.toBeNull();
    const points = route?.points ?? [];
    expect(points.length).toBeGreaterThan(3);
    // Two metres leaves room for polyline rounding: five decimals of a degree is roughly one
    // metre. With an empty route the fallback is the opposite end, so the distance would be large
    // and the check would fail.
    expect(metresBetween(points[0] ?? MALL, RIDER)).toBeLessThan(2);
    expect(metresBetween(points[points.length - 1] ?? RIDER, MALL)).toBeLessThan(2);
    // Longer than the straight line, as roads are, and timed at town speed.
    expect(route?.distance).toBeGreaterThan(metresBetween(RIDER, MALL));
    expect(route?.duration).toBeGreaterThan(0);
    expect(route?.distanceText).toMatch(/km$/);
  });

  it('answers no route when the service has none, and again once it has', async () => {
    const noRoute = (value: boolean): Promise<unknown> =>
      control(server.server.origin, 'maps/directions', { noRoute: value });
    await noRoute(true);
    expect(await MapServices.directions(RIDER, MALL)).toBeNull();
    // The switch stays set on the server until it is cleared, so this call also shows that an
    // earlier null is not remembered by MapServices.
    await noRoute(false);
    expect(await MapServices.directions(RIDER, MALL)).not.toBeNull();
  });

  it.each([
    ['a missing key', { googleMapKey: '' }],
    ['a server that is not there', { mapsApiUrl: 'http://127.0.0.1:9/maps' }],
  ])('fails soft on %s and logs no position or key', async (_name, settings) => {
    const previous = Api.settings();
    Api.configure(settings);
    // The settings are restored in finally, so a failed expectation cannot leave later tests with
    // an empty key or a dead address.
    try {
      expect(await MapServices.directions(RIDER, MALL)).toBeNull();
      expect(await MapServices.reverseGeocode(RIDER)).toEqual([]);
      expect(await MapServices.autocomplete('mall')).toEqual([]);
    } finally {
      Api.configure(previous);
    }
    // Three failing calls, one line each. The count is exact, so lines left over from another test
    // would break it.
    expect(logs).toHaveLength(3);
    expect(logs.join('\n')).not.toMatch(/5\.60|0\.18|key=/);
  });
});
