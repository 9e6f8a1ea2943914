import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { App } from '@/app/App';
import type { AppNavigator, ScreenContext } from '@/app/ScreenContext';
import type { ScreenName } from '@/app/screens';
import { Api } from '@/config/Api';
import { AppInfoController } from '@/controllers/AppInfoController';
import { DriverModel } from '@/models/DriverModel';
import { LicenseModel } from '@/models/LicenseModel';
import { RiderModel } from '@/models/RiderModel';
import { UserModel } from '@/models/UserModel';
import { VehicleModel } from '@/models/VehicleModel';
import { openAppStore } from '@/models/table/storeHandle';
import { appInformation } from '@/platform/appInfo';
import { keepAwake } from '@/platform/keepAwake';
import { location } from '@/platform/location';
import { push } from '@/platform/push';
import { startScreen } from '@/platform/startScreen';
import { AppColors } from '@/res/AppColors';
import { AppStrings } from '@/res/AppStrings';
import { DatabaseHelper } from '@/utils/DatabaseHelper';
import { canSwitch, getActiveUser } from '@/utils/helper/account';
import { logError } from '@/utils/helper/log';
import { getUserLocation } from '@/utils/helper/position';
import { firstRun, isFirstRun } from '@/utils/helper/prefs';
import { isBlank } from '@/utils/helper/replies';
import { getDefaultRoute } from '@/utils/helper/routing';
import { checkForceUpdate, checkTableVersion, loadUtils } from '@/utils/helper/startup';
import { withinLimit } from '@/utils/helper/timeLimit';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';

export const PREPARE_AFTER_MS = 4000;
export const ROUTE_AFTER_MS = 8000;
/** The longest any one start-up step is waited for; a step over it goes on in the background. */
export const STEP_LIMIT_MS = 10000;
/** The longest the database engine's download (the browser's worker and wasm) is waited for. */
export const ENGINE_LIMIT_MS = 60000;

/**
 * The start-up behind the splash screen: at 4 s the preparation (database
 * and its table-version check, settings, push, update check, position,
 * catalogues), at 8 s the routing to the first screen, both counted from when
 * a splash first showed. The table check is the store's first job, so it runs
 * whatever the screens do and every store use waits for it. A first launch
 * opens the intro, which reads nothing stored, without waiting for the
 * database (a download on the web); any other routing waits for the update
 * check. Every step has a time limit, so a download or a position that never
 * answers cannot hold the start; the engine's own download has a longer one.
 */
export class SplashState extends ScreenState {
  /** The running preparation step, to its end. */
  preparation: Promise<void> = Promise.resolve();
  /** The part of the preparation the routing waits for: the database and the version check. */
  essentials: Promise<void> = Promise.resolve();
  /** The running routing step. */
  routing: Promise<void> = Promise.resolve();
  private started = false;
  private opened = false;
  /** A first launch opened the intro, perhaps before the preparation was done. */
  private introFirst = false;
  /** The context the steps navigate through; it notes that a screen replaced the splash. */
  private readonly steps: ScreenContext;

  constructor(context: ScreenContext) {
    super(context);
    // A screen this build lacks opens nothing, so the splash still routes on.
    const markOpened = (screen: ScreenName): void => {
      if (context.navigator.canOpen(screen)) this.opened = true;
    };
    const navigator: AppNavigator = {
      ...context.navigator,
      push: (screen, props) => {
        markOpened(screen);
        return context.navigator.push(screen, props);
      },
      pushReplacement: (screen, props) => {
        markOpened(screen);
        context.navigator.pushReplacement(screen, props);
      },
      replaceAll: (screen, props) => {
        markOpened(screen);
        context.navigator.replaceAll(screen, props);
      },
    };
    this.steps = { ...context, navigator, mounted: () => this.showing };
  }

  /** Whether the splash screen is still the screen on show. */
  get showing(): boolean {
    return !this.opened && this.context.mounted();
  }

  override initState(): void {
    super.initState();
    if (this.started) return;
    this.started = true;
    keepAwake.activate().catch((e: unknown) => logError('SplashState.keepAwake', e));
    reportSettingsProblems(this.context);
    // The steps run to their end even when the splash has gone; they only stop opening screens.
    // The splash started when it first showed: on the web, the page draws it before the scripts arrive.
    const shownFor = Math.min(startScreen.takeShownFor(), ROUTE_AFTER_MS);
    setTimeout(
      () => {
        this.essentials = this.prepareEssentials();
        this.preparation = this.essentials.then(() => this.prepareRest());
      },
      Math.max(0, PREPARE_AFTER_MS - shownFor),
    );
    setTimeout(() => {
      this.routing = this.route();
    }, ROUTE_AFTER_MS - shownFor);
  }

  /**
   * The database with its table check, the settings and the update check; a
   * failure or a step over its time ends it quietly.
   */
  async prepareEssentials(): Promise<void> {
    // One database handle for the life of the process, usable at once: what the
    // screens store meanwhile waits for the open and the table check.
    const checked = openAppStore(checkTableVersion);
    // The settings' answer is stored behind the check in the store's queue, so the download
    // itself goes out now, beside the engine's, rather than a round trip after it.
    const settings = AppInfoController.sync();
    // The store's limit is for a store that does not answer: the engine's download, long on a
    // slow link, has a limit of its own. Past either, the check still runs once the store is here.
    await withinLimit('SplashState.engine', () => DatabaseHelper.engineReady(), ENGINE_LIMIT_MS);
    const ready = await withinLimit('SplashState.database', () => checked, STEP_LIMIT_MS);
    if (!ready) return;
    App.appDocsDir = appInformation.documentsDirectory();
    await withinLimit('SplashState.settings', () => settings, STEP_LIMIT_MS);
    startPushService();
    // A first launch opens the intro without waiting for the database: an enforced update still replaces it.
    const over = this.showing ? this.steps : this.introFirst ? { ...this.context, mounted: () => true } : null;
    if (over === null) return;
    await withinLimit('SplashState.version', () => checkForceUpdate(over), STEP_LIMIT_MS);
  }

  /**
   * The position and the catalogues, which no routing reads. They run though the splash has gone:
   * a first launch opens the intro before the database is here, and a new driver needs the makes.
   */
  async prepareRest(): Promise<void> {
    await withinLimit('SplashState.position', readStartPosition, STEP_LIMIT_MS);
    await withinLimit('SplashState.catalogues', loadUtils, STEP_LIMIT_MS);
  }

  /** The routing step; a failure, or a route that opens nothing, leads to the sign-in screen. */
  async route(): Promise<void> {
    if (await isFirstRun()) {
      this.introFirst = this.showing;
      this.open('IntroView');
      if (this.showing) this.steps.navigator.replaceAll('AuthView');
      // Seen once the table check is done: a rebuild there asks for the intro again, for this start.
      await this.essentials;
      await firstRun();
      return;
    }
    await this.essentials;
    // A store that never answers ends the wait too: the sign-in screen beats a splash that stays.
    await withinLimit('SplashState.route', () => this.routeStoredAccount(), STEP_LIMIT_MS);
    if (this.showing) this.steps.navigator.replaceAll('AuthView');
  }

  private open(screen: 'IntroView' | 'AuthView' | 'VerificationView'): void {
    if (this.showing) this.steps.navigator.replaceAll(screen);
  }

  private async routeStoredAccount(): Promise<void> {
    if (await firstRun()) {
      this.open('IntroView');
      return;
    }
    const user = await UserModel.loadUser();
    App.user = user;
    if (isBlank(user.username) && isBlank(user.token)) {
      this.open('AuthView');
      return;
    }
    App.driver = await DriverModel.loadDriver();
    App.rider = await RiderModel.loadRider();
    await LicenseModel.loadLicense();
    await VehicleModel.loadVehicle();

    // The driver profile wins over the rider profile, the side last chosen over both.
    await getActiveUser();
    await canSwitch();

    if (user.status !== '1') {
      this.open('VerificationView');
      return;
    }
    if (this.showing) await getDefaultRoute(this.steps);
  }
}

/**
 * Starts the push service (received pushes show as system notifications, no
 * permission prompt yet: the shell asks later). Nothing is waited for.
 */
function startPushService(): void {
  try {
    push.init(Api.oneSignalAppId);
  } catch (e) {
    // Pushes are a convenience at this point; the start goes on without them.
    logError('SplashState.push', e);
  }
}

/** Says once, at start, which built-in settings broke the address rule; their services stay off. */
function reportSettingsProblems(context: ScreenContext): void {
  const problems = Api.settingsProblems;
  if (problems.length === 0) return;
  logError('Api.settings', problems.join('; '));
  context.snack(`${AppStrings.settingsBroken} ${problems.join('. ')}.`);
}

/** Reads the position when the always-on permission is granted, without asking for it. */
async function readStartPosition(): Promise<void> {
  if ((await location.checkPermission()) === 'always') await getUserLocation();
}

/** The first page: the brand while the app prepares itself. */
export function SplashView(): React.JSX.Element {
  useScreenState((context) => new SplashState(context));
  return (
    <View style={styles.screen} testID="splash">
      <Text style={styles.title} testID="splash.title">
        {AppStrings.appName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.riderPalette.primary },
  title: { color: AppColors.accentColor, fontSize: 36, fontWeight: '700' },
});
