import type { ScreenContext } from '@/app/ScreenContext';
import { AppStrings } from '@/res/AppStrings';
import { snackBar } from '@/utils/helper/messages';
import type { FocusNode } from '@/views/components/FocusNode';
import type { FocusScope } from '@/views/components/FocusScope';
import type { TextController } from '@/views/components/TextController';

/** A form check that failed: what to say, and the input to mend (none for a chooser). */
export interface FailedCheck {
  message: string;
  focus: FocusNode | null;
}

export const required = (label: string): string => `${label} ${AppStrings.isRequired}`;

/** Both names need two characters once trimmed; the first name is checked first. */
export function nameCheck(
  first: TextController,
  last: TextController,
  firstFocus: FocusNode,
  lastFocus: FocusNode,
): FailedCheck | null {
  if (first.text.trim().length < 2) return { message: required(AppStrings.firstName), focus: firstFocus };
  if (last.text.trim().length < 2) return { message: required(AppStrings.lastName), focus: lastFocus };
  return null;
}

/** Moves the focus to the input to mend (or away from all of them) and says what is wrong. */
export function reportCheck(context: ScreenContext, scope: FocusScope, failed: FailedCheck): void {
  if (failed.focus) failed.focus.requestFocus();
  else scope.unfocus();
  snackBar(context, failed.message);
}
