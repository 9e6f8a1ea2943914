import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import { AuthController } from '@/controllers/AuthController';
import { UserModel } from '@/models/UserModel';
import { AppStrings } from '@/res/AppStrings';
import { progressDialog, snackBar } from '@/utils/helper/messages';
import { stopPositionReports } from '@/utils/helper/positionReports';
import { PrefKeys, setPref } from '@/utils/helper/prefs';

/**
 * Turns a user with both profiles to the other side, remembers the choice for
 * the next start, and opens a new shell on that side's home page.
 */
export async function switchAccount(context: ScreenContext): Promise<void> {
  if (App.user === null) return;
  if (App.appState === 'ongoing') App.appState = 'new';
  await chooseSide(App.account === 'rider' ? 'driver' : 'rider');
  context.navigator.replaceAll('AppLayoutView');
}

/**
 * Makes `side` the active one and remembers it for the user, so that later
 * account data (which derives the side from the profiles) keeps it.
 */
export async function chooseSide(side: 'rider' | 'driver'): Promise<void> {
  App.account = side;
  const user = App.user;
  if (user !== null) await setPref(PrefKeys.activeAccount + String(user.id), side);
}

/** Asks the server for a rider profile for this driver; answers whether it worked (the failure is shown). */
export async function requestRide(context: ScreenContext): Promise<boolean> {
  const dialog = progressDialog(context, AppStrings.loadingPleaseWait);
  dialog.show();
  const result = await new AuthController().switchRider(context).finally(() => dialog.hide());
  if (!result.error) return true;
  snackBar(context, result.message ?? AppStrings.oopsError);
  return false;
}

/**
 * Signs out on this device and opens the sign-in screen. Positions stop first:
 * nothing may be reported for an account that is gone.
 */
export async function logout(context: ScreenContext): Promise<void> {
  await stopPositionReports();
  await UserModel.logoutUser();
  context.navigator.replaceAll('AuthView');
}
