import type { OpenedScreen, ScreenContext } from '@/app/ScreenContext';
import { AppStrings } from '@/res/AppStrings';
import { writeLog } from '@/utils/helper/log';
import { isPaymentPage } from '@/utils/helper/pageAddress';

/**
 * Opens the payment page a reply named, above the screen, without waiting
 * for it to close; the answer can close that page. An address off the payment
 * hosts opens nothing and says so.
 */
export function openPaymentPage(context: ScreenContext, title: string, url: string): OpenedScreen | null {
  if (!isPaymentPage(url)) {
    writeLog('openPaymentPage', 'Refused a payment page off the payment hosts');
    context.snack(AppStrings.paymentPageRefused);
    return null;
  }
  return context.navigator.open('InAppWebView', { title, url });
}
