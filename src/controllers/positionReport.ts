import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import { callApi, type Fields } from '@/controllers/ApiClient';
import { AuthController } from '@/controllers/AuthController';
import { signedInCredentials } from '@/controllers/credentials';
import type { Result } from '@/models/Result';

/**
 * A position report (latitude and longitude as texts); the reply carries the
 * account data, which is stored. Riders and drivers report the same way.
 */
export function reportPosition(
  name: string,
  url: () => string,
  context: ScreenContext,
  lat: string,
  lng: string,
): Promise<Result> {
  const user = App.user;
  return callApi({
    name,
    url,
    fields: (): Fields => {
      const { phone, token } = signedInCredentials(user);
      return [
        ['phone', phone],
        ['lat', lat],
        ['lng', lng],
        ['api_token', token],
      ];
    },
    logoutCheck: context,
    onSuccess: async (result) => {
      // A report that was under way when the user signed out must not store the account again.
      if (App.user !== null && App.user.id === user?.id) await AuthController.saveUser(result);
    },
  });
}
