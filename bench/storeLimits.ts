/**
 * The fastest ways an engine offers to fill the trip table, for the store
 * benchmark's limit: the best of them is what the app's replacement is held to.
 */
import { ServiceRequestBean } from '@/models/ServiceRequest';

/** Host parameters one statement may bind since SQLite 3.32. */
export const MAX_VARIABLES = 32766;

export type LimitKind = 'row' | 'batch' | 'json';

export const LIMIT_KINDS: readonly LimitKind[] = ['row', 'batch', 'json'];

export const LIMIT_NAMES: Record<LimitKind, string> = {
  row: 'one row a statement',
  batch: 'rows batched to the variable limit',
  json: 'one statement reading a JSON array (json_each)',
};

/** Rows a statement can hold at the engine's variable limit. */
export function rowsPerBatch(): number {
  return Math.floor(MAX_VARIABLES / ServiceRequestBean.columns.length);
}

/** One INSERT ... SELECT over the rows sent as one JSON array of arrays. */
export function jsonInsert(): string {
  const names = ServiceRequestBean.columns.map((c) => c.name);
  const values = names.map((_, i) => `json_extract(value, '$[${i}]')`).join(', ');
  return `INSERT INTO ${ServiceRequestBean.tableName}(${names.join(', ')}) SELECT ${values} FROM json_each(?)`;
}
