/*
 * Runs trips through a real local server and checks what each status change leaves on the trip's
 * realtime node and in the push relay. Trips are made and assigned over HTTP control routes, while
 * later statuses are set directly on `server.state`, which the same process shares. One server
 * serves every test, so each starts with a reset followed by fresh device tokens. The last test
 * needs no server state and checks route cutting alone.
 */
import { findByPhone } from './accounts';
import { pushRelayOf } from './routes/push';
import { SEED_PHONES } from './seed';
import { startServer, type LocalServer } from './server';
import { movesAlong } from './simulatedParty';
import type { Trip } from './trips';

let server: LocalServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; `server.origin` is what `control` builds its URLs
  // from.
  server = await startServer({ port: 0 });
});
afterAll(async () => server.close());

async function control(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const reply = await fetch(server.origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * A party without a `firebase` token is left out of a push, so both need one before any trip is
 * made.
 */
function devices(): void {
  const rider = findByPhone(server.state, SEED_PHONES.rider);
  const driver = findByPhone(server.state, SEED_PHONES.driver);
  if (!rider || !driver?.driver) throw new Error('seed changed');
  rider.user.firebase = 'rider-device';
  driver.user.firebase = 'driver-device';
  driver.driver.online = 1;
}

async function newTrip(): Promise<Trip> {
  const made = await control('/__control/trips', { phone: SEED_PHONES.rider });
  const trip = server.state.trips.find(String((made.trip as { id: number }).id));
  if (!trip) throw new Error('no trip');
  return trip;
}

function sentTo(): Array<{ to: string[]; data: unknown }> {
  return pushRelayOf(server.state).sent.map(({ to, data }) => ({ to, data }));
}

// The reset request also turns `settleOnComplete` back on, so a test that switches it off does not
// affect the next.
beforeEach(async () => {
  await control('/__control/reset');
  devices();
});

test('each change of a trip is written to its node and pushed to the parties with the trip id', async () => {
  const trip = await newTrip();
  const id = String(trip.id);
  await control('/__control/trips/assign', { id });
  expect(await server.realtime.read(`${trip.token}/trip_status`)).toBe(JSON.stringify({ action: 'assigned', id }));
  server.state.trips.setStatus(trip.id, 'ongoing');
  server.state.trips.setStatus(trip.id, 'completed');
  expect(await server.realtime.read(`${trip.token}/trip_status`)).toBe(
    JSON.stringify({ action: 'completed', id, is_paid: '1' }),
  );
  expect(server.state.trips.find(trip.id)?.isPaid).toBe(1);
  // Settling updates the trip inside the completion change, but with the status unchanged, so
  // "completed" is pushed just once.
  expect(sentTo()).toEqual([
    { to: ['driver-device'], data: { action: 'new-request', id } },
    { to: ['rider-device'], data: { action: 'assigned', id } },
    { to: ['rider-device', 'driver-device'], data: { action: 'ongoing', id } },
    { to: ['rider-device'], data: { action: 'completed', id, is_paid: '1' } },
  ]);
});

test('without settling at completion the rider is told the trip is unpaid', async () => {
  // The setting is read when the trip completes, so it must be off before then.
  await control('/__control/engine', { settleOnComplete: false });
  const trip = await newTrip();
  await control('/__control/trips/assign', { id: String(trip.id) });
  server.state.trips.setStatus(trip.id, 'ongoing');
  server.state.trips.setStatus(trip.id, 'completed');
  expect(sentTo().at(-1)?.data).toEqual({ action: 'completed', id: String(trip.id), is_paid: '0' });
});

test('a cancelled trip is told to both parties; no offer reaches a driver who is offline', async () => {
  const driver = findByPhone(server.state, SEED_PHONES.driver)?.driver;
  if (!driver) throw new Error('seed changed');
  driver.online = 0;
  const first = await newTrip();
  expect(sentTo()).toEqual([]);
  await control('/__control/trips/assign', { id: String(first.id) });
  server.state.trips.setStatus(first.id, 'cancelled');
  // The driver is still offline here: status pushes depend on the device token, not on `online`.
  expect(sentTo().at(-1)).toEqual({
    to: ['rider-device', 'driver-device'],
    data: { action: 'cancelled', id: String(first.id) },
  });
  expect(await server.realtime.read(`${first.token}/trip_status`)).toBe(
    JSON.stringify({ action: 'cancelled', id: String(first.id) }),
  );
});

test('the route is cut into moves no longer than a step, ending on the target', () => {
  const moves = movesAlong(
    [
      { lat: 5.6, lng: -0.2 },
      { lat: 5.6, lng: -0.19 },
    ],
    100,
  );
  // 0.01 degrees of longitude at latitude 5.6 is about 1107 m, so steps of at most 100 m need 12
  // moves.
  expect(moves).toHaveLength(12);
  expect(moves.at(-1)).toEqual({ lat: 5.6, lng: -0.19 });
});
