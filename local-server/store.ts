import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { dirname } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { isObject } from './objects';
import { onStateReset, type ServerState, type Upload } from './state';
import { revivedValue, storedText } from './storedValue';
import { TRIP_STATUSES, type Trip } from './trips';

type Database = BetterSqlite3.Database;
type Part = keyof ServerState;

/**
 * Bumped whenever the tables change shape, or the seed in a way a kept state cannot follow (a
 * seeded account the code relies on): a file of another format starts again from the seed.
 */
const FORMAT = 1;

/** What lives only as long as the process: the request log, test knobs and what the start options set. */
const TRANSIENT: ReadonlySet<string> = new Set<Part>(['log', 'overrides', 'apiKey', 'maps', 'paymentOrigin', 'faces']);
/** Parts with tables of their own, a row per trip and per uploaded file, so one change writes one row. */
const OWN_TABLES: ReadonlySet<string> = new Set<Part>(['trips', 'uploads']);

/** Answers to requests that carried an Idempotency-Key are kept this long, and this many at most. */
const REPLY_MAX_AGE_MS = 24 * 3_600_000;
const REPLY_MAX_COUNT = 1000;
/** Changes made by timers (the simulated car's moves) are written at least this often. */
const TIMER_WRITE_MS = 1000;

const SCHEMA = `
  CREATE TABLE parts (name TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE trips (id INTEGER PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE uploads (path TEXT PRIMARY KEY, mimetype TEXT NOT NULL, content BLOB NOT NULL);
  CREATE TABLE replies (
    scope TEXT NOT NULL, key TEXT NOT NULL, path TEXT NOT NULL, status INTEGER NOT NULL,
    type TEXT NOT NULL, body BLOB NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (scope, key)
  );
`;

// Taken at load, so a test's fake timers never hold the writes back.
const { setImmediate: soon, clearImmediate: notSoon, setInterval: every, clearInterval: stopEvery } = globalThis;

/** The first answer to a request that carried an Idempotency-Key. */
export interface StoredReply {
  path: string;
  status: number;
  type: string;
  body: Buffer;
}

export interface ReplyRecord extends StoredReply {
  /** Who sent it (see idempotency.ts) and the key it carried. */
  scope: string;
  key: string;
}

/** Where the state came from at start: the file, the seed of a new file, the seed asked for, or the seed over a file that could not be read. */
export type StateSource = 'stored' | 'seed' | 'fresh' | 'unreadable';

export interface StoreOptions {
  /** The SQLite file; ":memory:" (the default) keeps nothing past the process. */
  path?: string;
  /** Starts again from the seed, dropping what the file held. */
  fresh?: boolean;
}

/** A file the store cannot take its state from: not SQLite, another shape, or values not of their part's kind. */
class UnreadableState extends Error {}

/**
 * SQLite's code for the failure, read from the field, not the class: the driver makes its errors
 * with the class of the first copy of it that opened a database in the process (under Jest,
 * another test file's, from another realm), so `instanceof` misses them.
 */
function sqliteCode(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code.startsWith('SQLITE_') ? code : '';
}

function isUnreadable(error: unknown): boolean {
  if (error instanceof UnreadableState) return true;
  const code = sqliteCode(error);
  return code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT');
}

/** An object made by a class (the payments book), restored by putting its fields back onto the fresh one. */
function isInstance(value: unknown): value is object {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  if (value instanceof Map || value instanceof Set || value instanceof Date || value instanceof Uint8Array)
    return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype !== Object.prototype && prototype !== null;
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Map) return 'map';
  if (value instanceof Date) return 'date';
  return typeof value;
}

interface Loaded {
  parts: Array<[string, unknown, string]>;
  trips: Trip[];
  uploads: Map<string, Upload>;
}

function tripOf(id: number, value: unknown): Trip {
  const status = isObject(value) ? value.status : undefined;
  if (
    !isObject(value) ||
    value.id !== id ||
    !(value.createdAt instanceof Date) ||
    !(value.updatedAt instanceof Date) ||
    !TRIP_STATUSES.some((known) => known === status)
  ) {
    throw new UnreadableState(`trip ${id} is not a trip`);
  }
  return value as unknown as Trip;
}

function revived(text: string, what: string): unknown {
  try {
    return revivedValue(text);
  } catch {
    throw new UnreadableState(`${what} is not readable`);
  }
}

/** Everything the file holds, checked against the kinds of the state's parts; the state itself is left alone. */
function readAll(db: Database, state: ServerState): Loaded {
  const version = Number(db.pragma('user_version', { simple: true }));
  if (version !== FORMAT) throw new UnreadableState(`it was written in another format (${version})`);
  const parts: Loaded['parts'] = [];
  for (const row of db.prepare('SELECT name, value FROM parts').all() as Array<{ name: string; value: string }>) {
    if (!(row.name in state) || TRANSIENT.has(row.name) || OWN_TABLES.has(row.name)) continue;
    const value = revived(row.value, row.name);
    const current: unknown = state[row.name as Part];
    if (kindOf(current) !== 'nothing' && kindOf(value) !== kindOf(current)) {
      throw new UnreadableState(`${row.name} is not a ${kindOf(current)}`);
    }
    parts.push([row.name, value, row.value]);
  }
  const trips = (
    db.prepare('SELECT id, value FROM trips ORDER BY id').all() as Array<{ id: number; value: string }>
  ).map((row) => tripOf(row.id, revived(row.value, `trip ${row.id}`)));
  const uploads = new Map<string, Upload>();
  const uploadRows = db.prepare('SELECT path, mimetype, content FROM uploads').all() as Array<Record<string, unknown>>;
  for (const { path, mimetype, content } of uploadRows) {
    if (typeof path !== 'string' || typeof mimetype !== 'string' || !Buffer.isBuffer(content)) {
      throw new UnreadableState('an uploaded file is not readable');
    }
    uploads.set(path, { mimetype, content });
  }
  return { parts, trips, uploads };
}

function hasTables(db: Database): boolean {
  return Number(db.prepare('SELECT count(*) FROM sqlite_master').pluck().get()) > 0;
}

function connect(path: string): Database {
  // No waiting on a file another server holds: it keeps it for as long as it runs.
  const db = new BetterSqlite3(path, { timeout: 100 });
  if (path !== ':memory:') {
    // One server to a file: a second one started on it stops with a clear message instead of mixing states.
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  return db;
}

/** Empties the file into the current shape. */
function reshape(db: Database): void {
  db.transaction(() => {
    for (const table of ['parts', 'trips', 'uploads', 'replies']) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(SCHEMA);
    db.pragma(`user_version = ${FORMAT}`);
  })();
}

/** Moves an unreadable file (and its journal) out of the way, so nothing is lost; answers where to. */
function setAside(path: string): string {
  const aside = `${path}.unreadable-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  for (const suffix of ['', '-wal', '-shm']) {
    if (existsSync(path + suffix)) renameSync(path + suffix, aside + suffix);
  }
  return aside;
}

/**
 * The server's state in a SQLite file, written as each change lands: every part of the state
 * as a row of JSON (a row per trip and per upload), rewritten only when its text changed, all
 * of one write in one transaction so a crash leaves the last whole state. It also keeps the
 * answers to requests that carried an Idempotency-Key.
 */
export class ServerStore {
  private readonly written = new Map<string, string>();
  private readonly writtenTrips = new Map<number, Trip>();
  private readonly writtenUploads = new Map<string, Upload>();
  private pending: ReturnType<typeof setImmediate> | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly stops: Array<() => void> = [];
  private closed = false;

  private constructor(
    private readonly db: Database,
    private readonly state: ServerState,
    /** The file, or ":memory:". */
    readonly path: string,
    readonly source: StateSource,
    /** What became of an unreadable file; empty otherwise. */
    readonly note: string,
  ) {}

  /** From the first whole write on: trip changes, resets and timer steps are written too. */
  private watch(): this {
    this.stops.push(this.state.trips.onChange(() => this.writeSoon()));
    this.stops.push(
      onStateReset(this.state, () => {
        this.db.prepare('DELETE FROM replies').run();
        this.writeSoon();
      }),
    );
    this.timer = every(() => this.writeSoon(), TIMER_WRITE_MS);
    this.timer.unref?.();
    return this;
  }

  /** Opens the file and puts its state into `state`, or writes `state` (the seed) to a new, fresh or unreadable one. */
  static open(state: ServerState, options: StoreOptions = {}): ServerStore {
    const path = options.path ?? ':memory:';
    const inFile = path !== ':memory:';
    if (inFile) mkdirSync(dirname(path), { recursive: true });
    let db: Database | null = null;
    try {
      db = connect(path);
      let loaded: Loaded | null = null;
      if (!options.fresh && hasTables(db)) loaded = readAll(db, state);
      else reshape(db);
      const store = new ServerStore(db, state, path, loaded ? 'stored' : options.fresh ? 'fresh' : 'seed', '');
      if (loaded) store.take(loaded);
      store.flush();
      return store.watch();
    } catch (error) {
      db?.close();
      if (!inFile || !isUnreadable(error)) throw held(error, path);
      const reason = error instanceof UnreadableState ? error.message : 'it is not a database';
      const aside = setAside(path);
      db = connect(path);
      reshape(db);
      const note = `The state in ${path} could not be read (${reason}); it was moved to ${aside}.`;
      const store = new ServerStore(db, state, path, 'unreadable', note);
      store.flush();
      return store.watch();
    }
  }

  /** Puts what the file held into the state, and notes it as written. */
  private take(loaded: Loaded): void {
    const state = this.state as unknown as Record<string, unknown>;
    for (const [name, value, text] of loaded.parts) {
      const current = state[name];
      if (isInstance(current) && isObject(value)) Object.assign(current, value);
      else state[name] = value;
      this.written.set(name, text);
    }
    this.state.trips.restore(loaded.trips);
    for (const trip of this.state.trips.all()) this.writtenTrips.set(trip.id, trip);
    this.state.uploads.clear();
    for (const [path, upload] of loaded.uploads) {
      this.state.uploads.set(path, upload);
      this.writtenUploads.set(path, upload);
    }
  }

  /**
   * Writes every part that changed since the last write, with `reply` if given, in one
   * transaction. Trips and uploads are replaced on change, never edited, so a row is
   * rewritten only when its object is another.
   */
  flush(reply?: ReplyRecord): void {
    if (this.closed) return;
    const state = this.state as unknown as Record<string, unknown>;
    const parts: Array<[string, string]> = [];
    for (const name of Object.keys(state)) {
      const value = state[name];
      if (value === undefined || TRANSIENT.has(name) || OWN_TABLES.has(name)) continue;
      const text = storedText(value);
      if (this.written.get(name) !== text) parts.push([name, text]);
    }
    const trips = this.state.trips.all();
    const changedTrips = trips.filter((trip) => this.writtenTrips.get(trip.id) !== trip);
    const tripIds = new Set(trips.map((trip) => trip.id));
    const goneTrips = [...this.writtenTrips.keys()].filter((id) => !tripIds.has(id));
    const uploads = [...this.state.uploads].filter(([path, upload]) => this.writtenUploads.get(path) !== upload);
    const goneUploads = [...this.writtenUploads.keys()].filter((path) => !this.state.uploads.has(path));
    const changes = parts.length + changedTrips.length + goneTrips.length + uploads.length + goneUploads.length;
    if (changes === 0 && reply === undefined) return;

    const db = this.db;
    db.transaction(() => {
      const part = db.prepare('INSERT OR REPLACE INTO parts (name, value) VALUES (?, ?)');
      for (const [name, text] of parts) part.run(name, text);
      const trip = db.prepare('INSERT OR REPLACE INTO trips (id, value) VALUES (?, ?)');
      for (const changed of changedTrips) trip.run(changed.id, storedText(changed));
      const dropTrip = db.prepare('DELETE FROM trips WHERE id = ?');
      for (const id of goneTrips) dropTrip.run(id);
      const upload = db.prepare('INSERT OR REPLACE INTO uploads (path, mimetype, content) VALUES (?, ?, ?)');
      for (const [path, { mimetype, content }] of uploads) upload.run(path, mimetype, content);
      const dropUpload = db.prepare('DELETE FROM uploads WHERE path = ?');
      for (const path of goneUploads) dropUpload.run(path);
      if (reply) this.insertReply(reply);
    })();

    for (const [name, text] of parts) this.written.set(name, text);
    for (const changed of changedTrips) this.writtenTrips.set(changed.id, changed);
    for (const id of goneTrips) this.writtenTrips.delete(id);
    for (const [path, upload] of uploads) this.writtenUploads.set(path, upload);
    for (const path of goneUploads) this.writtenUploads.delete(path);
  }

  private insertReply(reply: ReplyRecord): void {
    const now = Date.now();
    this.db
      .prepare('INSERT OR REPLACE INTO replies (scope, key, path, status, type, body, at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(reply.scope, reply.key, reply.path, reply.status, reply.type, reply.body, now);
    this.db.prepare('DELETE FROM replies WHERE at < ?').run(now - REPLY_MAX_AGE_MS);
    this.db
      .prepare(
        'DELETE FROM replies WHERE rowid NOT IN (SELECT rowid FROM replies ORDER BY at DESC, rowid DESC LIMIT ?)',
      )
      .run(REPLY_MAX_COUNT);
  }

  /** The kept answer to this sender's key, unless it has aged out. */
  reply(scope: string, key: string): StoredReply | undefined {
    const row = this.db
      .prepare('SELECT path, status, type, body FROM replies WHERE scope = ? AND key = ? AND at >= ?')
      .get(scope, key, Date.now() - REPLY_MAX_AGE_MS) as StoredReply | undefined;
    return row;
  }

  /** How many answers are kept, for tests of the bound. */
  replyCount(): number {
    return Number(this.db.prepare('SELECT count(*) FROM replies').pluck().get());
  }

  /**
   * Writes once the work under way has run to its end: trip changes and timer steps made
   * outside a request (a request writes before its answer goes out).
   */
  writeSoon(): void {
    if (this.closed || this.pending !== null) return;
    this.pending = soon(() => {
      this.pending = null;
      try {
        this.flush();
      } catch (error) {
        process.stderr.write(
          `The state file could not be written: ${error instanceof Error ? error.message : String(error)}\n`,
        );
      }
    });
  }

  /** Writes what is left and lets the file go. */
  close(): void {
    if (this.closed) return;
    if (this.timer !== null) stopEvery(this.timer);
    if (this.pending !== null) notSoon(this.pending);
    this.pending = null;
    for (const stop of this.stops.splice(0)) stop();
    try {
      this.flush();
    } finally {
      this.closed = true;
      this.db.close();
    }
  }
}

function held(error: unknown, path: string): unknown {
  const busy = sqliteCode(error).startsWith('SQLITE_BUSY');
  return busy ? new Error(`${path} is in use by another running server; stop that one first.`) : error;
}

/** Every request that may change something writes the state before its answer goes out. */
export function writeAfterRequests(app: FastifyInstance, store: ServerStore): void {
  app.addHook('onSend', async (request, _reply, payload) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') store.flush();
    return payload;
  });
}
