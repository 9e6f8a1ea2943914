/*
 * Drives the trip endpoints as the rider's and the driver's app would, with form-encoded calls to
 * one running server whose state is reset before each test. Trips come either from the create
 * endpoint or, when a test needs a given status at once, from a control call. Results are checked
 * in the replies, in the server's own trip store, on the realtime node and in the list of sent
 * pushes. Tests that accept a trip follow a fixed order: driver online, trip made, accept, start,
 * then the fare summary.
 */
import WebSocket from 'ws';

import { control as controlCall } from '../controlClient';
import { SEED_PHONES } from '../seed';
import { startServer, type LocalServer } from '../server';
import type { TripChange } from '../trips';

type Json = Record<string, unknown>;

let server: LocalServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
beforeEach(async () => {
  // Brings back the seeded trips and accounts, which the tests count on: three completed rides
  // with ids 1 to 3, and no device id on the rider.
  await control('reset', {});
});
afterAll(async () => server.close());

function control(path: string, body: unknown): Promise<Json> {
  return controlCall<Json>(server.origin, path, body);
}

/**
 * Keyed by phone so that a call only has to name who makes it; a phone without an entry sends an
 * empty token.
 */
const TOKENS: Record<string, string> = {
  [SEED_PHONES.rider]: 'token-1',
  [SEED_PHONES.driver]: 'token-2',
};

/** A signed-in call of the seeded rider (or another seeded phone). */
async function call(path: string, fields: Record<string, string>, phone: string = SEED_PHONES.rider): Promise<Json> {
  // The path may climb out of this prefix: fetch resolves "../driver/status" to
  // /api/driver/status, which some tests use to bring the driver online.
  const reply = await fetch(`${server.origin}/api/request/${path}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, api_token: TOKENS[phone] ?? '', ...fields }).toString(),
  });
  return (await reply.json()) as Json;
}

const NEAR_RIDER = { lat: '5.6037', lng: '-0.187' };
const ROUTE = { pickup_lat: '5.6037', pickup_lng: '-0.187', destination_lat: '5.6219', destination_lng: '-0.1737' };

describe('the trip endpoints', () => {
  it('answers a call with a wrong token with the sign-out action', async () => {
    // Written out by hand, because the helper would add the right token.
    const reply = await fetch(`${server.origin}/api/request/recent`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `phone=${encodeURIComponent(SEED_PHONES.rider)}&api_token=wrong`,
    });
    expect(await reply.json()).toEqual({ error: true, message: expect.any(String), data: { action: 'logout' } });
  });

  it('quotes every service type: one priced up in the surge area, one as a range', async () => {
    const { data } = await call('pricing', ROUTE);
    const quotes = data as Json[];
    // The order counts as well as the content, and quotes[1] below relies on it to mean Comfort.
    expect(quotes.map((q) => [q.name, q.surge, q.range_pricing])).toEqual([
      ['Economy', false, 0],
      ['Comfort', true, 0],
      ['Executive', false, 1],
    ]);
    for (const q of quotes) {
      expect(Number(q.price)).toBeGreaterThan(0);
      expect(q.duration).toEqual({ text: expect.any(String), value: expect.any(Number) });
    }
    expect(quotes[1]?.rate).toBe('1.5');
    // The later pickup_lat replaces the one from ROUTE, so the latitude is the only bad field.
    expect((await call('pricing', { ...ROUTE, pickup_lat: 'north' })).error).toBe(true);
  });

  it('shows three cars and the surge areas near the rider, and lists elsewhere empty', async () => {
    const drivers = (await call('drivers', NEAR_RIDER)).data as Json[];
    expect(drivers).toHaveLength(3);
    // Positions arrive as texts, not numbers.
    for (const d of drivers) expect([typeof d.latitude, typeof d.longitude]).toEqual(['string', 'string']);
    // This endpoint is asked with latitude and longitude, while the drivers one takes lat and lng.
    const surges = (await call('surges', { latitude: '5.6037', longitude: '-0.187' })).data as Json[];
    expect(surges.map((s) => s.rate)).toEqual(['1.5', '2.5']);
    // A place outside the seeded areas gets an empty list, not an error.
    expect((await call('surges', { latitude: '6.6885', longitude: '-1.6244' })).data).toEqual([]);
    expect((await call('drivers', { lat: '6.6885', lng: '-1.6244' })).data).toEqual([]);
  });

  it('lists recent destinations newest first, as trips with their position text', async () => {
    const recent = (await call('recent', {})).data as Json[];
    expect(recent.map((t) => t.destination_address)).toEqual([
      'Accra Mall, Spintex Road',
      'Kotoka International Airport, Accra',
      'Labadi Beach, La',
    ]);
    // The position is JSON text inside the JSON reply, so it has to be parsed a second time; its
    // numbers are real numbers, unlike the texts of the driver positions.
    expect(JSON.parse(String(recent[0]?.destination_latlng))).toEqual({ lat: 5.6219, lng: -0.1737 });
  });

  it('creates a waiting trip in the shape the app reads, and lists it among the current trips', async () => {
    // The form sends unset choices as empty texts; the wallet and the promotion then come back as
    // null.
    const created = await call('create', {
      passenger_name: 'Ama Mensah',
      passenger_contact: SEED_PHONES.rider,
      start_date: '',
      start_time: '',
      pickup: 'Airport Residential',
      destination: 'Accra Mall',
      ...ROUTE,
      pricing_id: '1',
      wallet_id: '',
      promotion_id: '',
    });
    expect(created.error).toBe(false);
    // The new trip comes as a list of one, like the answer to a load.
    const [trip] = created.data as Json[];
    // The patterns accept texts such as "850 m", "2.6 km", "1 min" and "7 mins". The pickup
    // position is compared as text, so its key order and lack of spaces matter too.
    expect(trip).toMatchObject({
      status: 'pending',
      // Worded as the map platform words them, for the offer card and the fare summary.
      travel_distance: expect.stringMatching(/^\d+(\.\d)? k?m$/),
      travel_time: expect.stringMatching(/^\d+ mins?$/),
      pickup_latlng: '{"lat":5.6037,"lng":-0.187}',
      servicetype: { id: 1, name: 'Economy' },
      rider: { id: '1', phone: SEED_PHONES.rider, user: { firebase: null } },
      driver: null,
      vehicle: null,
      wallet: null,
      promotion: null,
    });
    // Six fraction digits and a Z are required, where toISOString alone would give three digits.
    expect(String(trip?.created_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000000Z$/);
    const pending = (await call('load', { status: 'pending', user: 'rider' })).data as Json[];
    // The new trip is the only current one, since the seeded rides are finished.
    expect(pending.map((t) => t.id)).toEqual([trip?.id]);
    expect((await call('create', { ...ROUTE, pickup: 'x', destination: 'y', pricing_id: '99' })).error).toBe(true);
  });

  // The fourth value is the share of the fare left to pay: 0.9 after 10% off, 1 when nothing is
  // taken off. The last is the promotion code the trip should carry, null when it does not apply.
  it.each([
    // RIDE10: 10% off Economy; EXEC15 fits only Executive, so an Economy trip keeps its fare.
    ['a fitting percentage', '1', '1', 0.9, 'RIDE10'],
    ['one that does not fit the option', '2', '1', 1, null],
    ['none', '', '1', 1, null],
  ])('takes the claimed promotion off the fare at creation: %s', async (_case, promotionId, pricingId, share, code) => {
    // The quote is taken without a promotion, so it serves as the full fare to compare with. Ids
    // are compared as texts because the form fields are texts.
    const quoted = ((await call('pricing', ROUTE)).data as Json[]).find((q) => String(q.id) === pricingId);
    const fare = Number(quoted?.price);
    // The driver has to be online for the offer to reach them, or the accept further down would be
    // refused.
    await call('../driver/status', { status: '1', lat: '5.6', lng: '-0.18' }, SEED_PHONES.driver);
    const created = await call('create', {
      passenger_name: 'Ama Mensah',
      passenger_contact: SEED_PHONES.rider,
      pickup: 'Airport Residential',
      destination: 'Accra Mall',
      ...ROUTE,
      pricing_id: pricingId,
      promotion_id: promotionId,
    });
    const [trip] = created.data as Json[];
    // Rounded to hundredths as the charge is: a fare of 12.34 at a share of 0.9 gives 11.106, so
    // 11.11 is charged and 1.23 is the discount.
    const charge = Math.round(fare * share * 100) / 100;
    expect([trip?.charge, (trip?.promotion as Json | null)?.code ?? null]).toEqual([charge, code]);
    const id = String(trip?.id);
    const driver = SEED_PHONES.driver;
    // The steps build on each other: the driver accepts, starts, and only then asks for the
    // summary at the drop-off.
    await call('status', { status: 'accept', latitude: '5.6', longitude: '-0.18', id, user: 'driver' }, driver);
    await call('start', { lat: '5.6', id, lng: '-0.18', arrival_time: '09:40', start_time: '09:45' }, driver);
    const summary = (await call('initcomplete', { lat: '5.6', id, lng: '-0.18', dropoff_time: '10:05' }, driver))
      .data as Json;
    // The summary words its amounts as texts with two decimals, and the two together make up the
    // full fare.
    expect([summary.amount_payable, summary.promo_amount]).toEqual([charge.toFixed(2), (fare - charge).toFixed(2)]);
  });

  it('tells its listeners of every change, and a rider sees only their own trips', async () => {
    const changes: TripChange['kind'][] = [];
    // Subscribing returns the function that ends the subscription. It is called before the
    // assertions, so the listener does not outlive the changes it should count.
    const stop = server.state.trips.onChange((change) => changes.push(change.kind));
    const { trip } = await control('trips', { phone: SEED_PHONES.rider });
    const id = String((trip as Json).id);
    await control('trips/assign', { id });
    stop();
    expect(changes).toEqual(['created', 'updated']);
    // The driver's account asks as a rider here. It is not the rider of this trip, so it gets the
    // same answer as for a trip that does not exist; asking as the driver succeeds, because the
    // trip was assigned to it.
    const other = await call('get', { id, user: 'rider' }, SEED_PHONES.driver);
    expect(other).toEqual({ error: true, message: 'Request not found' });
    const mine = (await call('get', { id, user: 'driver' }, SEED_PHONES.driver)).data as Json[];
    expect(mine[0]).toMatchObject({
      status: 'assigned',
      driver: { name: 'Kofi Boateng' },
      vehicle: { colour: '#C0C0C0' },
    });
  });

  it('carries the route image path in both data and message', async () => {
    const reply = await call('map', { id: '1' });
    expect(reply).toEqual({
      error: false,
      message: '/storage/maps/request-1.png',
      data: '/storage/maps/request-1.png',
    });
  });

  // The filter word is not always a single status: "pending" covers all current trips, and
  // "assigned-ongoing" two statuses. The three completed ones are the seeded rides, as the test
  // makes none.
  it.each([
    ['pending', ['pending', 'assigned', 'ongoing']],
    ['assigned-ongoing', ['assigned', 'ongoing']],
    ['completed', ['completed', 'completed', 'completed']],
    ['cancelled', ['cancelled']],
  ])('"%s" selects the rider\'s trips in those statuses', async (status, statuses) => {
    // Awaited one by one, so that the trips are booked in this order, which the expected lists
    // follow.
    for (const made of ['pending', 'assigned', 'ongoing', 'cancelled']) await control('trips', { status: made });
    const trips = (await call('load', { status, user: 'rider' })).data as Json[];
    expect(trips.map((t) => t.status)).toEqual(statuses);
  });

  it('moves an offer from accept to start, drop-off and completion, with a fare summary', async () => {
    // Only the online driver the trip is offered to may accept it.
    await call('../driver/status', { status: '1', lat: '5.6', lng: '-0.18' }, SEED_PHONES.driver);
    const { trip } = await control('trips', {});
    const id = String((trip as Json).id);
    const driver = SEED_PHONES.driver;
    const position = { latitude: '5.6', longitude: '-0.18' };
    expect((await call('status', { status: 'accept', ...position, id, user: 'driver' }, driver)).error).toBe(false);
    expect(
      (await call('start', { lat: '5.6', id, lng: '-0.18', arrival_time: '09:40', start_time: '09:45' }, driver)).error,
    ).toBe(false);
    const summary = (await call('initcomplete', { lat: '5.6', id, lng: '-0.18', dropoff_time: '10:05' }, driver)).data;
    // Object.keys keeps the order of the reply, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(summary as Json)).toEqual([
      'amount_payable',
      'total_price',
      'promo_amount',
      'promo_name',
      'pricing_rate',
      'travel_distance',
      'travel_time',
    ]);
    await call('complete', { lat: '5.6', id, lng: '-0.18', dropoff_time: '10:05', rating: '5.0' }, driver);
    // Read from the store, because the reply to the completion is not looked at.
    expect(server.state.trips.find(id)?.status).toBe('completed');
  });
});

describe('moving the places of a trip', () => {
  const NEW_DESTINATION = { destination: 'Labadi Beach', destination_lat: '5.5603', destination_lng: '-0.1469' };
  const OLD_PICKUP = { pickup: 'Home', pickup_lat: '5.6037', pickup_lng: '-0.187' };

  it('recomputes the route and tells the other party by push and on the node, each time anew', async () => {
    const { trip } = await control('trips', { status: 'ongoing' });
    const id = String((trip as Json).id);
    // Comparing this with the later lookup works only while an update puts a new object in the
    // store; a trip changed in place would make both names point to the same values.
    const before = server.state.trips.find(id);
    const driver = server.state.accounts.find((a) => a.user.phone === SEED_PHONES.driver);
    // No socket listens on this id, but the relay records each notification with its recipients,
    // which is enough for the check below.
    if (driver) driver.user.firebase = 'driver-device';
    const fields = { ...OLD_PICKUP, ...NEW_DESTINATION, action: 'location', id, user: 'rider' };
    const reply = await call('update', fields);
    expect(reply.error).toBe(false);
    expect((reply.data as Json[])[0]).toMatchObject({ destination_address: 'Labadi Beach' });
    const after = server.state.trips.find(id);
    expect(after?.distanceMetres).not.toBe(before?.distanceMetres);
    expect(after?.durationSeconds).not.toBe(before?.durationSeconds);
    expect(after?.charge).not.toBe(before?.charge);
    const first = await server.realtime.read(`${after?.token}/trip_status`);
    // The same fields are sent again on purpose: the places no longer change, yet the node must
    // get a different value, so that whoever watches it for changes is told once more.
    await call('update', fields);
    const second = await server.realtime.read(`${after?.token}/trip_status`);
    expect(JSON.parse(String(first))).toMatchObject({ action: 'ongoing', id });
    expect(second).not.toEqual(first);
    const pushes = (await (
      await fetch(`${server.origin}/__control/push`, { headers: { 'x-control': '1' } })
    ).json()) as {
      sent: Array<{ to: string[]; data: Json }>;
    };
    // Only pushes about this trip count, two of them, one for each update. The rider made the
    // change, so the driver's device is the recipient.
    const told = pushes.sent.filter((n) => n.data.id === id);
    expect(told.map((n) => [n.to, n.data.action])).toEqual([
      [['driver-device'], 'ongoing'],
      [['driver-device'], 'ongoing'],
    ]);
  });

  // Each case spoils one field of an otherwise complete update, as its change is spread last over
  // the valid fields.
  it.each([
    ['another action', { action: 'price' }, 'Invalid action'],
    ['a place without a position', { destination_lat: 'north' }, 'Invalid location'],
  ])('refuses %s and changes nothing', async (_name, change, message) => {
    const { trip } = await control('trips', { status: 'assigned' });
    const id = String((trip as Json).id);
    const fields = { ...OLD_PICKUP, ...NEW_DESTINATION, action: 'location', id, user: 'rider', ...change };
    expect(await call('update', fields)).toMatchObject({ error: true, message });
    expect(server.state.trips.find(id)?.destination.address).not.toBe('Labadi Beach');
  });
});

describe('what the operator answers of finished trips', () => {
  it('lists finished trips newest first, and current trips in booking order', async () => {
    // Holds the new ids in booking order: 0 and 2 are completed, 1 is pending and 3 is assigned.
    const made: number[] = [];
    for (const status of ['completed', 'pending', 'completed', 'assigned']) {
      const { trip } = await control('trips', { status });
      made.push(Number((trip as Json).id));
    }
    const completed = (await call('load', { status: 'completed', user: 'rider' })).data as Json[];
    // Two made now, then the three seeded rides, from two days ago back to nine.
    expect(completed.map((t) => t.id)).toEqual([made[2], made[0], 3, 2, 1]);
    const current = (await call('load', { status: 'pending', user: 'rider' })).data as Json[];
    // The assigned trip is listed too, as "pending" selects all current trips.
    expect(current.map((t) => t.id)).toEqual([made[1], made[3]]);
  });

  // Amounts are compared as whole hundredths, because sums of decimals are not exact in floating
  // point: "12.30" becomes 1230.
  const cents = (text: unknown): number => Math.round(Number(text) * 100);
  const BEACH = { destination: 'Labadi Beach', destination_lat: '5.5593', destination_lng: '-0.1526' };

  // Together the cases cover a rate of 1, a surge rate, a discount, and a discount that has to be
  // worked out again after the route changed.
  it.each([
    ['an Economy trip', '1', '', false],
    ['a Comfort trip priced up in the surge area', '2', '', false],
    ['a trip with a promotion', '1', '1', false],
    ['a trip with a promotion whose destination changed', '1', '1', true],
  ])('gives %s a receipt that adds up to its fare', async (_case, pricingId, promotionId, moved) => {
    const place = { pickup: 'Airport Residential', destination: 'Accra Mall', ...ROUTE };
    const created = await call('create', {
      passenger_name: 'Ama Mensah',
      passenger_contact: SEED_PHONES.rider,
      ...place,
      pricing_id: pricingId,
      promotion_id: promotionId,
    });
    const id = String(((created.data as Json[])[0] as Json).id);
    // BEACH comes after the original places, so only the destination changes and the pickup stays.
    if (moved) expect((await call('update', { ...place, ...BEACH, action: 'location', id })).error).toBe(false);
    const receipt = (await call('receipt', { id })).data as Json;
    const trip = server.state.trips.find(id);
    const parts = cents(receipt.base_price) + cents(receipt.distance_cost) + cents(receipt.time_cost);
    // The rate applies to the sum of the three parts, not to each: parts of 1000 hundredths at a
    // rate of 1.5 must give a subtotal of 1500.
    expect(cents(receipt.subtotal)).toBe(Math.round(parts * (trip?.pricingRate ?? 1)));
    expect(cents(receipt.subtotal) - cents(receipt.discount)).toBe(cents(receipt.total));
    // Ties the receipt to the charge stored on the trip, so a receipt that merely adds up in
    // itself is not enough.
    expect(cents(receipt.total)).toBe(cents(trip?.charge));
    // There is a discount exactly when the trip was made with a promotion, also after its
    // destination moved.
    expect(cents(receipt.discount) > 0).toBe(promotionId !== '');
  });
});

describe('sending a push to a user', () => {
  it('reaches the device the user registered, and refuses a user without one', async () => {
    const socket = new WebSocket(server.origin.replace(/^http/, 'ws') + '/push/relay');
    const messages: Json[] = [];
    socket.on('message', (raw) => messages.push(JSON.parse(String(raw)) as Json));
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(JSON.stringify({ type: 'register', id: 'device-ama' }));
    // Each round gives control back to the event loop, so the socket can receive; a loop without
    // the await would block it forever. The first message is the answer to the registration.
    while (messages.length === 0) await new Promise((resolve) => setImmediate(resolve));
    const account = server.state.accounts.find((a) => a.user.phone === SEED_PHONES.rider);
    // The push is addressed to the device id stored on the account, so it has to equal the id the
    // socket registered.
    if (account) account.user.firebase = 'device-ama';
    try {
      const sent = await control('push/send', { phone: SEED_PHONES.rider, data: { action: 'assigned' } });
      expect(sent).toEqual({ ok: true, delivered: 1 });
      while (messages.length < 2) await new Promise((resolve) => setImmediate(resolve));
      expect(messages[1]).toMatchObject({ type: 'notification', notification: { data: { action: 'assigned' } } });
      // The reset left the driver without a device id, so there is nowhere to send to.
      expect((await control('push/send', { phone: SEED_PHONES.driver, data: {} })).ok).toBe(false);
    } finally {
      // Closed in any case, so that a failed assertion does not leave the connection open when the
      // server shuts down.
      socket.close();
    }
  });
});
