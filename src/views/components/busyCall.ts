import type { ScreenContext } from '@/app/ScreenContext';
import type { Result } from '@/models/Result';
import { snackBar } from '@/utils/helper/messages';

/** A screen with a busy flag that shows its spinner. */
export interface BusyScreen {
  busy: boolean;
  readonly mounted: boolean;
  readonly context: ScreenContext;
  setState(change?: () => void): void;
}

/**
 * Runs one server call with the screen's busy flag set. Answers the accepted
 * result; null when the server refused it (its message is shown in a snack
 * bar) or the screen closed meanwhile.
 */
export async function busyCall(screen: BusyScreen, call: () => Promise<Result>): Promise<Result | null> {
  screen.setState(() => {
    screen.busy = true;
  });
  const result = await call();
  if (!screen.mounted) return null;
  screen.setState(() => {
    screen.busy = false;
  });
  if (!result.error) return result;
  snackBar(screen.context, result.message ?? '');
  return null;
}
