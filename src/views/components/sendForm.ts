import type { ScreenContext } from '@/app/ScreenContext';
import type { ScreenName } from '@/app/screens';
import type { Result } from '@/models/Result';
import { snackBar } from '@/utils/helper/messages';

/** The state of a form that runs one call at a time. */
export interface BusyForm {
  readonly context: ScreenContext;
  readonly mounted: boolean;
  busy: boolean;
  setState(change?: () => void): void;
}

/**
 * Runs a form's call unless one runs already. A refusal shows its message and
 * keeps every value; a success closes the form with true and, when `list` is
 * named and lies right beneath, opens that list afresh in its place.
 */
export async function sendForm(form: BusyForm, call: () => Promise<Result>, list: ScreenName | null): Promise<void> {
  if (form.busy) return;
  form.setState(() => (form.busy = true));
  const result = await call();
  if (!form.mounted) return;
  form.setState(() => (form.busy = false));
  if (result.error) {
    snackBar(form.context, result.message ?? '');
    return;
  }
  const { navigator } = form.context;
  navigator.pop(true);
  if (list !== null && navigator.current() === list) navigator.pushReplacement(list);
}
