import { App } from '@/app/App';
import type { Fields } from '@/controllers/ApiClient';
import type { User } from '@/models/User';
import { isBlank } from '@/utils/helper/replies';

/** A value that must be present; "", "null" and nothing stop the call before it is sent. */
export function requiredText(name: string, value: string | null | undefined): string {
  if (value === null || value === undefined || isBlank(value)) {
    throw new Error(`No ${name} to send`);
  }
  return value;
}

/** The stored phone of the signed-in (or just registered) user. */
export function signedInPhone(user: User | null = App.user): string {
  if (user === null) throw new Error('No signed-in user');
  return requiredText('phone', user.phone);
}

/** The phone and sign-in token of the signed-in user; throws when either is missing. */
export function signedInCredentials(user: User | null = App.user): { phone: string; token: string } {
  if (user === null) throw new Error('No signed-in user');
  return { phone: requiredText('phone', user.phone), token: requiredText('api_token', user.token) };
}

/** `phone` and `api_token` of the signed-in user, in that order. */
export function signedInFields(user: User | null = App.user): Fields {
  const { phone, token } = signedInCredentials(user);
  return [
    ['phone', phone],
    ['api_token', token],
  ];
}
