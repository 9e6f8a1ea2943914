import type { SQLiteDatabase } from 'expo-sqlite';

/**
 * How the browser build keeps its database file. The rollback journal copies
 * every changed page to a second file and syncs both at each commit; the
 * write-ahead log appends the new pages and syncs only when it folds them
 * back, and still survives a tab closed mid-write. The browser engine has no
 * shared memory, which the log needs between connections; the app holds the
 * only connection (a second tab cannot open the file anyway), so the
 * connection keeps the lock for itself. The page cache holds up to 16 MiB
 * (the engine's default is 2 MiB): a long trip history is about 1 KiB a row,
 * and a replacement that outgrows the cache spills pages to the file and reads
 * them back, which made ten times the trips take more than ten times as long.
 */
export async function applyWebSettings(db: SQLiteDatabase): Promise<void> {
  await db.execAsync('PRAGMA locking_mode = EXCLUSIVE');
  await db.execAsync('PRAGMA cache_size = -16384');
  const row = await db.getFirstAsync<{ journal_mode?: unknown }>('PRAGMA journal_mode = WAL');
  // Where the log cannot be had, the default journal still keeps every commit whole.
  if (row?.journal_mode === 'wal') await db.execAsync('PRAGMA synchronous = NORMAL');
}
