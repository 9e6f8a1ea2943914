import { isObject } from './objects';

/**
 * The state file's text of a value: JSON, with the few kinds JSON has no form for tagged so
 * `revivedValue` gives them back. A tag is an object with that one key; class instances are kept
 * as their own fields (restoring puts those back onto the fresh instance).
 */
type Tagged = { $date: string | null } | { $map: unknown[] } | { $set: unknown[] } | { $bytes: string };

function tagged(value: unknown): Tagged | undefined {
  if (value instanceof Date) return { $date: Number.isNaN(value.getTime()) ? null : value.toISOString() };
  if (value instanceof Map) return { $map: [...value.entries()] };
  if (value instanceof Set) return { $set: [...value] };
  if (value instanceof Uint8Array) return { $bytes: Buffer.from(value).toString('base64') };
  return undefined;
}

export function storedText(value: unknown): string {
  // The replacer sees a Date or a Buffer after its toJSON; its holder still has it as it was.
  return JSON.stringify(value, function (this: Record<string, unknown>, key: string, shown: unknown) {
    return tagged(this[key]) ?? shown;
  });
}

function untagged(value: unknown): unknown {
  if (!isObject(value)) return value;
  const keys = Object.keys(value);
  if (keys.length !== 1) return value;
  const inner = value[keys[0] ?? ''];
  switch (keys[0]) {
    case '$date':
      return new Date(typeof inner === 'string' ? inner : Number.NaN);
    case '$map':
      if (Array.isArray(inner) && inner.every((entry) => Array.isArray(entry) && entry.length === 2)) {
        return new Map(inner as Array<[unknown, unknown]>);
      }
      break;
    case '$set':
      if (Array.isArray(inner)) return new Set(inner);
      break;
    case '$bytes':
      if (typeof inner === 'string') return Buffer.from(inner, 'base64');
      break;
  }
  return value;
}

/** The value `storedText` wrote; throws on text that is not JSON. */
export function revivedValue(text: string): unknown {
  // Inner values are revived first, so a Map's entries arrive already whole.
  return JSON.parse(text, (_key, value: unknown) => untagged(value));
}
