/** Where log lines go; tests swap it to read what was written. */
export type LogSink = (name: string, text: string) => void;

let sink: LogSink = (name, text) => {
  // eslint-disable-next-line no-console
  console.log(`[${name}] ${text}`);
};

const SECRET_QUERY = /([?&](?:api_key|api_token|token|password|code|key)=)[^&#\s]*/gi;
const SECRET_FIELD =
  /("?(?:api_key|api_token|token|password|password_confirmation|old_password|code|card_number|cvv|security_code|lat|lng|latitude|longitude)"?\s*[:=]\s*)("[^"]*"|[^,&}\s]+)/gi;

/** Blanks what must never reach a log: keys and tokens in addresses or bodies, positions. */
export function redact(text: string): string {
  return text.replace(SECRET_QUERY, '$1***').replace(SECRET_FIELD, '$1***');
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
