import { App } from '@/app/App';
import type { SqlDatabase } from '@/platform/sqlite/types';
import { DatabaseHelper, serialDatabase, type StoreDatabase } from '@/utils/DatabaseHelper';

/** The open database behind the serial queue; throws when the splash screen has not opened it. */
export function storeHandle(): StoreDatabase {
  const db = App.adapter;
  if (db === null) throw new Error('The local database is not open');
  return serialDatabase(db);
}

const checks = new WeakMap<SqlDatabase, Promise<void>>();

/**
 * Puts the app's store in `App.adapter` from this moment (opening the file
 * unless a store is there already) with `check` as the next job of its queue,
 * holding the store alone. At start-up nothing has the store before it, so
 * every other use, however early, waits behind the check: nothing reads or
 * writes a table the check may rebuild, and the check never runs after them.
 * Once per store: a second call answers the first one's check. Settles when
 * the check has run; fails as it or the open failed.
 */
export function openAppStore(check: (db: SqlDatabase) => Promise<void>): Promise<void> {
  const db = App.adapter ?? DatabaseHelper.openLater();
  App.adapter = db;
  let checked = checks.get(db);
  if (!checked) {
    checked = serialDatabase(db).exclusive(async (held) => {
      await DatabaseHelper.opened(held);
      await check(held);
    });
    checks.set(db, checked);
  }
  return checked;
}
