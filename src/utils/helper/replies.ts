import type { ScreenContext } from '@/app/ScreenContext';
import { Result } from '@/models/Result';
import { UserModel } from '@/models/UserModel';
import { connectivity } from '@/platform/connectivity';
import { AppStrings } from '@/res/AppStrings';
import { logError } from '@/utils/helper/log';

/** True on a mobile-data or Wi-Fi connection; says nothing of the server. */
export async function hasInternet(): Promise<boolean> {
  try {
    const type = await connectivity.connectionType();
    return type === 'wifi' || type === 'cellular';
  } catch {
    return false;
  }
}

/** The result every failed call answers with. */
export async function apiResult(): Promise<Result> {
  const online = await hasInternet();
  return new Result(true, online ? AppStrings.oopsError : AppStrings.hasNoInternet);
}

/** "", "null" and nothing read as the empty text. */
export function getValue(value: unknown): string {
  if (value === null || value === undefined || value === 'null' || value === '') return '';
  return typeof value === 'string' ? value : String(value);
}

/** True when a server value is "", "null" or missing. */
export function isBlank(value: unknown): boolean {
  return getValue(value) === '';
}

function replyAction(reply: Record<string, unknown>): string | null {
  const data: unknown = JSON.parse(JSON.stringify(reply.data ?? null));
  if (data === null) return null;
  if (typeof data !== 'object' || Array.isArray(data)) {
    throw new TypeError('The reply data is not an object');
  }
  const action = (data as Record<string, unknown>).action;
  return typeof action === 'string' ? action : null;
}

/** Signs the user out when an error reply says "logout". */
export async function checkLogout(
  context: ScreenContext | null,
  reply: Record<string, unknown>,
): Promise<Result | null> {
  try {
    if (replyAction(reply) !== 'logout') return null;
    await UserModel.logoutUser();
    context?.navigator.replaceAll('AuthView');
    return null;
  } catch (e) {
    logError('Helper.checkLogout', e);
    return apiResult();
  }
}

/** Opens the identity check over the current screen when an error reply says "kyc". */
export async function checkKyc(context: ScreenContext | null, reply: Record<string, unknown>): Promise<Result | null> {
  try {
    if (replyAction(reply) !== 'kyc') return null;
    void context?.navigator.push('KycIntroView');
    return null;
  } catch (e) {
    logError('Helper.checkKyc', e);
    return apiResult();
  }
}

/** The additional data of a push, as a fresh object; none when it has none. */
export function notification(push: { additionalData?: unknown } | null | undefined): Record<string, unknown> | null {
  const data = push?.additionalData;
  if (data === null || data === undefined) return null;
  const copy: unknown = JSON.parse(JSON.stringify(data));
  return copy !== null && typeof copy === 'object' && !Array.isArray(copy) ? (copy as Record<string, unknown>) : null;
}
