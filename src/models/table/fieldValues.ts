function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  return value === null ? 'null' : typeof value;
}

/** A record's text field: a text or nothing; any other value is refused. */
export function strictText(column: string, value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`${column} holds a ${kindOf(value)}, not a text`);
}

/** The integer row key: a number (truncated) or nothing; a text is refused too. */
export function strictInteger(column: string, value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  throw new TypeError(`${column} holds a ${kindOf(value)}, not an integer`);
}

/**
 * A server value as the store keeps it: texts unchanged, numbers in decimal,
 * booleans as "true"/"false", a missing value as "null". Objects, lists and
 * non-finite numbers have no text form and are refused.
 */
export function storedText(column: string, value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  throw new TypeError(`${column} holds a ${kindOf(value)}, which cannot be stored as text`);
}
