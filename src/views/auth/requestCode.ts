import type { ScreenContext } from '@/app/ScreenContext';
import type { Result } from '@/models/Result';
import { Helper } from '@/utils/Helper';
import type { Countdown } from '@/views/auth/Countdown';
import { hideSnackBar } from '@/views/auth/hideSnackBar';
import { replyMessage } from '@/views/auth/replyMessage';
import { sendWhileLoading, type LoadingState } from '@/views/components/sendWhileLoading';

/** A form that can ask the server to send a new code, and then waits before it may ask again. */
interface CodeRequester extends LoadingState {
  readonly context: ScreenContext;
  readonly countdown: Countdown;
}

/** Asks for a new code: the reply's message goes to a snack bar, and an accepted request starts the wait. */
export async function requestCode(state: CodeRequester, call: () => Promise<Result>): Promise<void> {
  hideSnackBar();
  await sendWhileLoading(state, call, (result) => {
    Helper.snackBar(state.context, replyMessage(result));
    if (!result.error) state.countdown.start();
  });
}
