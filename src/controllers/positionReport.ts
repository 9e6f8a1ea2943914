import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import { callApi, type Fields } from '@/controllers/ApiClient';
import { AuthController } from '@/controllers/AuthController';
import { signedInCredentials } from '@/controllers/credentials';
import type { Result } from '@/models/Result';

/**
 * A call whose form is the user's phone, the given fields and the sign-in
 * token, and whose reply carries the account data, which is stored.
 */
export function accountDataCall(
  name: string,
  url: () => string,
  context: ScreenContext,
  fields: Fields,
): Promise<Result> {
  const user = App.user;
  return callApi({
    name,
    url,
    fields: (): Fields => {
      const { phone, token } = signedInCredentials(user);
      return [['phone', phone], ...fields, ['api_token', token]];
    },
    logoutCheck: context,
    // A call that was under way when the user signed out must not store the account again.
    onSuccess: AuthController.storeUnlessSignedOut(),
  });
}

/** A position report (latitude and longitude as texts). Riders and drivers report the same way. */
export function reportPosition(
  name: string,
  url: () => string,
  context: ScreenContext,
  lat: string,
  lng: string,
): Promise<Result> {
  return accountDataCall(name, url, context, [
    ['lat', lat],
    ['lng', lng],
  ]);
}
