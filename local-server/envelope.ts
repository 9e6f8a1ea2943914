/** The reply envelope the operator's server answers with. */
export interface Envelope {
  error: boolean;
  message: string;
  data?: unknown;
}

export function ok(message: string, data?: unknown): Envelope {
  // The data key is left out altogether when no data is given, while null, zero or an empty list
  // still goes out.
  return data === undefined ? { error: false, message } : { error: false, message, data };
}

export function fail(message: string, data?: unknown): Envelope {
  return data === undefined ? { error: true, message } : { error: true, message, data };
}
