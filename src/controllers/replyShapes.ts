import { storedText } from '@/models/table/fieldValues';

type Json = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null || value === undefined) return 'missing';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** A reply value that must be an object. */
export function objectOf(what: string, value: unknown): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what} is ${kindOf(value)}, not an object`);
  }
  return value as Json;
}

/** A reply value that must be a list. */
export function listOf(what: string, value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is ${kindOf(value)}, not a list`);
  return value;
}

/**
 * A row of texts from a server item, one `[column, key]` pair per column; an
 * absent key or a JSON null becomes the text "null".
 */
export function textRow(item: Json, pairs: ReadonlyArray<readonly [string, string]>): Record<string, string> {
  const row: Record<string, string> = {};
  for (const [column, key] of pairs) {
    const value = Object.prototype.hasOwnProperty.call(item, key) ? item[key] : undefined;
    row[column] = storedText(column, value);
  }
  return row;
}

/** `[column, key]` pairs for columns named as their keys. */
export function sameNames(...columns: string[]): Array<readonly [string, string]> {
  return columns.map((column) => [column, column] as const);
}
