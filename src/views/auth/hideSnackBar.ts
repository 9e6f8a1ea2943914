import { uiHost } from '@/app/navigation/UiHost';

/** Takes the snack bar on screen away, with any queued behind it. */
export function hideSnackBar(): void {
  const showing = uiHost.getSnapshot().snack;
  if (showing === null) return;
  uiHost.snack('');
  const blank = uiHost.getSnapshot().snack;
  if (blank) uiHost.dismissSnack(blank.id);
}
