/*
 * Runs the map helpers against a local server as a signed-in rider, from the request to the
 * finished markers, circles and lists. Tests either read the seeded replies or override an
 * endpoint first, then call the helper. Helpers that draw must reject on a bad or absent list,
 * while those that hand a list over answer null when there is no data. The distance checks need no
 * server.
 */
import { App } from '@/app/App';
import { localConnectivity } from '@/platform/connectivity/local';
import {
  distanceInKm,
  getNearbyDrivers,
  getNearbyDriversList,
  getRecentTrips,
  getSurgeCircles,
} from '@/utils/helper/mapData';

import { SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext } from '../../../test/recordingContext';
import { signInSeeded } from '../../../test/signIn';

const logs: string[] = [];
const server = setupLocalServer({ logs });
const ctx = recordingContext();
const [LAT, LNG] = ['5.6037', '-0.187'];

beforeEach(async () => {
  await signInSeeded(server, SEED_PHONES.rider);
  App.account = 'rider';
});

/**
 * Wraps the data in a successful reply, so a rejection in these tests comes from the shape of the
 * data and not from a reported error.
 */
function drivers(data: unknown): void {
  server.override('/request/drivers', { reply: { error: false, message: 'ok', data } });
}

describe('getNearbyDrivers', () => {
  it('makes a flat car marker per nearby driver, numbered in list order', async () => {
    const markers = await getNearbyDrivers(ctx, LAT, LNG);
    expect([...markers.keys()]).toEqual(['driver0', 'driver1', 'driver2']);
    expect(markers.get('driver0')).toMatchObject({
      id: 'driver0',
      position: { latitude: 5.6052, longitude: -0.1851 },
      anchor: { x: 0.5, y: 0.5 },
      flat: true,
      zIndex: 2,
    });
    // A Set compares by identity, so size 1 means the markers share one picture. The next check is
    // needed because three undefined icons would also give size 1.
    const icons = new Set([...markers.values()].map((m) => m.icon));
    expect(icons.size).toBe(1);
    expect([...icons][0]).toBeDefined();
  });

  // Latitude is held at the pole, but longitude wraps round: 190 - 360 = -170.
  it('gives an empty map for an empty list, and draws a latitude of 95 at 90', async () => {
    drivers([]);
    expect((await getNearbyDrivers(ctx, LAT, LNG)).size).toBe(0);
    drivers([{ latitude: '95', longitude: '190' }]);
    expect((await getNearbyDrivers(ctx, LAT, LNG)).get('driver0')?.position).toEqual({ latitude: 90, longitude: -170 });
  });

  it.each([
    ['a position that is a number', [{ latitude: 5.6, longitude: '-0.18' }], /not a text/],
    ['a position that is no number', [{ latitude: 'north', longitude: '-0.18' }], /Invalid double/],
    ['data that is an object', { latitude: '5.6', longitude: '-0.18' }, /not a list/],
  ])('rejects %s without a partial map and without the position', async (_case, data, message) => {
    drivers(data);
    // Turns a rejection into a value so its message can be checked twice. An unexpected success
    // becomes the error "resolved", which matches none of the expected patterns and so fails the
    // test.
    const failure = await getNearbyDrivers(ctx, LAT, LNG).then(
      () => new Error('resolved'),
      (e: unknown) => e as Error,
    );
    expect(failure.message).toMatch(message);
    // A driver's position must not leak through an error message; the helper names only the field
    // and the marker, such as "latitude" of driver0.
    expect(failure.message).not.toMatch(/5\.6|north|0\.18/);
  });

  it('rejects when offline', async () => {
    localConnectivity.set('none');
    server.override('/request/drivers', { raw: 'offline' });
    await expect(getNearbyDrivers(ctx, LAT, LNG)).rejects.toThrow();
  });
});

describe('the lists as they came', () => {
  it('hands over the nearby drivers and the recent trips, a copy of the reply', async () => {
    const list = await getNearbyDriversList(ctx, LAT, LNG);
    expect(list).toEqual([
      { id: 'n1', latitude: '5.6052', longitude: '-0.1851' },
      { id: 'n2', latitude: '5.6011', longitude: '-0.1893' },
      { id: 'n3', latitude: '5.6069', longitude: '-0.1902' },
    ]);
    const recent = (await getRecentTrips(ctx)) as Array<Record<string, unknown>>;
    expect(recent.map((t) => t.destination_address)).toHaveLength(3);
  });

  // No data and wrong data differ: null or undefined gives null, but an object holding a list,
  // like { trips: [] }, is a TypeError.
  it('answers nothing after a failed call, and rejects data that is no list', async () => {
    localConnectivity.set('none');
    server.override('/request/recent', { raw: 'offline', times: 1 });
    expect(await getRecentTrips(ctx)).toBeNull();
    localConnectivity.set('wifi');
    server.override('/request/recent', { reply: { error: false, message: 'ok', data: { trips: [] } } });
    await expect(getRecentTrips(ctx)).rejects.toThrow(TypeError);
    drivers(undefined);
    expect(await getNearbyDriversList(ctx, LAT, LNG)).toBeNull();
  });
});

describe('getSurgeCircles', () => {
  // The two fills share the red F44336 and differ only in the alpha pair, 80 against CC.
  it('tints each surge area by its rate, at its radius, with no stroke', async () => {
    const circles = await getSurgeCircles(ctx, LAT, LNG);
    expect([...circles.values()]).toEqual([
      {
        id: 'surge0',
        center: { latitude: 5.6037, longitude: -0.187 },
        radius: 1500,
        fillColor: '#F4433680',
        strokeColor: '#000000',
        strokeWidth: 0,
        zIndex: 0,
      },
      {
        id: 'surge1',
        center: { latitude: 5.556, longitude: -0.1969 },
        radius: 1200,
        fillColor: '#F44336CC',
        strokeColor: '#000000',
        strokeWidth: 0,
        zIndex: 0,
      },
    ]);
  });

  // Position and rate are valid here, so the failure can only come from the radius.
  it('rejects a radius that is no number', async () => {
    server.override('/request/surges', {
      reply: { error: false, message: 'ok', data: [{ latitude: '5.6', longitude: '-0.1', radius: 'wide', rate: '2' }] },
    });
    await expect(getSurgeCircles(ctx, LAT, LNG)).rejects.toThrow(/Invalid double/);
  });
});

describe('distanceInKm', () => {
  // Expected values are arcs of a sphere of radius 6378.137 km: a degree is πR/180, a quarter
  // circle πR/2, pole to pole πR. Six decimals of a kilometre allow an error of half a millimetre.
  it.each([
    ['a point to itself', { latitude: 5.6037, longitude: -0.187 }, { latitude: 5.6037, longitude: -0.187 }, 0],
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
  ])('%s', (_case, a, b, km) => {
    expect(distanceInKm(a, b)).toBeCloseTo(km, 6);
  });

  // The second pair lies about 2.03 km apart north to south and 1.47 km east to west, which gives
  // roughly 2.5 km.
  it('is about 111.32 km for a degree of latitude, and Airport Residential to Accra Mall about 2.5 km', () => {
    expect(distanceInKm({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBeCloseTo(111.32, 2);
    const km = distanceInKm({ latitude: 5.6037, longitude: -0.187 }, { latitude: 5.6219, longitude: -0.1737 });
    expect(km).toBeGreaterThan(2.4);
    expect(km).toBeLessThan(2.6);
  });
});
