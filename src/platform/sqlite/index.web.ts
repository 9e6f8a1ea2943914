import { openDatabaseAsync } from 'expo-sqlite';

import { expoDatabase } from './expoDatabase';
import type { SqlDatabase, SqliteOpener } from './types';
import { applyWebSettings } from './webSettings';

// The browser build keeps its database unencrypted (expo-sqlite's web build
// has no cipher); the phone build encrypts it.
export const sqlite: SqliteOpener = {
  async open(name: string): Promise<SqlDatabase> {
    const db = await openDatabaseAsync(name);
    await applyWebSettings(db);
    return expoDatabase(db);
  },
};
