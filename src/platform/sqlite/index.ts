import { rm } from 'node:fs/promises';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import type { SqlDatabase, SqliteOpener } from './types';

/**
 * Real SQLite in Node (tests, benchmarks) through better-sqlite3, behind the
 * same async surface as the phone and browser builds. Every name opens a fresh
 * in-memory database unless a file path is given.
 */
export function openStandIn(path = ':memory:'): SqlDatabase {
  const db = new BetterSqlite3(path);
  // Statements are reused by their text, as the phone engine does.
  const cache = new Map<string, BetterSqlite3.Statement>();
  const prepare = (sql: string): BetterSqlite3.Statement => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  };
  return {
    // In the same thread a statement costs no round trip, and a reused one-row insert beats any batch.
    bulkInsert: 'single',
    execAsync: async (sql) => {
      db.exec(sql);
    },
    runAsync: async (sql, params) => {
      const info = prepare(sql).run(...params);
      return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
    },
    runEachAsync: async (sql, rows) => {
      const statement = prepare(sql);
      for (const row of rows) statement.run(...row);
    },
    getAllAsync: async (sql, params) => prepare(sql).all(...params) as Record<string, unknown>[],
    getFirstAsync: async (sql, params) => (prepare(sql).get(...params) as Record<string, unknown> | undefined) ?? null,
    closeAsync: async () => {
      cache.clear();
      db.close();
    },
  };
}

export const sqlite: SqliteOpener = {
  open: async () => openStandIn(),
  remove: async () => undefined,
};

/** Database files under `dir`, for tests that read what a file keeps. */
export function fileStandIn(dir: string): SqliteOpener {
  return {
    open: async (name) => openStandIn(join(dir, name)),
    remove: async (name) => {
      await rm(join(dir, name), { force: true });
      await rm(join(dir, name + '-journal'), { force: true });
    },
  };
}
