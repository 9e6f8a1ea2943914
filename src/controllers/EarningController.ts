/*
 * Sends one request with the signed-in fields through callApi and hands back its Result as it is;
 * the screen context is there for the logout check.
 */
import type { ScreenContext } from '@/app/ScreenContext';
import { Api } from '@/config/Api';
import { callApi } from '@/controllers/ApiClient';
import { signedInFields } from '@/controllers/credentials';
import type { Result } from '@/models/Result';

/** The driver's earnings summary. Stores nothing. */
export class EarningController {
  summary(context: ScreenContext): Promise<Result> {
    return callApi({
      name: 'EarningController.status',
      url: () => Api.earningSummary,
      fields: () => signedInFields(),
      logoutCheck: context,
    });
  }
}
