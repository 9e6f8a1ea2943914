/*
 * Pins how one server trip, a nested object of mixed value types, becomes a flat row of texts, and
 * how the list of trips is taken out of a reply. `waitingTrip` builds a complete trip and each
 * case changes only the keys it is about, so a different result can be put down to that change.
 * The cases fall into three groups: values that are converted, optional parts whose columns are
 * left out, and trips that are refused with an exception.
 */
import { PASSENGER_PHOTO, replyTrips, tripRow } from '@/controllers/tripRows';
import { Result } from '@/models/Result';

type Json = Record<string, unknown>;

/** A trip still waiting for a driver, booked by the rider for herself. */
function waitingTrip(overrides: Json = {}): Json {
  // Values come as numbers, texts and nulls on purpose of the conversion: `travel_distance` is a
  // number, `travel_time` a text, and both must end as texts. The passenger contact equals the
  // rider's phone, which is what makes this trip the rider's own. `overrides` replaces whole
  // top-level keys, and a key set to undefined is read like an absent one.
  return {
    id: 41,
    passenger_name: 'Ama Mensah',
    passenger_contact: '+233241234567',
    pickup_address: 'Airport Residential, Accra',
    pickup_latlng: '{"lat":5.6037,"lng":-0.187}',
    destination_address: 'Accra Mall',
    destination_latlng: '{"lat":5.6219,"lng":-0.1737}',
    travel_distance: 4200,
    travel_time: '540',
    start_time: null,
    pickup_time: null,
    dropoff_time: null,
    status: 'pending',
    created_at: '2024-03-05T14:00:00.000000Z',
    updated_at: '2024-03-05 15:30:00+01:00',
    token: 'trip-41',
    map: null,
    charge: 27.4,
    is_paid: 0,
    pricing_rate: 1.5,
    rating: 4,
    servicetype: { id: 1, name: 'Economy', image: 'services/economy.png' },
    rider: {
      id: 1,
      name: 'Ama Mensah',
      phone: '+233241234567',
      image: 'riders/ama.jpg',
      rating: 4.8,
      user: { firebase: 'push-ama' },
    },
    ...overrides,
  };
}

/**
 * The push token sits one level down, under `user`, and `image` ends up in the `driver_photo`
 * column.
 */
const DRIVER = {
  id: 2,
  name: 'Kofi Boateng',
  phone: '+233201234567',
  rating: 4.9,
  image: 'drivers/kofi.jpg',
  user: { firebase: 'push-kofi' },
};
/**
 * The vehicle's shown name is put together from two nested names, 'Toyota' and 'Corolla', and its
 * photo comes from the model rather than from the vehicle.
 */
const VEHICLE = {
  id: 'v2',
  registration_number: 'GR 2231-21',
  colour: 'Silver',
  manufacturer: { name: 'Toyota' },
  model: { name: 'Corolla', image: 'models/corolla.png' },
};
/**
 * Has a value for each key that is copied to build the promotion's label. Only the id and that
 * label reach the row.
 */
const PROMOTION = {
  id: 7,
  service_type_id: 1,
  service_location_id: 1,
  name: 'Easter',
  description: 'Ten off',
  code: 'EASTER10',
  type: 'Percentage',
  rate: 10,
  maximum: 5,
  expiry: '2024-04-01',
  status: 1,
};

describe('tripRow', () => {
  it('flattens a waiting trip: trip values as texts, no driver or vehicle columns at all', () => {
    const row = tripRow(waitingTrip(), true);
    // Compares the whole row, so a stray driver or vehicle column would fail it. Payment columns
    // are asked for here, yet none appear because the trip has no promotion and no wallet. The
    // second time shows the change to UTC: 15:30 at +01:00 is stored as 14:30.
    expect(row).toEqual({
      id: '41',
      service_type_id: '1',
      service_type_name: 'Economy',
      service_type_image: 'services/economy.png',
      rider_id: '1',
      rider_name: 'Ama Mensah',
      rider_phone: '+233241234567',
      rider_photo: 'riders/ama.jpg',
      rider_rating: '4.8',
      rider_firebase: 'push-ama',
      pickup_address: 'Airport Residential, Accra',
      pickup_lat: '5.6037',
      pickup_lng: '-0.187',
      destination_address: 'Accra Mall',
      destination_lat: '5.6219',
      destination_lng: '-0.1737',
      travel_distance: '4200',
      travel_time: '540',
      start_time: 'null',
      pickup_time: 'null',
      dropoff_time: 'null',
      status: 'pending',
      created_at: '2024-03-05 14:00:00',
      updated_at: '2024-03-05 14:30:00',
      token: 'trip-41',
      map: 'null',
      charge: '27.4',
      is_paid: '0',
      pricing_rate: '1.5',
      rating: '4',
    });
  });

  // The contact number alone decides whose trip it is. When it differs from the rider's phone or
  // is missing, name and phone come from the passenger values and the photo is the fixed one; with
  // both values absent the row holds the text 'null' twice. Id, rating and push token stay the
  // rider's in each case.
  it.each([
    [
      'another passenger',
      { passenger_name: 'Yaw Darko', passenger_contact: '+233244000111' },
      'Yaw Darko',
      '+233244000111',
    ],
    ['no passenger contact', { passenger_name: 'Yaw Darko', passenger_contact: undefined }, 'Yaw Darko', 'null'],
    ['neither passenger value', { passenger_name: undefined, passenger_contact: undefined }, 'null', 'null'],
  ])('a trip booked for %s carries the passenger, the rider id and rating stay', (_case, overrides, name, phone) => {
    const row = tripRow(waitingTrip(overrides), true);
    expect(row).toMatchObject({
      rider_name: name,
      rider_phone: phone,
      rider_photo: PASSENGER_PHOTO,
      rider_id: '1',
      rider_rating: '4.8',
      rider_firebase: 'push-ama',
    });
  });

  it('takes the driver, the vehicle, the promotion label and the wallet label of an assigned trip', () => {
    const trip = waitingTrip({
      status: 'assigned',
      driver: DRIVER,
      vehicle: VEHICLE,
      promotion: PROMOTION,
      wallet: { id: 9, channel: 'mtn', number: '0241234567' },
    });
    // The wallet shows its channel in capitals and the last four characters of its number, so
    // '0241234567' becomes '****4567'.
    expect(tripRow(trip, true)).toMatchObject({
      driver_id: '2',
      driver_name: 'Kofi Boateng',
      driver_phone: '+233201234567',
      driver_rating: '4.9',
      driver_photo: 'drivers/kofi.jpg',
      driver_firebase: 'push-kofi',
      vehicle_id: 'v2',
      vehicle_name: 'Toyota Corolla',
      vehicle_photo: 'models/corolla.png',
      vehicle_registration_number: 'GR 2231-21',
      vehicle_colour: 'Silver',
      promotion_id: '7',
      promotion_name: 'EASTER10 - 10.00% PROMO',
      wallet_id: '9',
      wallet_name: 'MTN (****4567)',
    });
    // The same trip without payment columns: its promotion and wallet are present but must not
    // appear, not even as 'null', while the driver columns stay.
    const list = tripRow(trip, false);
    expect(list.driver_id).toBe('2');
    for (const key of ['promotion_id', 'promotion_name', 'wallet_id', 'wallet_name'])
      expect(list).not.toHaveProperty(key);
  });

  // Cases at the edges of the labels and conversions. A wallet number of two characters is shown
  // whole, since taking the last four of '12' gives '12'. An empty `created_at` is kept empty,
  // unlike an absent one, which is refused further down.
  it.each([
    [
      'a fixed promotion',
      { promotion: { ...PROMOTION, type: 'fixed', rate: 5 } },
      { promotion_name: 'EASTER10 - 5.00PROMO' },
    ],
    [
      'a number of four characters',
      { wallet: { id: 3, channel: 'card', number: '4242' } },
      { wallet_name: 'CARD (****4242)' },
    ],
    [
      'a number shorter than four',
      { wallet: { id: 3, channel: 'vodafone', number: '12' } },
      { wallet_name: 'VODAFONE (****12)' },
    ],
    ['a null driver and vehicle', { driver: null, vehicle: null }, {}],
    ['a true rating', { rating: true }, { rating: 'true' }],
    ['an empty created_at', { created_at: '' }, { created_at: '' }],
    ['a time with a fraction', { created_at: '2024-03-05T14:00:00.250Z' }, { created_at: '2024-03-05 14:00:00.250Z' }],
  ])('stores %s', (_case, overrides, expected) => {
    const row = tripRow(waitingTrip(overrides), true);
    expect(row).toMatchObject(expected);
    // The case with a null driver expects `{}`, which matches any row, so this line does the
    // checking there: no driver column may exist, not even one holding 'null'.
    if ('driver' in overrides) expect(Object.keys(row).some((k) => k.startsWith('driver_'))).toBe(false);
  });

  // Each trip is broken in one place only, so the exception can come from that place alone.
  // Absence is allowed for the driver, vehicle, promotion and wallet, but once such a part is
  // given it has to be an object with its nested objects in place.
  it.each([
    ['a trip that is not an object', 'trip'],
    ['no service type', waitingTrip({ servicetype: undefined })],
    ['a rider without user', waitingTrip({ rider: { id: 1, phone: '1' } })],
    ['a position sent as an object', waitingTrip({ pickup_latlng: { lat: 5.6, lng: -0.1 } })],
    ['a position text that is not JSON', waitingTrip({ destination_latlng: 'near the mall' })],
    ['no created_at', waitingTrip({ created_at: undefined })],
    ['an updated_at that is no time', waitingTrip({ updated_at: 'yesterday' })],
    ['a driver that is a list', waitingTrip({ driver: [DRIVER] })],
    ['a driver without user', waitingTrip({ driver: { ...DRIVER, user: 'kofi' } })],
    ['a vehicle without model', waitingTrip({ vehicle: { ...VEHICLE, model: null } })],
    ['a promotion rate that is no number', waitingTrip({ promotion: { ...PROMOTION, rate: 'ten' } })],
    ['a wallet that is a text', waitingTrip({ wallet: 'cash' })],
    ['a value with no text form', waitingTrip({ status: { now: 'pending' } })],
  ])('refuses %s', (_case, trip) => {
    expect(() => tripRow(trip, true)).toThrow();
  });

  it('keeps positions out of its failure texts', () => {
    // The pattern allows no digit anywhere in the message, so no part of a coordinate can slip
    // through. The text is cut short as JSON at its comma, and the parser's own error, which may
    // quote its input, must not be passed on.
    expect(() => tripRow(waitingTrip({ pickup_latlng: '5.6037,-0.187' }), true)).toThrow(/^[^0-9]*$/);
  });
});

describe('replyTrips', () => {
  it('reads the list from a Result or a decoded reply, as a copy', () => {
    const trip = waitingTrip();
    // Equal content but a different object shows that the list was copied, so later changes to a
    // row's source do not reach the caller's reply. An empty list is a valid answer and gives an
    // empty list back.
    const [fromResult] = replyTrips(new Result(false, 'ok', [trip]));
    expect(fromResult).toEqual(trip);
    expect(fromResult).not.toBe(trip);
    expect(replyTrips({ error: false, data: [] })).toEqual([]);
  });

  // Refused are data that is no list, data that is missing, and a reply that is itself a text,
  // even one that would decode to a list.
  it.each([[{ error: false, data: { id: 1 } }], [{ error: false }], ['[]']])('refuses %p', (reply) => {
    expect(() => replyTrips(reply)).toThrow();
  });
});
