import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import type { ScreenName } from '@/app/screens';
import { DriverModel } from '@/models/DriverModel';
import { LicenseModel } from '@/models/LicenseModel';
import { RiderModel } from '@/models/RiderModel';
import { UserModel } from '@/models/UserModel';
import { VehicleModel } from '@/models/VehicleModel';
import { AppStrings } from '@/res/AppStrings';
import { takeMissingSide } from '@/utils/helper/account';
import { logError } from '@/utils/helper/log';
import { snackBar } from '@/utils/helper/messages';
import { isBlank } from '@/utils/helper/replies';

/** The screen of each next step the accounts replies name; compared exactly. */
const STEP_SCREENS: Readonly<Record<string, ScreenName>> = {
  verification: 'VerificationView',
  'set-password': 'PasswordView',
  'password-login': 'LoginView',
  'personal-data': 'PersonalView',
  complete: 'AppLayoutView',
  'complete-driver': 'AppLayoutView',
  documents: 'DocumentsView',
  auth: 'AuthView',
};

/**
 * Opens the screen of the reply's next step, clearing the stack. An unknown
 * step shows a snack bar and stays; a missing one fails to the caller.
 */
export async function route(context: ScreenContext, action: unknown): Promise<void> {
  App.user = await UserModel.loadUser();
  App.driver = await DriverModel.loadDriver();
  App.rider = await RiderModel.loadRider();
  if (typeof action !== 'string') throw new TypeError('The reply names no next step');
  const screen = Object.prototype.hasOwnProperty.call(STEP_SCREENS, action) ? STEP_SCREENS[action] : undefined;
  if (screen === undefined) {
    snackBar(context, `${action} not found!`);
    return;
  }
  context.navigator.replaceAll(screen);
  const missing = screen === 'AppLayoutView' ? takeMissingSide() : null;
  if (missing !== null) snackBar(context, missing === 'rider' ? AppStrings.noRiderProfile : AppStrings.noDriverProfile);
}

/** Where a driver continues: vehicle details first, then documents, then the shell. */
async function driverScreen(): Promise<ScreenName> {
  const license = await LicenseModel.loadLicense();
  const vehicle = await VehicleModel.loadVehicle();
  if (isBlank(vehicle.id) || isBlank(vehicle.status)) return 'PersonalView';
  if (license.status === '0' || isBlank(license.status)) return 'DocumentsView';
  if (vehicle.status === '0') return 'DocumentsView';
  return 'AppLayoutView';
}

/**
 * The first screen for the stored account, clearing the stack. A missing or
 * "null" token or name counts as missing; any failure, and a side that is
 * neither rider nor driver, lead to the sign-in screen, where a side is chosen.
 */
export async function getDefaultRoute(context: ScreenContext): Promise<void> {
  try {
    const user = App.user;
    if (user === null || isBlank(user.token)) {
      context.navigator.replaceAll('AuthView');
    } else if (user.status !== '1') {
      context.navigator.replaceAll('VerificationView');
    } else if (isBlank(user.name)) {
      await route(context, 'personal-data');
    } else if (App.account === 'rider') {
      context.navigator.replaceAll('AppLayoutView');
    } else if (App.account === 'driver') {
      context.navigator.replaceAll(await driverScreen());
    } else {
      context.navigator.replaceAll('AuthView');
    }
  } catch (e) {
    logError('Helper.getDefaultRoute', e);
    context.navigator.replaceAll('AuthView');
  }
}
