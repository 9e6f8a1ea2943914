import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import type { Result } from '@/models/Result';
import { Helper } from '@/utils/Helper';
import { keepRegistrationSide } from '@/utils/helper/account';
import { markLaunched } from '@/utils/helper/prefs';
import { replyAction } from '@/views/auth/replyAction';
import { replyMessage } from '@/views/auth/replyMessage';

/**
 * An error reply's message goes to a snack bar; a successful reply's next step
 * goes to the router. A reply that names no step cannot be routed; the user
 * hears so and stays where they are.
 */
export async function routeReply(context: ScreenContext, result: Result, logName: string): Promise<void> {
  if (result.error) {
    Helper.snackBar(context, replyMessage(result));
    return;
  }
  try {
    await keepRegistrationSide();
    if (!Helper.isBlank(App.user?.token)) await markLaunched();
    await Helper.route(context, replyAction(result));
  } catch (e) {
    Helper.logError(logName, e);
    const fallback = await Helper.apiResult();
    Helper.snackBar(context, fallback.message ?? '');
  }
}
