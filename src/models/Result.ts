/** The reply envelope of every REST call. */
export class Result {
  constructor(
    readonly error: boolean,
    readonly message: string | null = null,
    readonly data: unknown = null,
  ) {}

  /** Reads a decoded reply; a value of the wrong type in "error" or "message" throws. */
  static fromJson(json: unknown): Result {
    // typeof gives 'object' for null and for arrays too, so both need a test of their own.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('The reply is not a JSON object');
    }
    const record = json as Record<string, unknown>;
    const { error, message, data } = record;
    // A missing error passes here and is refused only after the message check, so {"message":5} is
    // reported for its message. A null error fails here, as its typeof is 'object'.
    if (error !== undefined && typeof error !== 'boolean') {
      throw new TypeError(`"error" is ${typeof error}, not a boolean`);
    }
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError(`"message" is ${typeof message}, not a text`);
    }
    if (error === undefined) throw new TypeError('The reply has no "error"');
    // A missing message or data becomes null, while false, 0 or an empty text in data is kept.
    return new Result(error, message ?? null, data === undefined ? null : data);
  }

  toJson(): { error: boolean; message: string | null; data: unknown } {
    return { error: this.error, message: this.message, data: this.data };
  }
}

export type DecodedReply = { ok: true; result: Result; json: Record<string, unknown> } | { ok: false; reason: string };

/** Decodes a reply body; never throws, whatever the bytes. */
export function decodeReply(body: string): DecodedReply {
  let json: unknown;
  try {
    // An empty body throws here as well, so it gets the same reason as an HTML page.
    json = JSON.parse(body);
  } catch {
    return { ok: false, reason: 'The reply is not JSON' };
  }
  try {
    // The cast holds because fromJson has already thrown for anything but an object; json also
    // keeps keys outside the envelope.
    return { ok: true, result: Result.fromJson(json), json: json as Record<string, unknown> };
  } catch (e) {
    return { ok: false, reason: e instanceof Error ? e.message : 'The reply is not an envelope' };
  }
}
