/*
 * Looks up accounts in the server state from a request's name and value pairs, and shapes an
 * account for a reply. Sign-in finds the account by phone first, then compares its token.
 */
import type { ServerAccount } from './seed';
import type { ServerState } from './state';

export function fieldOf(fields: Array<[string, string]>, name: string): string | undefined {
  // A repeated name gives its first value, and an absent one gives undefined.
  return fields.find(([key]) => key === name)?.[1];
}

export function findByPhone(state: ServerState, phone: string | undefined): ServerAccount | undefined {
  return phone === undefined ? undefined : state.accounts.find((a) => a.user.phone === phone);
}

/** The signed-in account named by `phone` and `api_token`, or nothing. */
export function signedIn(state: ServerState, fields: Array<[string, string]>): ServerAccount | undefined {
  const account = findByPhone(state, fieldOf(fields, 'phone'));
  const token = fieldOf(fields, 'api_token');
  // Without the undefined check, a request with no token would match an account that has none.
  return account && token !== undefined && account.user.api_token === token ? account : undefined;
}

/** The account data most accounts replies carry. */
export function accountData(account: ServerAccount, action?: string): Record<string, unknown> {
  const data: Record<string, unknown> = { user: account.user };
  if (account.rider) data.rider = account.rider;
  if (account.driver) data.driver = account.driver;
  if (action) data.action = action;
  return data;
}
