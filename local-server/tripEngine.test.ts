import { findByPhone } from './accounts';
import { pushRelayOf } from './routes/push';
import { SEED_PHONES } from './seed';
import { startServer, type LocalServer } from './server';
import { roadRoute } from './routes/maps';
import { APPROACH_MOVES, movesAlong, simulatedPartyOf } from './simulatedParty';
import type { Trip } from './trips';

let server: LocalServer;

beforeAll(async () => {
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
  expect(sentTo()).toEqual([
    { to: ['driver-device'], data: { action: 'new-request', id } },
    { to: ['rider-device'], data: { action: 'assigned', id } },
    { to: ['rider-device', 'driver-device'], data: { action: 'ongoing', id } },
    { to: ['rider-device'], data: { action: 'completed', id, is_paid: '1' } },
  ]);
});

test('without settling at completion the rider is told the trip is unpaid', async () => {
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
  expect(moves).toHaveLength(12);
  expect(moves.at(-1)).toEqual({ lat: 5.6, lng: -0.19 });
});

test('the simulated driver takes a booking, drives to the pickup and the destination, and completes', async () => {
  await control('/__control/simulate', { driver: true, stepMs: 2, stepMetres: 400 });
  const trip = await newTrip();
  const positions: unknown[] = [];
  while (server.state.trips.find(trip.id)?.status !== 'completed') {
    positions.push(await server.realtime.read(`${trip.token}/driver_location`));
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  const done = server.state.trips.find(trip.id);
  expect(done).toMatchObject({ status: 'completed', driverId: '2', riderRating: 5 });
  expect(done?.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  const last = (await server.realtime.read(`${trip.token}/driver_location`)) as number[];
  expect(last.slice(0, 2)).toEqual([trip.destination.lat, trip.destination.lng]);
  expect(positions.filter((p) => Array.isArray(p)).length).toBeGreaterThan(2);
  expect(simulatedPartyOf(server.state).driverOn).toBe(true);
});

test('the simulated rider books and books again after its trip ends; a reset switches both off', async () => {
  await control('/__control/simulate', { rider: true, stepMs: 2 });
  const riderId = String(findByPhone(server.state, SEED_PHONES.rider)?.rider?.id);
  const [booked] = server.state.trips.listByRider(riderId, ['pending']);
  expect(booked).toBeDefined();
  server.state.trips.setStatus(booked!.id, 'cancelled');
  while (server.state.trips.listByRider(riderId, ['pending']).length === 0) {
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  await control('/__control/reset');
  expect(simulatedPartyOf(server.state)).toMatchObject({ driverOn: false, riderOn: false });
});

test('the simulated driver comes from near the pickup, says it has arrived only there, and waits before starting', async () => {
  devices();
  await control('/__control/simulate', { driver: true, stepMs: 2, stepMetres: 60 });
  const driver = findByPhone(server.state, SEED_PHONES.driver)?.driver;
  if (!driver) throw new Error('seed changed');
  // Left at a drop-off far across the map.
  Object.assign(driver, { latitude: 5.7, longitude: -0.3 });
  const arrivals = (): number =>
    pushRelayOf(server.state).sent.filter((n) => /has arrived/.test(JSON.stringify(n.headings))).length;
  const trip = await newTrip();
  const at = (): { lat: number; lng: number } => ({ lat: Number(driver.latitude), lng: Number(driver.longitude) });
  while (server.state.trips.find(trip.id)?.status === 'pending') await new Promise((resolve) => setTimeout(resolve, 1));
  const pickup = { lat: trip.pickup.lat, lng: trip.pickup.lng };
  expect(movesAlong(roadRoute(at(), pickup), 60).length).toBeLessThanOrEqual(APPROACH_MOVES);
  let seenAway = false;
  while (arrivals() === 0) {
    if (at().lat !== pickup.lat || at().lng !== pickup.lng) seenAway = true;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  expect(seenAway).toBe(true);
  expect(at()).toEqual(pickup);
  expect(server.state.trips.find(trip.id)?.status).toBe('assigned');
  while (server.state.trips.find(trip.id)?.status === 'assigned')
    await new Promise((resolve) => setTimeout(resolve, 1));
  expect(arrivals()).toBe(1);
  await control('/__control/simulate', { driver: false });
});
