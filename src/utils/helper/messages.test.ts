/*
 * Checks the message helpers through the shared `uiHost`, reading each outcome from its snapshot.
 * The host outlives a single test, so every test starts by closing leftover snack bars and hiding
 * the progress dialog.
 */
import { makeScreenContext } from '@/app/navigation/useScreenContext';
import { uiHost } from '@/app/navigation/UiHost';
import { altSnackBar, progressDialog, snackBar, toast } from '@/utils/helper/messages';

const ctx = makeScreenContext(() => true);
const shown = (): string | null => uiHost.getSnapshot().snack?.text ?? null;

function dismissSnack(): void {
  const snack = uiHost.getSnapshot().snack;
  if (snack) uiHost.dismissSnack(snack.id);
}

beforeEach(() => {
  // Dismissing one snack bar brings up the next in the queue, so a single call could leave some
  // behind.
  while (uiHost.getSnapshot().snack) dismissSnack();
  uiHost.hideProgress();
});

describe('messages', () => {
  it('two snack bars in a row show only the second', () => {
    snackBar(ctx, 'first');
    snackBar(ctx, 'second');
    expect(shown()).toBe('second');
    dismissSnack();
    // Null here shows that 'first' was replaced; had it been queued, it would appear now.
    expect(shown()).toBeNull();
  });

  it('two queued snack bars show the first, then the second', () => {
    altSnackBar('first');
    altSnackBar('second');
    expect(shown()).toBe('first');
    dismissSnack();
    expect(shown()).toBe('second');
  });

  it('a toast is handed to the message host', () => {
    toast('Saved');
    expect(uiHost.getSnapshot().toast?.text).toBe('Saved');
  });

  it('the progress dialog shows only when asked and hides only when told', () => {
    const dialog = progressDialog(ctx, 'Please wait...');
    // Creating the dialog only binds the message to the context; nothing reaches the host before
    // `show()`.
    expect(uiHost.getSnapshot().progress).toBeNull();
    dialog.show();
    expect(uiHost.getSnapshot().progress).toBe('Please wait...');
    dialog.hide();
    expect(uiHost.getSnapshot().progress).toBeNull();
  });
});
