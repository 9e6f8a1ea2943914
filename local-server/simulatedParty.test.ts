/*
 * Plays the simulated driver and rider against a real local server and checks what they do to
 * trips, positions and notifications. One server serves every test, so each test starts with a
 * control reset and then puts device ids back on the seeded rider and driver. A test switches a
 * party on through the simulate route with steps of a few milliseconds, then polls the server's
 * state in the same process until the expected change shows. The chat tests also open a socket to
 * the push relay and read the answer there.
 */
import WebSocket from 'ws';

import { until } from '../test/until';
import { findByPhone } from './accounts';
import { control as controlCall } from './controlClient';
import { roadRoute } from './routes/maps';
import { pushRelayOf } from './routes/push';
import { SEED_PHONES, SIMULATED_PUSH_IDS } from './seed';
import { startServer, type LocalServer } from './server';
import { APPROACH_MOVES, CHAT_REPLIES, movesAlong, simulatedPartyOf } from './simulatedParty';
import type { Trip } from './trips';

type Json = Record<string, unknown>;

let server: LocalServer;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every address below is built from server.origin.
  server = await startServer({ port: 0 });
});
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none
  // to close.
  for (const socket of sockets.splice(0)) socket.close();
});
afterAll(async () => server.close());

function control(path: string, body: unknown = {}): Promise<Json> {
  return controlCall<Json>(server.origin, path, body);
}

/**
 * The stored account, not a copy: the tests write device ids through it and watch the simulated
 * car's position on it.
 */
function account(phone: string): NonNullable<ReturnType<typeof findByPhone>> {
  const found = findByPhone(server.state, phone);
  if (!found) throw new Error(`no seeded account ${phone}`);
  return found;
}

function trip(id: number): Trip {
  const found = server.state.trips.find(id);
  if (!found) throw new Error(`no trip ${id}`);
  return found;
}

/**
 * Books for the seeded rider unless `body` names another phone, since its fields are spread last.
 * Answers the server's own trip rather than the reply's JSON.
 */
async function newTrip(body: Json = {}): Promise<Trip> {
  const made = await control('trips', { phone: SEED_PHONES.rider, ...body });
  return trip((made.trip as { id: number }).id);
}

/** A phone on the push relay, as the app registers it: the notifications it received. */
async function device(id: string): Promise<Json[]> {
  // Only the leading "http" is replaced, so an https origin would become wss.
  const socket = new WebSocket(server.origin.replace(/^http/, 'ws') + '/push/relay');
  sockets.push(socket);
  const received: Json[] = [];
  socket.on('message', (raw) => {
    const message = JSON.parse(String(raw)) as Json;
    if (message.type === 'notification') received.push(message.notification as Json);
  });
  // The socket cannot send until it is open. The message listener is attached before registering,
  // so no notification slips past it.
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ type: 'register', id }));
  // The relay takes the registration in its own time. Without this wait, a notification sent
  // straight away could find no such device.
  await until(() => pushRelayOf(server.state).devices().includes(id), 'the registration');
  return received;
}

beforeEach(async () => {
  await control('reset');
  account(SEED_PHONES.rider).user.firebase = 'rider-device';
  account(SEED_PHONES.driver).user.firebase = 'driver-device';
});

test('the simulated driver plays an account of its own: the seeded driver people sign in as is left alone', async () => {
  // A copy, so later writes to the stored profile show as a difference. The simulation writes
  // latitude, longitude and online at this top level.
  const seeded = { ...account(SEED_PHONES.driver).driver };
  await control('simulate', { driver: true, stepMs: 2, stepMetres: 400 });
  const made = await newTrip();
  await until(() => trip(made.id).status === 'completed', 'the completed trip');
  expect(trip(made.id)).toMatchObject({ driverId: String(account(SEED_PHONES.simulatedDriver).driver?.id) });
  expect(account(SEED_PHONES.driver).driver).toEqual(seeded);
  expect(account(SEED_PHONES.simulatedDriver).user.firebase).toBe(SIMULATED_PUSH_IDS.driver);
});

test('the simulated driver takes a booking, drives to the pickup and the destination, and completes', async () => {
  await control('simulate', { driver: true, stepMs: 2, stepMetres: 400 });
  const booked = await newTrip();
  const positions: unknown[] = [];
  while (trip(booked.id).status !== 'completed') {
    // Until the car's first move the node may hold no position, which is why the count below keeps
    // arrays only.
    positions.push(await server.realtime.read(`${booked.token}/driver_location`));
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  const done = trip(booked.id);
  expect(done).toMatchObject({ status: 'completed', riderRating: 5 });
  expect(done.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // Each position is [lat, lng, heading], so the slice drops the heading. The trip completes one
  // step after the last move, when no moves are left, so this is where the car stopped.
  const last = (await server.realtime.read(`${booked.token}/driver_location`)) as number[];
  expect(last.slice(0, 2)).toEqual([booked.destination.lat, booked.destination.lng]);
  expect(positions.filter((p) => Array.isArray(p)).length).toBeGreaterThan(2);
  expect(simulatedPartyOf(server.state).driverOn).toBe(true);
});

test('a change of destination during the trip: the car drives to the new place from where it is and completes there', async () => {
  // Moves of 120 metres instead of 400 make the drive longer, leaving time for the new destination
  // to arrive while the car is under way.
  await control('simulate', { driver: true, stepMs: 3, stepMetres: 120 });
  const booked = await newTrip();
  const old = booked.destination;
  const positions: number[][] = [];
  const record = async (): Promise<void> => {
    const at = await server.realtime.read(`${booked.token}/driver_location`);
    if (Array.isArray(at)) positions.push(at as number[]);
  };
  // While the trip is only assigned the car heads for the pickup, so a change made then would not
  // test turning off mid-drive.
  await until(() => trip(booked.id).status === 'ongoing', 'the trip under way');
  const beach = { address: 'Labadi Beach, La', lat: 5.5593, lng: -0.1526 };
  const reply = await fetch(`${server.origin}/api/request/update`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      phone: SEED_PHONES.rider,
      api_token: 'token-1',
      id: String(booked.id),
      action: 'location',
      pickup: booked.pickup.address,
      pickup_lat: String(booked.pickup.lat),
      pickup_lng: String(booked.pickup.lng),
      destination: beach.address,
      destination_lat: String(beach.lat),
      destination_lng: String(beach.lng),
    }).toString(),
  });
  expect(((await reply.json()) as Json).error).toBe(false);
  while (trip(booked.id).status === 'ongoing') {
    await record();
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  // The last move may fall between the loop's final read and the completion, so the position is
  // read once more.
  await record();
  expect(trip(booked.id)).toMatchObject({ status: 'completed', destination: beach });
  expect(positions.at(-1)?.slice(0, 2)).toEqual([beach.lat, beach.lng]);
  expect(positions.some(([lat, lng]) => lat === old.lat && lng === old.lng)).toBe(false);
});

test('the simulated rider books and books again after its trip ends; a reset switches both off', async () => {
  await control('simulate', { rider: true, stepMs: 2 });
  const riderId = String(account(SEED_PHONES.simulatedRider).rider?.id);
  // Switching the rider on books within the same call, so the trip is there once the control reply
  // arrives.
  const [booked] = server.state.trips.listByRider(riderId, ['pending']);
  expect(booked).toBeDefined();
  server.state.trips.setStatus(booked!.id, 'cancelled');
  // The first trip is cancelled by now, so any pending one is new. It comes one step after the
  // cancellation.
  await until(() => server.state.trips.listByRider(riderId, ['pending']).length > 0, 'the next booking');
  await control('reset');
  expect(simulatedPartyOf(server.state)).toMatchObject({ driverOn: false, riderOn: false });
});

test('the simulated driver comes from near the pickup, says it has arrived only there, and waits before starting', async () => {
  await control('simulate', { driver: true, stepMs: 2, stepMetres: 60 });
  const driver = account(SEED_PHONES.simulatedDriver).driver;
  if (!driver) throw new Error('seed changed');
  // Left at a drop-off far across the map.
  Object.assign(driver, { latitude: 5.7, longitude: -0.3 });
  const arrivals = (): number =>
    pushRelayOf(server.state).sent.filter((n) => /has arrived/.test(JSON.stringify(n.headings))).length;
  const booked = await newTrip();
  const at = (): { lat: number; lng: number } => ({ lat: Number(driver.latitude), lng: Number(driver.longitude) });
  // Accepting the offer and moving the car near the pickup happen in one callback, so once the
  // trip is no longer pending the car has left the far drop-off.
  while (trip(booked.id).status === 'pending') await new Promise((resolve) => setTimeout(resolve, 1));
  const pickup = { lat: booked.pickup.lat, lng: booked.pickup.lng };
  // The nearby start is about 1,020 metres from the pickup in a straight line, roughly 17 moves of
  // 60 metres, which leaves room for bends in the road under the limit of 50.
  expect(movesAlong(roadRoute(at(), pickup), 60).length).toBeLessThanOrEqual(APPROACH_MOVES);
  let seenAway = false;
  while (arrivals() === 0) {
    if (at().lat !== pickup.lat || at().lng !== pickup.lng) seenAway = true;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  expect(seenAway).toBe(true);
  expect(at()).toEqual(pickup);
  // The arrival notice goes out before the wait of five steps, about 10 ms here, so the trip has
  // not started yet.
  expect(trip(booked.id).status).toBe('assigned');
  while (trip(booked.id).status === 'assigned') await new Promise((resolve) => setTimeout(resolve, 1));
  expect(arrivals()).toBe(1);
  await control('simulate', { driver: false });
});

/** A trip of the simulated party of `side`, assigned, with the other side on a real account. */
async function tripWith(side: 'driver' | 'rider'): Promise<Trip> {
  if (side === 'driver') {
    return newTrip({ status: 'assigned', driverPhone: SEED_PHONES.simulatedDriver });
  }
  // The simulated rider books when switched on, so the simulate call must come before this one.
  const riderId = String(account(SEED_PHONES.simulatedRider).rider?.id);
  const [booked] = server.state.trips.listByRider(riderId, ['pending']);
  if (!booked) throw new Error('the simulated rider booked nothing');
  await control('trips/assign', { id: booked.id, driverPhone: SEED_PHONES.driver });
  return trip(booked.id);
}

// The table is built before the server starts, so the writer's account is bound as a function and
// looked up only inside the test.
test.each([
  ['driver', 'rider-device', account.bind(null, SEED_PHONES.rider), 'Kwame Addo'],
  ['rider', 'driver-device', account.bind(null, SEED_PHONES.driver), 'Abena Ofori'],
] as const)(
  'the simulated %s answers a chat message of its trip on the writer’s phone',
  async (side, phone, writer, name) => {
    const received = await device(phone);
    await control('simulate', { [side]: true, stepMs: 2 });
    const chat = await tripWith(side);
    const from = writer().user;
    // The relay hands this to the simulated party, which answers only while switched on and only
    // for a current trip it belongs to. The trip id must be text: a number would match no trip.
    const sent = await fetch(server.origin + '/push/api/v1/notifications', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Key local-push-key' },
      body: JSON.stringify({
        include_player_ids: [SIMULATED_PUSH_IDS[side]],
        headings: { en: from.name },
        contents: { en: 'Where are you?' },
        data: {
          action: 'chatmessage',
          id: String(chat.id),
          user_id: from.id,
          name: from.name,
          message: 'Where are you?',
        },
      }),
    });
    // Taken, as a phone's would be: the writer's app shows the message as sent.
    expect(await sent.json()).toEqual({ id: expect.stringMatching(/.+/), recipients: 1 });
    // The phone may receive other notifications about the trip too, so the answer is picked out by
    // its action.
    await until(() => received.some((n) => (n.data as Json).action === 'chatmessage'), 'the answer');
    const answer = received.find((n) => (n.data as Json).action === 'chatmessage');
    expect(answer?.data).toMatchObject({ id: String(chat.id), name, message: CHAT_REPLIES[side] });
    expect(answer?.headings).toEqual({ en: name });
  },
);
