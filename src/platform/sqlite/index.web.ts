import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import { expoDatabase } from './expoDatabase';
import type { SqlDatabase, SqliteOpener } from './types';
import { applyWebSettings } from './webSettings';

// The browser build keeps its database unencrypted (expo-sqlite's web build
// has no cipher); the phone build encrypts it.
export const sqlite: SqliteOpener = {
  async open(name: string): Promise<SqlDatabase> {
    const db = await openDatabaseAsync(name);
    // A file that cannot be read fails here too; the store's own check then
    // replaces it, and the fresh file gets the settings.
    await applyWebSettings(db).catch(() => undefined);
    // Each statement is a message to the database worker: many rows go as one JSON array.
    return expoDatabase(db, 'json');
  },
  // The log and journal go too: a log left behind would be replayed into the fresh file.
  async remove(name) {
    for (const file of [name, `${name}-wal`, `${name}-journal`]) await deleteDatabaseAsync(file);
  },
};
