import { sqlite } from '@/platform/sqlite';
import type { BulkInsert, RunResult, SqlDatabase, SqliteOpener, SqlValue } from '@/platform/sqlite/types';
import { errorText, writeLog } from '@/utils/helper/log';

export const DATABASE_NAME = 'Maralune.db';

/** The app's handle: statements run one at a time, in the order they were issued. */
export interface StoreDatabase extends SqlDatabase {
  /**
   * Runs `work` as one job of the queue: no statement issued elsewhere runs
   * until it ends. Inside `work` use only `db`; the queued handle would wait
   * for this very job.
   */
  exclusive<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T>;
  /** As `exclusive`, between BEGIN and COMMIT; any failure rolls back and reaches the caller. */
  transaction<T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T>;
}

// Every handle made here leads back to the database it was made from.
const baseOf = new WeakMap<SqlDatabase, SqlDatabase>();
const tablesOf = new WeakMap<SqlDatabase, Set<string>>();

/** How the engine behind `db` (any of its handles) takes many rows at once. */
export function bulkInsertOf(db: SqlDatabase): BulkInsert {
  return (baseOf.get(db) ?? db).bulkInsert ?? 'rows';
}

/**
 * The tables known to exist in the open database behind `db` (any of its
 * handles), so each is created once per open database and not before every
 * read. A rolled-back transaction forgets them all: it may have undone a create.
 */
export function knownTables(db: SqlDatabase): Set<string> {
  const base = baseOf.get(db) ?? db;
  let tables = tablesOf.get(base);
  if (!tables) {
    tables = new Set();
    tablesOf.set(base, tables);
  }
  return tables;
}

/**
 * BEGIN, `work`, COMMIT on a handle the caller already holds alone (inside an
 * `exclusive` job); a failure rolls back and is rethrown.
 */
export async function withTransaction<T>(db: SqlDatabase, work: (tx: SqlDatabase) => Promise<T>): Promise<T> {
  await db.execAsync('BEGIN');
  try {
    const result = await work(db);
    await db.execAsync('COMMIT');
    return result;
  } catch (error) {
    knownTables(db).clear();
    try {
      await db.execAsync('ROLLBACK');
    } catch {
      // SQLite may have rolled back already (a failed COMMIT); the first error is what counts.
    }
    throw error;
  }
}

const serialOf = new WeakMap<SqlDatabase, StoreDatabase>();
const serialHandles = new WeakSet<SqlDatabase>();

/** A handle that only works while its job runs. */
function scoped(db: SqlDatabase): { handle: SqlDatabase; end: () => void } {
  let open = true;
  const live = (): SqlDatabase => {
    if (!open) throw new Error('The store job has ended');
    return db;
  };
  const handle: SqlDatabase = {
    execAsync: async (sql) => live().execAsync(sql),
    runAsync: async (sql, params) => live().runAsync(sql, params),
    ...(db.runEachAsync ? { runEachAsync: async (sql, rows) => live().runEachAsync?.(sql, rows) } : {}),
    getAllAsync: async (sql, params) => live().getAllAsync(sql, params),
    getFirstAsync: async (sql, params) => live().getFirstAsync(sql, params),
    closeAsync: async () => {
      throw new Error('A store job cannot close the database');
    },
  };
  baseOf.set(handle, baseOf.get(db) ?? db);
  return {
    handle,
    end: () => {
      open = false;
    },
  };
}

/**
 * Wraps a raw handle in the serial queue; a handle that is already serial, or
 * was wrapped before, comes back as it is, so every caller shares one queue.
 */
export function serialDatabase(db: SqlDatabase): StoreDatabase {
  if (serialHandles.has(db)) return db as StoreDatabase;
  const known = serialOf.get(db);
  if (known) return known;

  // The tail never rejects, so one failed statement does not stop the queue.
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(job: () => Promise<T>): Promise<T> => {
    const run = tail.then(job);
    tail = run.catch(() => undefined);
    return run;
  };

  const exclusive = <T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> =>
    enqueue(async () => {
      const held = scoped(db);
      try {
        return await work(held.handle);
      } finally {
        held.end();
      }
    });

  const serial: StoreDatabase = {
    execAsync: (sql: string): Promise<void> => enqueue(() => db.execAsync(sql)),
    runAsync: (sql: string, params: readonly SqlValue[]): Promise<RunResult> => enqueue(() => db.runAsync(sql, params)),
    getAllAsync: (sql: string, params: readonly SqlValue[]): Promise<Record<string, unknown>[]> =>
      enqueue(() => db.getAllAsync(sql, params)),
    getFirstAsync: (sql: string, params: readonly SqlValue[]): Promise<Record<string, unknown> | null> =>
      enqueue(() => db.getFirstAsync(sql, params)),
    closeAsync: (): Promise<void> => enqueue(() => db.closeAsync()),
    exclusive,
    transaction: <T>(work: (tx: SqlDatabase) => Promise<T>): Promise<T> =>
      exclusive((held) => withTransaction(held, work)),
  };
  serialHandles.add(serial);
  serialOf.set(db, serial);
  baseOf.set(serial, baseOf.get(db) ?? db);
  return serial;
}

/** SQLite's answer to a file that is not a database, or one encrypted with another key. */
function notADatabase(error: unknown): boolean {
  // Read the fields, not the class: the driver's errors may come from another realm.
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>;
  const text = typeof message === 'string' ? message : errorText(error);
  return code === 'SQLITE_NOTADB' || /not a database/i.test(text);
}

/** Null when the file reads as a database, else the error its first read gave. */
async function readError(db: SqlDatabase): Promise<unknown> {
  try {
    await db.getFirstAsync('SELECT count(*) AS tables FROM sqlite_master', []);
    return null;
  } catch (error) {
    return error;
  }
}

// Deleted rows are overwritten, so an emptied table (a sign-out) leaves no
// token or phone number behind in the file.
async function prepare(db: SqlDatabase): Promise<SqlDatabase> {
  await db.execAsync('PRAGMA secure_delete = ON');
  return db;
}

/**
 * Opens the named store file. The store only keeps copies of the server's
 * data, so a file that cannot be read (its key is gone: a restored backup, a
 * new phone) is removed and a fresh one opened in its place.
 */
export async function openStore(opener: SqliteOpener, name: string): Promise<SqlDatabase> {
  const db = await opener.open(name);
  const error = await readError(db);
  if (error === null) return prepare(db);
  if (!notADatabase(error)) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
  writeLog('DatabaseHelper.adapter', 'The database file cannot be read; starting a new one');
  await db.closeAsync().catch(() => undefined);
  await opener.remove(name);
  return prepare(await opener.open(name));
}

const openingOf = new WeakMap<SqlDatabase, Promise<SqlDatabase>>();

/**
 * A handle for a database still being opened: each statement waits for the
 * open, then goes to the file (or fails as the open failed).
 */
function lateDatabase(opening: Promise<SqlDatabase>): SqlDatabase {
  let opened: SqlDatabase | null = null;
  const db = async (): Promise<SqlDatabase> => (opened ??= await opening);
  const late: SqlDatabase = {
    // Known once the file is open, which every statement waits for.
    get bulkInsert(): BulkInsert | undefined {
      return opened?.bulkInsert;
    },
    execAsync: async (sql) => (await db()).execAsync(sql),
    runAsync: async (sql, params) => (await db()).runAsync(sql, params),
    runEachAsync: async (sql, rows) => {
      const open = await db();
      if (open.runEachAsync) return open.runEachAsync(sql, rows);
      for (const row of rows) await open.runAsync(sql, row);
    },
    getAllAsync: async (sql, params) => (await db()).getAllAsync(sql, params),
    getFirstAsync: async (sql, params) => (await db()).getFirstAsync(sql, params),
    closeAsync: async () => (await db()).closeAsync(),
  };
  openingOf.set(late, opening);
  return late;
}

let current: StoreDatabase | null = null;

/** The opener of the local database; there is one, and it holds the last handle it opened. */
export const DatabaseHelper = {
  /**
   * Settles once the database engine is here, where it is a download (the browser's
   * worker and wasm, which the app starts fetching at once); never fails.
   */
  engineReady(): Promise<void> {
    return sqlite.warmUp?.() ?? Promise.resolve();
  },

  /** Opens "Maralune.db"; failures reach the caller (the splash screen). */
  async adapter(): Promise<StoreDatabase> {
    current = serialDatabase(await openStore(sqlite, DATABASE_NAME));
    return current;
  },

  /**
   * Starts opening "Maralune.db" and answers its handle at once: what is
   * queued on it meanwhile runs once the file is open, in the order it was
   * queued, or fails as the open failed.
   */
  openLater(): StoreDatabase {
    const opening = openStore(sqlite, DATABASE_NAME);
    // Each statement reports the failure; this keeps it from going unhandled meanwhile.
    opening.catch(() => undefined);
    current = serialDatabase(lateDatabase(opening));
    return current;
  },

  /** Settles once the file behind `db` (any of its handles) is open; fails as its open failed. */
  async opened(db: SqlDatabase): Promise<void> {
    await openingOf.get(baseOf.get(db) ?? db);
  },

  /** The handle `adapter()` or `openLater()` opened last, or null before the first call. */
  current(): StoreDatabase | null {
    return current;
  },
};
