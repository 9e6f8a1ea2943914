/** A value SQLite binds as a parameter. */
export type SqlValue = string | number | null;

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

/**
 * How an engine takes many rows at once fastest: statements of batched rows,
 * or one statement reading every row from a JSON array (where each statement
 * is a round trip, as to the browser's database worker).
 */
export type BulkInsert = 'rows' | 'json';

/** The part of the async SQLite API the app uses. */
export interface SqlDatabase {
  /** Batched rows when unset. */
  readonly bulkInsert?: BulkInsert;
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  getAllAsync(sql: string, params: readonly SqlValue[]): Promise<Record<string, unknown>[]>;
  getFirstAsync(sql: string, params: readonly SqlValue[]): Promise<Record<string, unknown> | null>;
  closeAsync(): Promise<void>;
}

export interface SqliteOpener {
  /** Opens (creating when missing) the named database file. */
  open(name: string): Promise<SqlDatabase>;
  /** Deletes the named database file (closed first); a missing file is no error. */
  remove(name: string): Promise<void>;
}
