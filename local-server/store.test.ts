/*
 * Runs the server on a state file in a folder of its own for each test, changes something through
 * the HTTP interface or the state object, then starts again on the same file to see what came
 * back. A second start() within a test is therefore the restart. Crashes are imitated by copying
 * the files while the server still runs, and damage by editing the file between two runs. The last
 * group checks the text form of single values, with no server.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { bookingForm, SEEDED_RIDER } from '../test/bookingForm';
import { findByPhone } from './accounts';
import { control } from './controlClient';
import { SEED_PHONES } from './seed';
import { startServer, type LocalServer } from './server';
import { revivedValue, storedText } from './storedValue';

type Json = Record<string, unknown>;

const RIDER = SEEDED_RIDER;
/**
 * The seed has no account for this number, which the fresh start test relies on.
 */
const NEW_PHONE = '+233245550123';

let folder: string;
let file: string;
/**
 * The server now running on the file, if any; start() replaces it and afterEach closes it.
 */
let open: LocalServer | null = null;

// The driver makes its errors with the class of the first copy of it that opened a database in
// the process: in a full run, often another test file's. Every run starts so, so that case is the
// one tested here, whatever ran before in this worker.
beforeAll(() => {
  // The isolated registry loads a second copy of the driver, apart from the one imported above and
  // the one the store uses. Errors then fail an instanceof check, and the store has to go by their
  // code field.
  jest.isolateModules(() => {
    const driver = jest.requireActual<typeof BetterSqlite3>('better-sqlite3');
    new driver(':memory:').close();
  });
});

// No file exists at this path yet, so a test's first start() takes the seed.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'state-'));
  file = join(folder, 'state.db');
});
// The server closes before its folder goes, because closing writes the last changes to the file.
afterEach(async () => {
  await open?.close();
  open = null;
  rmSync(folder, { recursive: true, force: true });
});

async function start(options: { fresh?: boolean } = {}): Promise<LocalServer> {
  // The running server locks the file for itself, so it must let go before the next one opens it.
  await open?.close();
  open = await startServer({ port: 0, database: file, ...options });
  return open;
}

/**
 * Sends the fields as a URL-encoded form, or, when a FormData is given, adds them to it and sends
 * it all as multipart, which an upload needs. The HTTP status is not looked at: an error shows in
 * the returned JSON.
 */
async function api(server: LocalServer, path: string, fields: Record<string, string>, body?: FormData): Promise<Json> {
  const form = body ?? new URLSearchParams(fields);
  if (body) for (const [name, value] of Object.entries(fields)) body.append(name, value);
  const reply = await fetch(`${server.origin}/api/${path}`, { method: 'POST', body: form });
  return (await reply.json()) as Json;
}

/**
 * Fails the test on an error reply, so later lines need not check. It suits only replies whose
 * data is a list; the others are read by hand.
 */
function dataOf(reply: Json): Json[] {
  expect(reply).toMatchObject({ error: false });
  return reply.data as Json[];
}

const TRIP = bookingForm(RIDER);

describe('the state file', () => {
  it('keeps a trip, an account registered since the seed, a payment, a ticket, a wallet and an upload across a restart', async () => {
    let server = await start();
    expect(server.store.source).toBe('seed');
    // A new number registers, proves itself and sets a password.
    const apiKey = server.state.apiKey;
    await api(server, 'auth/register', { api_key: apiKey, user: 'rider', phone: NEW_PHONE });
    // Read from the running server's state, where the registration has just put it.
    const code = String(findByPhone(server.state, NEW_PHONE)?.code);
    const verified = await api(server, 'auth/verification', {
      api_key: apiKey,
      phone: NEW_PHONE,
      action: 'verify',
      code,
    });
    const token = String(((verified.data as Json).user as Json).api_token);
    await api(server, 'auth/password', { phone: NEW_PHONE, api_token: token, password: 'another1' });

    const [trip] = dataOf(await api(server, 'request/create', TRIP));
    const wallets = dataOf(
      await api(server, 'wallet/add', { ...RIDER, channel: 'mtn', name: 'Ama', number: '0249998887' }),
    );
    // Kept whole, to be looked for in the list after the restart.
    const wallet = wallets.at(-2);
    // Stays unsettled until after the restart, so the payments book has to come back from the file
    // still knowing it. Its fields are put onto a fresh instance, which keeps its methods.
    await api(server, 'wallet/pay', { ...RIDER, wallet: '2', amount: '20' });
    const picture = Buffer.from('a picture the app uploaded');
    const form = new FormData();
    form.append('image', new Blob([picture], { type: 'image/png' }), 'shot.png');
    const [ticket] = dataOf(
      await api(server, 'support/create', { ...RIDER, title: 'Lost bag', description: 'In the boot' }, form),
    );

    server = await start();
    expect(server.store.source).toBe('stored');
    const signedIn = await api(server, 'auth/login', { phone: NEW_PHONE, password: 'another1' });
    // The same token as before shows that the account itself was kept, and the login that its
    // password was.
    expect(((signedIn.data as Json).user as Json).api_token).toBe(token);
    const [kept] = dataOf(await api(server, 'request/get', { ...RIDER, id: String(trip?.id) }));
    // The times come back as dates, written as they were.
    expect(kept).toMatchObject({ id: trip?.id, status: 'pending', created_at: trip?.created_at });
    expect(dataOf(await api(server, 'wallet/load', RIDER))).toContainEqual(wallet);
    expect(dataOf(await api(server, 'support/load', RIDER))[0]).toMatchObject({ id: ticket?.id, title: 'Lost bag' });
    // The ticket holds only a path; the bytes come from the uploads table.
    const shown = await fetch(`${server.origin}/${String(ticket?.image)}`);
    expect(Buffer.from(await shown.arrayBuffer())).toEqual(picture);
    // The top-up started before the restart settles after it.
    await control(server.origin, 'payments/settle', { outcome: 'success' });
    const card = (await api(server, 'wallet/get', { ...RIDER, id: '7' })).data as Json;
    expect(card.balance).toBe('270.00');
    // Ids go on from where they were.
    const [, again] = dataOf(await api(server, 'request/create', TRIP)).slice(-2);
    expect(again?.id).toBe(Number(trip?.id) + 1);
    const more = dataOf(
      await api(server, 'wallet/add', { ...RIDER, channel: 'mtn', name: 'Ama', number: '0249998886' }),
    );
    // A counter that began again after the restart could hand out an id that is already taken.
    expect(new Set(more.map((w) => w.id)).size).toBe(more.length);
  });

  it('has each change in the file before its answer goes out, and a timer’s change right after it', async () => {
    const server = await start();
    const [trip] = dataOf(await api(server, 'request/create', TRIP)).slice(-1);
    // What a crash now would leave: the file and its journal as they stand.
    const crashed = (): string => {
      const copy = mkdtempSync(join(folder, 'crash-'));
      // Takes the -wal file along with the main one: in WAL mode the newest writes stand there
      // until a checkpoint. The prefix also leaves out the crash folders, which lie in the same
      // place.
      for (const name of readdirSync(folder).filter((n) => n.startsWith('state.db'))) {
        writeFileSync(join(copy, name), readFileSync(join(folder, name)));
      }
      return join(copy, 'state.db');
    };
    // Not start(), which would close the server being tested. Each of these servers runs on a
    // copy, so the lock on the real file is no hindrance, and each is closed by hand.
    const after = async (database: string): Promise<LocalServer> => startServer({ port: 0, database });
    await api(server, 'wallet/add', { ...RIDER, channel: 'mtn', name: 'Ama', number: '0249998887' });
    // Copied as soon as the reply is in, with no wait: the onSend hook has written the wallet and
    // the trip by then.
    let copy = await after(crashed());
    expect(copy.state.trips.find(Number(trip?.id))?.status).toBe('pending');
    expect(copy.state.money.wallets[SEED_PHONES.rider]?.map((w) => w.number)).toContain('0249998887');
    await copy.close();

    // Changed on the state directly, so no request hook writes it; the store hears of it through
    // the trips' change listener and queues a write.
    server.state.trips.setStatus(Number(trip?.id), 'cancelled');
    // Immediates run in the order they were queued, so the store's write is done when this one
    // fires.
    await new Promise((resolve) => setImmediate(resolve));
    copy = await after(crashed());
    expect(copy.state.trips.find(Number(trip?.id))?.status).toBe('cancelled');
    await copy.close();
  });

  it('starts again from the seed when asked, and keeps that seed from then on', async () => {
    let server = await start();
    await api(server, 'request/create', TRIP);
    await api(server, 'auth/register', { api_key: server.state.apiKey, user: 'rider', phone: NEW_PHONE });

    server = await start({ fresh: true });
    expect(server.store.source).toBe('fresh');
    expect(findByPhone(server.state, NEW_PHONE)).toBeUndefined();
    expect(server.state.trips.all()).toHaveLength(3);
    // Started without the option, to show that the fresh seed replaced the old rows in the file
    // and not just the state in memory.
    server = await start();
    expect(server.store.source).toBe('stored');
    expect(server.state.trips.all()).toHaveLength(3);
    expect(findByPhone(server.state, NEW_PHONE)).toBeUndefined();
  });

  it('a reset goes back to the seed in the file too', async () => {
    let server = await start();
    await api(server, 'request/create', TRIP);
    await control(server.origin, 'reset', {});
    server = await start();
    // The extra trip's row must have been deleted from the file: a row left behind would be read
    // back as a fourth trip.
    expect(server.state.trips.all()).toHaveLength(3);
  });

  // For each case: its name, how the file is spoiled once the server has let go of it, and the
  // reason the store's note must give.
  const unreadable: Array<[string, () => void, string]> = [
    ['not a database', () => writeFileSync(file, 'no tables here, only text '.repeat(200)), 'it is not a database'],
    [
      'another format',
      () => {
        const db = new BetterSqlite3(file);
        db.exec('CREATE TABLE state (json TEXT)');
        // The version number is what decides: 7 is not the store's FORMAT of 1, so no table is
        // read.
        db.pragma('user_version = 7');
        db.close();
      },
      'it was written in another format (7)',
    ],
    [
      'a part of another kind',
      () => {
        const db = new BetterSqlite3(file);
        // Valid JSON, so it parses, but it is a string where the state has a list.
        db.prepare('UPDATE parts SET value = ? WHERE name = ?').run('"everyone"', 'accounts');
        db.close();
      },
      'accounts is not a list',
    ],
    [
      'a trip that is not one',
      () => {
        const db = new BetterSqlite3(file);
        // The id agrees with the row, but the dates and the status are missing.
        db.prepare('UPDATE trips SET value = ? WHERE id = 1').run('{"id":1}');
        db.close();
      },
      'trip 1 is not a trip',
    ],
  ];

  it.each(unreadable)(
    'starts from the seed over a file with %s, and moves that file aside',
    async (_case, spoil, reason) => {
      let server = await start();
      await api(server, 'request/create', TRIP);
      // Closed here so that spoil() can open the file, and open is cleared so that start() does
      // not close the server again.
      await server.close();
      open = null;
      spoil();
      // Read after the spoiling: these are the bytes that must turn up in the file moved aside.
      const before = readFileSync(file);

      server = await start();
      expect(server.store.source).toBe('unreadable');
      expect(server.store.note).toContain(`could not be read (${reason})`);
      expect(server.state.trips.all()).toHaveLength(3);
      const aside = readdirSync(folder).find((name) => name.startsWith('state.db.unreadable-'));
      expect(aside).toBeDefined();
      // Compared whole: Jest's deep equality walks a buffer byte by byte, seconds on a busy machine.
      expect(readFileSync(join(folder, String(aside))).equals(before)).toBe(true);
      expect(server.store.note).toContain(join(folder, String(aside)));
      // The seed now stands in the file.
      server = await start();
      expect(server.store.source).toBe('stored');
    },
  );

  it('one server to a file: a second one started on it stops with a clear message', async () => {
    await start();
    // The lock makes SQLite report the file as busy, which the store turns into this message. A
    // busy file is not an unreadable one.
    await expect(startServer({ port: 0, database: file })).rejects.toThrow(/in use by another running server/);
    // Still in its place, not moved aside as a damaged file would be.
    expect(existsSync(file)).toBe(true);
  });

  it('writes the current trips’ nodes again, and offers a waiting trip again, after a restart', async () => {
    let server = await start();
    const driver = { phone: SEED_PHONES.driver, api_token: 'token-2' };
    await api(server, 'driver/status', { ...driver, status: '1', lat: '5.61', lng: '-0.18' });
    // Makes a trip that already has its driver, beside the waiting one made below by another
    // account.
    const made = await control<{ trip: Json }>(server.origin, 'trips', { status: 'assigned' });
    const assigned = made.trip;
    await api(server, 'driver/location', { ...driver, lat: '5.612', lng: '-0.181' });
    const other = { phone: SEED_PHONES.both, api_token: 'token-3' };
    const [waiting] = dataOf(await api(server, 'request/create', { ...TRIP, ...other }));

    server = await start();
    const node = String(assigned.token);
    // Compared as text, so the order of the keys and the id being a string both count.
    expect(await server.realtime.read(`${node}/trip_status`)).toBe(
      JSON.stringify({ action: 'assigned', id: String(assigned.id) }),
    );
    expect(await server.realtime.read(`${node}/driver_location`)).toEqual([5.612, -0.181, 0]);
    const offers = await control<{ offers: Json[] }>(server.origin, 'offers');
    // Exactly one offer: the waiting trip is offered again, while the assigned one is not.
    expect(offers.offers).toEqual([expect.objectContaining({ id: waiting?.id, driverId: '2' })]);
  });

  it.each(['assigned', 'ongoing'] as const)(
    'lets the simulated driver drive on with a trip %s when the server went down, to its end',
    async (stage) => {
      // Long steps at short intervals bring the trip to its end quickly.
      const fast = { driver: true, stepMs: 2, stepMetres: 400 };
      let server = await start();
      await control(server.origin, 'simulate', fast);
      const made = await control<{ trip: Json }>(server.origin, 'trips', { phone: SEED_PHONES.rider });
      const id = Number(made.trip.id);
      // Reads through open at each call, so it follows the new server after the restart.
      const status = (): string | undefined => open?.state.trips.find(id)?.status;
      // Looks every millisecond, more often than the 2 ms steps, to catch the stage before the
      // driver moves on.
      while (status() !== stage) await new Promise((resolve) => setTimeout(resolve, 1));

      server = await start();
      // The trip stands still until the simulation is turned on again in the next line.
      expect(status()).toBe(stage);
      await control(server.origin, 'simulate', fast);
      // The loop has no limit of its own; a trip that never completes ends in Jest's timeout.
      while (status() !== 'completed') await new Promise((resolve) => setTimeout(resolve, 1));
      expect(server.state.trips.find(id)).toMatchObject({
        driverId: String(findByPhone(server.state, SEED_PHONES.simulatedDriver)?.driver?.id),
        isPaid: 1,
      });
    },
  );
});

describe('stored values', () => {
  it.each<[string, unknown]>([
    ['a date', new Date('2026-03-01T10:20:30.400Z')],
    ['a map of lists', new Map([['a', [1, { b: new Date(0) }]]])],
    ['a set', new Set(['x', 'y'])],
    ['bytes', Buffer.from([0, 1, 254, 255])],
    ['plain data with a key like a tag among others', { $date: 'x', other: 1 }],
  ])('%s comes back as it was', (_case, value) => {
    // The value is wrapped in an object, so it is restored as a nested property, the way values
    // stand inside a part of the state.
    expect(revivedValue(storedText({ value }))).toEqual({ value });
  });

  it('an invalid date comes back as an invalid date', () => {
    // Plain JSON would turn an invalid date into null, losing that it was a date.
    const revived = revivedValue(storedText([new Date(Number.NaN)])) as unknown[];
    expect(revived[0]).toBeInstanceOf(Date);
    expect((revived[0] as Date).getTime()).toBeNaN();
  });
});
