/*
 * Checks that a POST repeated with the same Idempotency-Key gets the first answer again and does
 * its work once. The first group talks over HTTP to one whole server, reset before each test, and
 * compares answers with the trips in that server's state. The second looks at how long answers are
 * kept, across a restart and directly in the store. The third builds a small Fastify app with a
 * route held open by a promise, so that a repeat can arrive while the first call is still running.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { bookingForm, SEEDED_RIDER } from '../test/bookingForm';
import { control } from './controlClient';
import { KEY_REUSED, KEY_TOO_LONG, registerIdempotency, REPLAYED_HEADER } from './idempotency';
import { SEED_PHONES } from './seed';
import { readBodies, startServer, type LocalServer } from './server';
import { createState } from './state';
import { ServerStore, writeAfterRequests } from './store';

interface Answer {
  status: number;
  /**
   * Read from the replay header, the one thing that tells a repeated answer from the first.
   */
  replayed: boolean;
  /**
   * Kept as raw text, so comparing two answers also catches a difference in spacing or field
   * order.
   */
  body: string;
}

/**
 * Sends the fields as a form. Without a key the header is not sent at all, which is the case of a
 * call that asks for no replay.
 */
async function post(origin: string, path: string, fields: Record<string, string>, key?: string): Promise<Answer> {
  const reply = await fetch(`${origin}/api/${path}`, {
    method: 'POST',
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
    body: new URLSearchParams(fields),
  });
  return { status: reply.status, replayed: reply.headers.get(REPLAYED_HEADER) === 'true', body: await reply.text() };
}

const RIDER = SEEDED_RIDER;
/**
 * A second account with its own token. Keys are scoped by a hash of the token, so its "tap-1" is
 * not the rider's.
 */
const BOTH = { phone: SEED_PHONES.both, api_token: 'token-3' };

describe('Idempotency-Key on the local server', () => {
  let server: LocalServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests don't clash with a running server.
    server = await startServer({ port: 0 });
  });
  beforeEach(async () => {
    // The reset also drops the kept answers, which is why each test can use "tap-1" afresh.
    await control(server.origin, 'reset', {});
  });
  afterAll(async () => server.close());

  // Reads the state of the server in this same process, counting anew at each call.
  const trips = (): number => server.state.trips.all().length;

  it('answers a repeat from the same account with the first answer, and books once', async () => {
    const first = await post(server.origin, 'request/create', bookingForm(RIDER), 'tap-1');
    const count = trips();
    const again = await post(server.origin, 'request/create', bookingForm(RIDER), 'tap-1');
    expect(first).toMatchObject({ status: 200, replayed: false });
    expect(again).toEqual({ ...first, replayed: true });
    expect(trips()).toBe(count);
    // Both reached the server, the repeat with its key.
    const sent = server.state.log.list('/request/create');
    expect(sent.map((r) => r.headers['idempotency-key'])).toEqual(['tap-1', 'tap-1']);
  });

  it('takes the same key from another account as a call of its own', async () => {
    await post(server.origin, 'request/create', bookingForm(RIDER), 'tap-1');
    const other = await post(server.origin, 'request/create', bookingForm(BOTH), 'tap-1');
    expect(other.replayed).toBe(false);
    expect(server.state.trips.listByRider('3')).toHaveLength(1);
  });

  it('refuses the key on another path, and runs nothing there', async () => {
    const first = await post(server.origin, 'request/create', bookingForm(RIDER), 'tap-1');
    // The last entry of the answer's data is taken as the trip just booked.
    const id = String((JSON.parse(first.body) as { data: Array<{ id: number }> }).data.at(-1)?.id);
    const cancel = await post(server.origin, 'request/cancel', { ...RIDER, id }, 'tap-1');
    expect(cancel.status).toBe(422);
    expect(JSON.parse(cancel.body)).toEqual({ error: true, message: KEY_REUSED });
    // Still pending, so the refusal came before the cancel route could touch the trip.
    expect(server.state.trips.find(id)?.status).toBe('pending');
  });

  it('keeps no answer of 500 or more: the repeat runs', async () => {
    // With `times: 1` the override answers only the first call; the repeat reaches the real route.
    server.state.overrides.set('/request/create', { status: 503, reply: { error: true, message: 'down' }, times: 1 });
    const count = trips();
    expect((await post(server.origin, 'request/create', bookingForm(RIDER), 'tap-1')).status).toBe(503);
    expect(trips()).toBe(count);
    const again = await post(server.origin, 'request/create', bookingForm(RIDER), 'tap-1');
    expect(again).toMatchObject({ status: 200, replayed: false });
    expect(trips()).toBe(count + 1);
  });

  it('forgets the kept answers with a reset, and refuses a key too long', async () => {
    await post(server.origin, 'request/create', bookingForm(RIDER), 'tap-1');
    await control(server.origin, 'reset', {});
    // The same key counts as new after the reset, so the booking runs again.
    expect((await post(server.origin, 'request/create', bookingForm(RIDER), 'tap-1')).replayed).toBe(false);
    // One character over the limit of 255.
    const long = await post(server.origin, 'request/create', bookingForm(RIDER), 'k'.repeat(256));
    expect(long.status).toBe(400);
    expect(JSON.parse(long.body)).toEqual({ error: true, message: KEY_TOO_LONG });
  });

  it('leaves calls without a key alone: each one runs', async () => {
    const count = trips();
    await post(server.origin, 'request/create', bookingForm(RIDER));
    await post(server.origin, 'request/create', bookingForm(RIDER));
    expect(trips()).toBe(count + 2);
  });
});

describe('kept answers', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'replies-'));
  });
  afterEach(() => {
    // Puts the real clock back even when the test that mocks `Date.now` fails halfway.
    jest.restoreAllMocks();
    rmSync(folder, { recursive: true, force: true });
  });

  it('are still given after a restart', async () => {
    const database = join(folder, 'state.db');
    let server = await startServer({ port: 0, database });
    const first = await post(server.origin, 'request/create', bookingForm(RIDER), 'tap-1');
    // The first server is closed before the second opens the same file.
    await server.close();
    server = await startServer({ port: 0, database });
    // Counted after the restart and before the repeat, so a second booking would show as one more.
    const count = server.state.trips.all().length;
    const again = await post(server.origin, 'request/create', bookingForm(RIDER), 'tap-1');
    await server.close();
    expect(again).toEqual({ ...first, replayed: true });
    expect(server.state.trips.all()).toHaveLength(count);
  });

  it('are kept a day at most, and a thousand at most, the oldest going first', () => {
    const store = ServerStore.open(createState());
    // Builds an answer whose body is its own key, so a lookup shows which one it found.
    const reply = (key: string): Parameters<ServerStore['flush']>[0] => ({
      scope: 's',
      key,
      path: '/api/x',
      status: 200,
      type: 'application/json',
      body: Buffer.from(key),
    });
    const start = Date.now();
    const now = jest.spyOn(Date, 'now');
    // Each answer is stored a millisecond after the one before, which gives them a clear order of
    // age. Of 1005 answers, k0 to k4 must go to leave 1000, so k5 is the oldest one left.
    for (let i = 0; i < 1005; i += 1) {
      now.mockReturnValue(start + i);
      store.flush(reply(`k${i}`));
    }
    expect(store.replyCount()).toBe(1000);
    expect(store.reply('s', 'k4')).toBeUndefined();
    expect(store.reply('s', 'k5')?.body.toString()).toBe('k5');
    // k1004 was stored at start + 1004, so it is now a day and one millisecond old.
    now.mockReturnValue(start + 1005 + 24 * 3_600_000);
    expect(store.reply('s', 'k1004')).toBeUndefined();
    store.close();
  });
});

describe('a repeat that comes while the first call still runs', () => {
  let app: FastifyInstance;
  let store: ServerStore;
  let runs = 0;
  let release: () => void = () => undefined;
  // A promise runs its function at once, so `release` already opens the gate before any test
  // starts.
  const gate = new Promise<void>((resolve) => (release = resolve));
  let origin = '';

  beforeAll(async () => {
    store = ServerStore.open(createState());
    app = Fastify();
    // Bodies read as the server reads them, so the sender's token scopes the key.
    await readBodies(app);
    // Fastify runs hooks of one kind in the order they were added, so this call has to stay ahead
    // of the next.
    registerIdempotency(app, store);
    writeAfterRequests(app, store);
    // A call that takes as long as the test says.
    app.post('/api/slow', async () => {
      // Counted before the wait, so the test can tell that the call has got inside.
      runs += 1;
      await gate;
      return { error: false, message: `run ${runs}` };
    });
    app.post('/api/other', async () => ({ error: false, message: 'other' }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(async () => {
    // The app closes first, as its hooks still use the store.
    await app.close();
    store.close();
  });

  it('waits for the first answer and gets it, the call running once; the key elsewhere is refused meanwhile', async () => {
    const first = post(origin, 'slow', RIDER, 'tap-1');
    // Waits until the first call is inside the route. By then its key is claimed, so the next post
    // is sure to be the repeat.
    while (runs === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    const repeat = post(origin, 'slow', RIDER, 'tap-1');
    let repeated = false;
    void repeat.then(() => (repeated = true));
    // No answer is kept yet, so this refusal comes from the record of running calls. Its round
    // trip also gives the repeat time to answer too early, which the next line would catch.
    expect((await post(origin, 'other', RIDER, 'tap-1')).status).toBe(422);
    expect(repeated).toBe(false);
    // The first answer is stored before the waiting repeat is woken, so the repeat looks again and
    // finds it.
    release();
    const [a, b] = await Promise.all([first, repeat]);
    expect(runs).toBe(1);
    expect(a).toEqual({ status: 200, replayed: false, body: JSON.stringify({ error: false, message: 'run 1' }) });
    expect(b).toEqual({ ...a, replayed: true });
  });
});
