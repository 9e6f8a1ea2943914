import type { ScreenContext } from '@/app/ScreenContext';
import { uiHost } from '@/app/navigation/UiHost';

/** The blocking dialog shown while a call runs; the user cannot close it. */
export interface ProgressDialog {
  show(): void;
  hide(): void;
}

/** Replaces whatever snack bar is showing with this one. */
export function snackBar(context: ScreenContext, text: string): void {
  context.snack(text);
}

/** Shows after the snack bar on screen; for asynchronous steps that may outlive their screen. */
export function altSnackBar(text: string): void {
  uiHost.queueSnack(text);
}

/** A short toast; nothing is waited for. */
export function toast(text: string): void {
  uiHost.toast(text);
}

/** A progress dialog with the message, not yet shown. */
export function progressDialog(context: ScreenContext, message: string): ProgressDialog {
  return {
    show: () => context.progress.show(message),
    hide: () => context.progress.hide(),
  };
}
