/**
 * File settings the store benchmark can try the browser's replacement on
 * (`npm run bench:store -- --settings a,b,c`): each a list of pragmas set on
 * a fresh file before its first page is written. Deleted rows are
 * overwritten (secure_delete), as in the app, unless a list says otherwise.
 */

/** The app's own settings (src/platform/sqlite/webSettings.ts) as they were with the write-ahead log. */
const WAL = ['locking_mode = EXCLUSIVE', 'cache_size = -16384', 'journal_mode = WAL', 'synchronous = NORMAL'];
/** The same with the rollback journal, which the app's connection keeps locked too. */
const ROLLBACK = ['locking_mode = EXCLUSIVE', 'cache_size = -16384'];

export const FILE_SETTINGS: Readonly<Record<string, readonly string[]>> = {
  wal: WAL,
  'wal-checkpoint-10000': [...WAL, 'wal_autocheckpoint = 10000'],
  'wal-checkpoint-100000': [...WAL, 'wal_autocheckpoint = 100000'],
  'wal-cache-2m': [...WAL, 'cache_size = -2000'],
  'wal-cache-64m': [...WAL, 'cache_size = -65536'],
  'wal-full': [...WAL, 'synchronous = FULL'],
  'wal-temp-memory': [...WAL, 'temp_store = MEMORY'],
  'wal-no-secure-delete': [...WAL, 'secure_delete = OFF'],
  'wal-page-8k': ['page_size = 8192', ...WAL],
  'wal-page-16k': ['page_size = 16384', ...WAL],
  'wal-page-64k': ['page_size = 65536', ...WAL],
  delete: [...ROLLBACK, 'journal_mode = DELETE', 'synchronous = FULL'],
  'delete-normal': [...ROLLBACK, 'journal_mode = DELETE', 'synchronous = NORMAL'],
  truncate: [...ROLLBACK, 'journal_mode = TRUNCATE', 'synchronous = FULL'],
  'truncate-normal': [...ROLLBACK, 'journal_mode = TRUNCATE', 'synchronous = NORMAL'],
  'truncate-page-8k': ['page_size = 8192', ...ROLLBACK, 'journal_mode = TRUNCATE', 'synchronous = FULL'],
  'truncate-page-16k': ['page_size = 16384', ...ROLLBACK, 'journal_mode = TRUNCATE', 'synchronous = FULL'],
  'truncate-cache-2m': [...ROLLBACK, 'journal_mode = TRUNCATE', 'synchronous = FULL', 'cache_size = -2000'],
  'truncate-cache-64m': [...ROLLBACK, 'journal_mode = TRUNCATE', 'synchronous = FULL', 'cache_size = -65536'],
  'truncate-temp-memory': [...ROLLBACK, 'journal_mode = TRUNCATE', 'synchronous = FULL', 'temp_store = MEMORY'],
  'truncate-no-secure-delete': [...ROLLBACK, 'journal_mode = TRUNCATE', 'synchronous = FULL', 'secure_delete = OFF'],
  // For scale only: a journal in memory does not survive a tab closed mid-write.
  memory: [...ROLLBACK, 'journal_mode = MEMORY'],
  // The engine's defaults.
  defaults: [],
};
