import type { SQLiteBindValue, SQLiteDatabase } from 'expo-sqlite';

import type { SqlDatabase, SqlValue } from './types';

function bind(params: readonly SqlValue[]): SQLiteBindValue[] {
  return params.map((p) => p);
}

/** An open expo-sqlite database behind the store's own surface, on phones and in the browser alike. */
export function expoDatabase(db: SQLiteDatabase): SqlDatabase {
  return {
    execAsync: (sql) => db.execAsync(sql),
    runAsync: (sql, params) => db.runAsync(sql, bind(params)),
    getAllAsync: (sql, params) => db.getAllAsync<Record<string, unknown>>(sql, bind(params)),
    getFirstAsync: (sql, params) => db.getFirstAsync<Record<string, unknown>>(sql, bind(params)),
    closeAsync: () => db.closeAsync(),
  };
}
