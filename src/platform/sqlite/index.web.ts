import { openDatabaseAsync, type SQLiteBindValue } from 'expo-sqlite';

import type { SqlDatabase, SqliteOpener, SqlValue } from './types';

function bind(params: readonly SqlValue[]): SQLiteBindValue[] {
  return params.map((p) => p);
}

// The browser build keeps its database unencrypted (expo-sqlite's web build
// has no cipher); the phone build encrypts it.
export const sqlite: SqliteOpener = {
  async open(name: string): Promise<SqlDatabase> {
    const db = await openDatabaseAsync(name);
    return {
      execAsync: (sql) => db.execAsync(sql),
      runAsync: (sql, params) => db.runAsync(sql, bind(params)),
      getAllAsync: (sql, params) => db.getAllAsync<Record<string, unknown>>(sql, bind(params)),
      getFirstAsync: (sql, params) => db.getFirstAsync<Record<string, unknown>>(sql, bind(params)),
      closeAsync: () => db.closeAsync(),
    };
  },
};
