import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import { expoDatabase } from './expoDatabase';
import type { SqlDatabase, SqliteOpener } from './types';

// The browser build keeps its database unencrypted (expo-sqlite's web build
// has no cipher); the phone build encrypts it.
export const sqlite: SqliteOpener = {
  async open(name: string): Promise<SqlDatabase> {
    const db = await openDatabaseAsync(name);
    return expoDatabase(db);
  },
  remove: (name) => deleteDatabaseAsync(name),
};
