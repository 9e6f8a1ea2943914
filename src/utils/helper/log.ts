/** Where log lines go; tests swap it to read what was written. */
export type LogSink = (name: string, text: string) => void;

let sink: LogSink = (name, text) => {
  // eslint-disable-next-line no-console
  console.log(`[${name}] ${text}`);
};

const SECRET_QUERY = /([?&](?:api_key|api_token|token|password|code|key|phone|firebase)=)[^&#\s]*/gi;

// Names whose values never reach a log, however the key is quoted ("k", \"k\", 'k' or bare)
// and whether it is written snake_case or camelCase.
const SECRET_KEYS = [
  'api_key',
  'api_token',
  'token',
  'password',
  'password_confirmation',
  'old_password',
  'code',
  'card_number',
  'cvv',
  'security_code',
  'lat',
  'lng',
  'latitude',
  'longitude',
  'phone',
  'mobile',
  'contact',
  'firebase',
  'player_id',
  'include_player_ids',
  'push_id',
  'device_id',
]
  .map((key) => key.replace(/_/g, '_?'))
  .join('|');
const QUOTE = String.raw`(?:\\?["'])?`;
// A quoted value ends at its first unescaped quote: "a\"b" in JSON, \"a\\\"b\" in JSON inside a string.
const VALUE = String.raw`(\\"(?:[^\\"]|\\\\(?:\\.|[^\\]))*\\"|"(?:[^"\\]|\\.)*"|'[^']*'|\[[^\]]*\]|[^,&}\s]+)`;
const SECRET_FIELD = new RegExp(String.raw`(${QUOTE}\b(?:${SECRET_KEYS})${QUOTE}\s*[:=]\s*)${VALUE}`, 'gi');
const AUTHORIZATION = /(authorization\\?["']?\s*[:=]\s*\\?["']?)(?:(?:Key|Basic|Bearer|Token)\s+)?[^\s"',}\\]+/gi;
// An international number, spaced or not.
const PHONE = /\+\d[\d\s-]{6,}\d/g;
// A position written bare: two decimals of three or more places.
const POSITION = /-?\d{1,3}\.\d{3,}\s*,\s*-?\d{1,3}\.\d{3,}/g;
// Push ids and keys are UUIDs.
const UUID = /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi;

/**
 * Blanks what must never reach a log: keys, tokens, codes and push ids in
 * addresses, bodies and headers, phone numbers and positions.
 */
export function redact(text: string): string {
  return text
    .replace(SECRET_QUERY, '$1***')
    .replace(AUTHORIZATION, '$1***')
    .replace(SECRET_FIELD, '$1***')
    .replace(UUID, '***')
    .replace(POSITION, '***')
    .replace(PHONE, '***');
}

export function writeLog(name: string, text: string): void {
  sink(name, redact(text));
}

export function logError(name: string, error: unknown): void {
  writeLog(name, 'Error: ' + errorText(error));
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  // An error made in another realm (a native module's, a test context's) is no instance of this Error.
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

export const GENERAL_LOG = 'Tovendi-Log';
