import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import { Api } from '@/config/Api';
import { callApi, type Fields } from '@/controllers/ApiClient';
import { AuthController } from '@/controllers/AuthController';
import { signedInCredentials } from '@/controllers/credentials';
import type { Result } from '@/models/Result';

/** The client of the driver's endpoints under /driver/. Keeps nothing between calls. */
export class DriverController {
  /** Reports the driver's position (texts); the reply carries the account data, which is stored. */
  location(context: ScreenContext, lat: string, lng: string): Promise<Result> {
    const user = App.user;
    return callApi({
      name: 'DriverController.location',
      url: () => Api.driverLocation,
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
}
