import type { ScreenContext } from '@/app/ScreenContext';
import { Api } from '@/config/Api';
import { callApi } from '@/controllers/ApiClient';
import { signedInFields } from '@/controllers/credentials';
import type { Result } from '@/models/Result';

/** The driver's commission: its summary and the payment of what is owed. Stores nothing. */
export class CommissionController {
  /** The commission figures; `data` holds them as the server sent them. */
  summary(context: ScreenContext): Promise<Result> {
    return callApi({
      name: 'CommissionController.status',
      url: () => Api.commissionSummary,
      fields: () => signedInFields(),
      logoutCheck: context,
    });
  }

  /** Pays `amount` (sent as typed) from the wallet; a card wallet's `message` is its payment page. */
  pay(context: ScreenContext, amount: string, wallet: string): Promise<Result> {
    return callApi({
      name: 'CommissionController.pay',
      url: () => Api.commissionPay,
      fields: () => [...signedInFields(), ['amount', amount], ['wallet', wallet]],
      logoutCheck: context,
    });
  }
}
