import type { SQLiteBindValue, SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import type { BulkInsert, SqlDatabase, SqlValue } from './types';

function bind(params: readonly SqlValue[]): SQLiteBindValue[] {
  return params.map((p) => p);
}

// Enough for every table's statements; the odd-sized tails of batched inserts come and go.
const CACHED_STATEMENTS = 64;

/**
 * An open expo-sqlite database behind the store's own surface, on phones and
 * in the browser alike. Statements are prepared once per text and reused:
 * each prepare and finalize is a round trip to the engine (a worker message
 * in the browser).
 */
export function expoDatabase(db: SQLiteDatabase, bulkInsert: BulkInsert = 'rows'): SqlDatabase {
  // In use order, oldest first; a statement is taken out while it runs.
  const idle = new Map<string, SQLiteStatement>();

  const take = async (sql: string): Promise<SQLiteStatement> => {
    const cached = idle.get(sql);
    if (cached) {
      idle.delete(sql);
      return cached;
    }
    return db.prepareAsync(sql);
  };

  const give = async (sql: string, statement: SQLiteStatement): Promise<void> => {
    // A second caller of the same text had its own statement meanwhile; keep one.
    if (idle.has(sql)) return statement.finalizeAsync();
    idle.set(sql, statement);
    for (const [oldest, old] of idle) {
      if (idle.size <= CACHED_STATEMENTS) break;
      idle.delete(oldest);
      await old.finalizeAsync();
    }
  };

  const using = async <T>(sql: string, work: (statement: SQLiteStatement) => Promise<T>): Promise<T> => {
    const statement = await take(sql);
    let result: T;
    try {
      result = await work(statement);
    } catch (error) {
      // The engine resets a statement before each run, so a failed one is fit to reuse.
      await give(sql, statement);
      throw error;
    }
    await give(sql, statement);
    return result;
  };

  return {
    bulkInsert,
    execAsync: (sql) => db.execAsync(sql),
    runAsync: (sql, params) =>
      using(sql, async (statement) => {
        const { lastInsertRowId, changes } = await statement.executeAsync(bind(params));
        return { lastInsertRowId, changes };
      }),
    getAllAsync: (sql, params) =>
      using(sql, async (statement) => {
        const result = await statement.executeAsync<Record<string, unknown>>(bind(params));
        return result.getAllAsync();
      }),
    getFirstAsync: (sql, params) =>
      using(sql, async (statement) => {
        const result = await statement.executeAsync<Record<string, unknown>>(bind(params));
        const first = await result.getFirstAsync();
        // A read stopped after its first row holds the database until it is reset.
        if (first !== null) await result.resetAsync();
        return first;
      }),
    closeAsync: async () => {
      const statements = [...idle.values()];
      idle.clear();
      for (const statement of statements) await statement.finalizeAsync();
      await db.closeAsync();
    },
  };
}
