import type { ScreenContext } from '@/app/ScreenContext';
import { decodeReply, Result } from '@/models/Result';
import { connectionState } from '@/controllers/connectionState';
import { fileParts } from '@/platform/files';
import type { LocalFile } from '@/platform/files/types';
import { requestKeys } from '@/platform/requestKey';
import { logError } from '@/utils/helper/log';
import { apiResult, checkKyc, checkLogout } from '@/utils/helper/replies';

/** Form fields in the order the server expects them. */
export type Fields = ReadonlyArray<readonly [string, string]>;

/** A file part: the field, the file (left out when absent) and the part's content type, untyped when absent. */
export type FilePart = readonly [field: string, file: LocalFile | null | undefined, type?: string];

export type RequestForm =
  /** form-encoded POST */
  | 'form'
  /** multipart POST with text and file parts */
  | 'multipart'
  /** GET with the fields in the query */
  | 'get'
  /** POST without a body, the fields in the query */
  | 'query-post';

export interface ApiCall {
  /** "Controller.method", the name failures are logged under. */
  name: string;
  /** The endpoint address; read inside the call so a bad setting fails softly. */
  url: () => string;
  form?: RequestForm;
  /** Built inside the call, so a missing signed-in user ends in the fallback result. */
  fields: () => Fields;
  files?: ReadonlyArray<FilePart>;
  /** The screen to sign out from when the reply asks; absent for calls that skip the check. */
  logoutCheck?: ScreenContext | null;
  /** Also run the identity-check trigger on an error reply (booking only). */
  kycCheck?: boolean;
  onSuccess?: (result: Result) => Promise<void>;
  /** Hands the raw body over before decoding (the identity check logs it). */
  onBody?: (body: string) => void;
  /**
   * The tap's key of a call that changes a trip, sent as `REQUEST_KEY_HEADER` where it cannot
   * break the call; the same key again when the app sends the same tap's call once more.
   */
  requestKey?: string;
}

/** The header the operator's server is asked to honour: a repeated key gets the first answer again. */
export const REQUEST_KEY_HEADER = 'Idempotency-Key';

const FORM_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/x-www-form-urlencoded',
} as const;

export function encodeFields(fields: Fields): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value);
  return params.toString();
}

function withQuery(url: string, fields: Fields): string {
  if (fields.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + encodeFields(fields);
}

/**
 * Android's HTTP stack waits forever by default; a server that accepts the
 * connection and never answers would hold a spinner, or the splash, for good.
 * One minute matches the iOS default.
 */
export const REQUEST_TIMEOUT_MS = 60_000;

/** The call got no answer at all: no network, the server down, the connection cut or timed out. */
class NoAnswer extends Error {
  constructor(readonly failure: unknown) {
    super('No answer');
  }
}

/** The fallback results of calls that got no answer, as against those the server refused. */
const unanswered = new WeakSet<Result>();

/** Whether the server answered the call that gave this result (with success or a refusal). */
export function wasAnswered(result: Result): boolean {
  return !unanswered.has(result);
}

/** The whole reply body; the status code is not read. The connection state hears how it went. */
async function fetchText(url: string, init: RequestInit): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  const watch = connectionState.callStarted();
  try {
    let reply: Response;
    try {
      reply = await fetch(url, { ...init, signal: controller.signal });
    } catch (e) {
      watch.failed();
      throw new NoAnswer(e);
    }
    watch.answered();
    return await reply.text();
  } finally {
    clearTimeout(timer);
  }
}

/** The headers of a call: the form's, and the tap's key where it may go. */
function headersOf(url: string, base: Record<string, string>, key: string | undefined): Record<string, string> {
  return key !== undefined && requestKeys.sendsTo(url) ? { ...base, [REQUEST_KEY_HEADER]: key } : base;
}

async function send(call: ApiCall): Promise<string> {
  const url = new URL(call.url()).toString();
  const fields = call.fields();
  for (const [name, value] of fields) {
    if (typeof value !== 'string') throw new TypeError(`The field ${name} has no value`);
  }
  const form = call.form ?? 'form';
  const key = call.requestKey;
  if (form === 'multipart') {
    const body = new FormData();
    for (const [name, value] of fields) body.append(name, value);
    for (const [name, file, type] of call.files ?? []) {
      if (file) await fileParts.append(body, name, file, type);
    }
    return fetchText(url, { method: 'POST', headers: headersOf(url, {}, key), body });
  }
  if (form === 'get' || form === 'query-post') {
    const address = withQuery(url, fields);
    const method = form === 'get' ? 'GET' : 'POST';
    return fetchText(address, { method, headers: headersOf(address, FORM_HEADERS, key) });
  }
  return fetchText(url, { method: 'POST', headers: headersOf(url, FORM_HEADERS, key), body: encodeFields(fields) });
}

/**
 * The one road of every REST call: send, decode into `Result`, run the reply
 * checks on an error, run the success handler, and turn any failure into the
 * fallback result. Nothing thrown inside leaves this function.
 */
export async function callApi(call: ApiCall): Promise<Result> {
  try {
    const body = await send(call);
    call.onBody?.(body);
    const decoded = decodeReply(body);
    if (!decoded.ok) throw new Error(decoded.reason);
    const { result, json } = decoded;
    if (result.error) {
      if (call.logoutCheck !== undefined) void checkLogout(call.logoutCheck, json);
      if (call.kycCheck && call.logoutCheck !== undefined) void checkKyc(call.logoutCheck, json);
      return result;
    }
    if (call.onSuccess) {
      try {
        await call.onSuccess(result);
      } catch (e) {
        // The server has done what was asked; failing to keep its answer
        // locally is not the user's failure. The store keeps its old rows.
        logError(call.name, e);
      }
    }
    return result;
  } catch (e) {
    logError(call.name, e instanceof NoAnswer ? e.failure : e);
    const fallback = await apiResult();
    if (e instanceof NoAnswer) unanswered.add(fallback);
    return fallback;
  }
}
