import type { ScreenContext } from '@/app/ScreenContext';
import { decodeReply, Result } from '@/models/Result';
import { fileParts } from '@/platform/files';
import type { LocalFile } from '@/platform/files/types';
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
}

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

/** The whole reply body; the status code is not read. */
async function fetchText(url: string, init: RequestInit): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const reply = await fetch(url, { ...init, signal: controller.signal });
    return await reply.text();
  } finally {
    clearTimeout(timer);
  }
}

async function send(call: ApiCall): Promise<string> {
  const url = new URL(call.url()).toString();
  const fields = call.fields();
  for (const [name, value] of fields) {
    if (typeof value !== 'string') throw new TypeError(`The field ${name} has no value`);
  }
  const form = call.form ?? 'form';
  if (form === 'multipart') {
    const body = new FormData();
    for (const [name, value] of fields) body.append(name, value);
    for (const [name, file, type] of call.files ?? []) {
      if (file) await fileParts.append(body, name, file, type);
    }
    return fetchText(url, { method: 'POST', body });
  }
  if (form === 'get') return fetchText(withQuery(url, fields), { method: 'GET', headers: FORM_HEADERS });
  if (form === 'query-post') return fetchText(withQuery(url, fields), { method: 'POST', headers: FORM_HEADERS });
  return fetchText(url, { method: 'POST', headers: FORM_HEADERS, body: encodeFields(fields) });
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
    logError(call.name, e);
    return apiResult();
  }
}
