import { expoDatabase } from './expoDatabase';
import type { SqlDatabase, SqliteOpener } from './types';
import { applyWebSettings } from './webSettings';

type Engine = typeof import('./webEngine');

let script: Promise<Engine> | null = null;

// The engine's own script is a download of its own, fetched as the engine is, not
// part of the start script: the splash and the intro need no database. A failed
// download is tried again at the next use.
function engineScript(): Promise<Engine> {
  script ??= import('./webEngine').catch((error: unknown) => {
    script = null;
    throw error;
  });
  return script;
}

let warming: Promise<void> | null = null;

// The browser build keeps its database unencrypted (expo-sqlite's web build
// has no cipher); the phone build encrypts it.
export const sqlite: SqliteOpener = {
  // An empty database in memory starts the worker, which fetches and compiles the engine.
  warmUp() {
    warming ??= engineScript()
      .then(({ openDatabaseAsync }) => openDatabaseAsync(':memory:'))
      .then((db) => db.closeAsync())
      // The real open tries again and reports what fails.
      .catch(() => undefined);
    return warming;
  },
  async open(name: string): Promise<SqlDatabase> {
    // One open at a time while the worker starts: the first sets up its file pool.
    await warming;
    const { openDatabaseAsync } = await engineScript();
    const db = await openDatabaseAsync(name);
    // A file that cannot be read fails here too; the store's own check then
    // replaces it, and the fresh file gets the settings.
    await applyWebSettings(db).catch(() => undefined);
    // Each statement is a message to the database worker: many rows go as one JSON array.
    return expoDatabase(db, 'json');
  },
  // The log and journal go too: a log left behind would be replayed into the fresh file.
  async remove(name) {
    const { deleteDatabaseAsync } = await engineScript();
    for (const file of [name, `${name}-wal`, `${name}-journal`]) await deleteDatabaseAsync(file);
  },
};
