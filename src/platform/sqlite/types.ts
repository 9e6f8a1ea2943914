/** A value SQLite binds as a parameter. */
export type SqlValue = string | number | null;

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

/**
 * How an engine takes many rows at once fastest: statements of batched rows;
 * one statement reading every row from a JSON array (where each statement is a
 * round trip, as to the browser's database worker); or one row a statement,
 * where the engine runs in the same thread and reuses the prepared statement.
 */
export type BulkInsert = 'rows' | 'json' | 'single';

/** The part of the async SQLite API the app uses. */
export interface SqlDatabase {
  /** Batched rows when unset. */
  readonly bulkInsert?: BulkInsert;
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  /**
   * Runs one statement once for each row, where the engine can do so without a round trip a row.
   * The rows may be made as they are taken; one that throws ends the run.
   */
  runEachAsync?(sql: string, rows: Iterable<readonly SqlValue[]>): Promise<void>;
  getAllAsync(sql: string, params: readonly SqlValue[]): Promise<Record<string, unknown>[]>;
  getFirstAsync(sql: string, params: readonly SqlValue[]): Promise<Record<string, unknown> | null>;
  closeAsync(): Promise<void>;
}

export interface SqliteOpener {
  /**
   * Starts fetching and starting the engine where it is a download (the browser's
   * worker and its wasm), so the first open does not wait for it; elsewhere nothing.
   * Settles, never fails, once the engine is ready or could not be had.
   */
  warmUp?(): Promise<void>;
  /** Opens (creating when missing) the named database file. */
  open(name: string): Promise<SqlDatabase>;
  /** Deletes the named database file (closed first); a missing file is no error. */
  remove(name: string): Promise<void>;
}
