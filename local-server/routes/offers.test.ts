/*
 * Checks over HTTP how the offer of a pending trip passes between two online drivers, and how a
 * completed trip changes the earnings figures. One server runs for the whole file, and each test
 * starts from a reset with both drivers put online again. Requests go through the public and
 * control routes, while the assertions also read the server's state directly, which works because
 * it runs in the same process.
 */
import { pushRelayOf } from './push';
import { SEED_PHONES } from '../seed';
import { startServer, type LocalServer } from '../server';

let server: LocalServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from
  // server.origin.
  server = await startServer({ port: 0 });
});
afterAll(async () => server.close());

async function control(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const reply = await fetch(server.origin + '/__control/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

type Reply = { error: boolean; message: string; data: unknown };

/**
 * Fields are a list of pairs placed after the credentials, and their order is kept in the encoded
 * form.
 */
async function post(path: string, phone: string, token: string, fields: Array<[string, string]>): Promise<Reply> {
  const reply = await fetch(`${server.origin}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams([['phone', phone], ['api_token', token], ...fields]).toString(),
  });
  return (await reply.json()) as Reply;
}

const kofi = (path: string, fields: Array<[string, string]>): Promise<Reply> =>
  post(path, SEED_PHONES.driver, 'token-2', fields);
const esi = (path: string, fields: Array<[string, string]>): Promise<Reply> =>
  post(path, SEED_PHONES.both, 'token-3', fields);

// Both drivers must be online before a trip is created. The tests rely on the first driver getting
// the first offer and the second getting the next one.
beforeEach(async () => {
  await control('reset');
  await kofi('/driver/status', [
    ['status', '1'],
    ['lat', '5.60'],
    ['lng', '-0.19'],
  ]);
  await esi('/driver/status', [
    ['status', '1'],
    ['lat', '5.65'],
    ['lng', '-0.25'],
  ]);
});

const pending = (ask: typeof kofi): Promise<Reply> =>
  ask('/request/load', [
    ['status', 'pending'],
    ['user', 'driver'],
  ]);

const answer = (ask: typeof kofi, id: string, status: string): Promise<Reply> =>
  ask('/request/status', [
    ['status', status],
    ['latitude', '5.6'],
    ['longitude', '-0.19'],
    ['id', id],
    ['user', 'driver'],
  ]);

describe('offers over HTTP', () => {
  it("list the offered trip as the offeree's pending trip, and assign it on the offeree's accept", async () => {
    const { trip } = (await control('trips', { phone: SEED_PHONES.rider })) as { trip: { id: number } };
    const id = String(trip.id);
    expect((await pending(kofi)).data).toEqual([expect.objectContaining({ id: trip.id })]);
    expect((await pending(esi)).data).toEqual([]);
    // The second driver has no current offer, so the accept is refused. The refusal must leave the
    // trip pending, or the accept on the next line would fail.
    expect(await answer(esi, id, 'accept')).toMatchObject({ error: true, message: 'This trip is no longer available' });
    expect(await answer(kofi, id, 'accept')).toMatchObject({ error: false });
    expect(server.state.trips.find(id)).toMatchObject({ status: 'assigned', driverId: '2', vehicleId: 'v2' });
  });

  it('move a declined or expired trip on, and end it when nobody is left, telling the rider', async () => {
    const rider = server.state.accounts.find((a) => a.user.phone === SEED_PHONES.rider);
    // The device is registered before the trip ends, because the push is later looked up by this
    // value.
    if (rider) rider.user.firebase = 'rider-device';
    const { trip } = (await control('trips', { phone: SEED_PHONES.rider })) as { trip: { id: number } };
    const id = String(trip.id);
    await answer(kofi, id, 'decline');
    expect((await pending(esi)).data).toEqual([expect.objectContaining({ id: trip.id })]);
    // The decline moved the offer to the second driver, so exactly one offer is left to expire.
    // With both drivers used up, the trip is cancelled.
    expect(await control('offers/expire', { id: trip.id })).toEqual({ ok: true, expired: 1 });
    expect(server.state.trips.find(id)?.status).toBe('cancelled');
    expect((await pending(esi)).data).toEqual([]);
    const told = pushRelayOf(server.state).sent.filter((n) => n.to.includes('rider-device'));
    // Comparing the whole list also proves that the rider got a single push, with none for the
    // decline that merely moved the offer.
    expect(told.map((n) => n.data)).toEqual([{ action: 'cancelled', id }]);
  });

  it('count a completed trip in the driver figures', async () => {
    // The figures are compared with a reading taken beforehand, so the test does not depend on
    // what the seed data already holds.
    const before = (await kofi('/earning/summary', [])).data as Record<string, unknown>;
    const { trip } = (await control('trips', { phone: SEED_PHONES.rider, status: 'ongoing' })) as {
      trip: { id: number };
    };
    server.state.trips.update(trip.id, { charge: 40 });
    await kofi('/request/complete', [
      ['id', String(trip.id)],
      ['user', 'driver'],
    ]);
    const after = (await kofi('/earning/summary', [])).data as Record<string, unknown>;
    expect(Number(after.today_trips)).toBe(Number(before.today_trips) + 1);
    // A charge of 40 adds 6 of commission, which is 15 percent; toBeCloseTo allows for
    // floating-point error in the subtraction-free sum.
    expect(Number(after.unpaid_commissions)).toBeCloseTo(Number(before.unpaid_commissions) + 6, 2);
  });
});
