import type { ScreenContext } from '@/app/ScreenContext';
import type { ScreenName } from '@/app/screens';
import { AuthController } from '@/controllers/AuthController';
import { Helper } from '@/utils/Helper';
import { chooseSide } from '@/utils/helper/session';
import { replyMessage } from '@/views/auth/replyMessage';

/** What the registration steps that let a driver continue as a rider need of their screen. */
export interface RiderSwitchScreen {
  readonly context: ScreenContext;
  readonly mounted: boolean;
  setLoading(loading: boolean): void;
}

/**
 * A driver continues as a rider: the server makes the rider profile, the side
 * is kept as the user's choice (so later account data keeps it), and `next`
 * replaces the stack. An error reply is shown and the screen stays.
 */
export async function switchToRiderSide(screen: RiderSwitchScreen, next: ScreenName): Promise<void> {
  screen.setLoading(true);
  const result = await new AuthController().switchRider(screen.context);
  if (!screen.mounted) return;
  screen.setLoading(false);
  if (result.error) {
    Helper.snackBar(screen.context, replyMessage(result));
    return;
  }
  await chooseSide('rider');
  screen.context.navigator.replaceAll(next);
}
