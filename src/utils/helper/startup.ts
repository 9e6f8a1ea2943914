import type { ScreenContext } from '@/app/ScreenContext';
import { AppInfoController } from '@/controllers/AppInfoController';
import { FleetController } from '@/controllers/FleetController';
import { UtilsController } from '@/controllers/UtilsController';
import { AppInfoModel } from '@/models/AppInfoModel';
import { FleetModel } from '@/models/FleetModel';
import { ManufacturerModel } from '@/models/ManufacturerModel';
import { rebuildTables } from '@/models/rebuildTables';
import { storeHandle } from '@/models/table/storeHandle';
import { appInformation } from '@/platform/appInfo';
import type { SqlDatabase } from '@/platform/sqlite/types';
import { GENERAL_LOG, writeLog } from '@/utils/helper/log';
import { getPref, PrefKeys, removePref, setPref } from '@/utils/helper/prefs';
import { getValue, isBlank } from '@/utils/helper/replies';
import { compareVersions, versionDigits, versionParts } from '@/utils/helper/versions';

/** Fills the fleet list, the vehicle catalogue and the settings when they are not stored yet. */
export async function loadUtils(): Promise<void> {
  const fleets = await FleetModel.loadFleets();
  if (!fleets?.length) await FleetController.sync();
  const makes = await ManufacturerModel.loadManufacturers();
  if (!makes?.length) await UtilsController.vehicle();
  const settings = await AppInfoModel.loadAppInfo();
  if (isBlank(settings.currencySymbol)) await AppInfoController.sync();
}

/** Drops and re-creates every table but the fleet list and the inbox, all or nothing. */
export function resetDatabase(): Promise<void> {
  return storeHandle().exclusive(rebuildTables);
}

/** The installed version, read and checked; an unreadable one fails before anything changes. */
async function installedVersion(): Promise<string> {
  const installed = await appInformation.version();
  versionParts(installed);
  return getValue(installed);
}

/**
 * Opens the forced-update screen when the installed version is below the
 * server's minimum (of the stored settings) and the update is enforced.
 */
export async function checkForceUpdate(context: ScreenContext): Promise<void> {
  const installed = await installedVersion();
  const settings = await AppInfoModel.loadAppInfo();
  const minimum = getValue(settings.minimumVersion);
  if (minimum !== '' && compareVersions(installed, minimum) < 0 && getValue(settings.forceUpdate) === 'yes') {
    if (context.mounted()) context.navigator.replaceAll('UpdateView');
  }
}

/**
 * Rebuilds the local tables on `db`, a handle the caller holds alone, when
 * the installed version differs from the one they were built for, and asks
 * for the intro again. The store runs it before any other use at start-up
 * (`openAppStore`), so no read or write of the same start meets a table it
 * drops. An unreadable version fails before anything changes; a failed
 * rebuild leaves the stored version as it was, to be tried again next start.
 */
export async function checkTableVersion(db: SqlDatabase): Promise<void> {
  const digits = versionDigits(await installedVersion());
  const builtFor = await getPref(PrefKeys.dbVersion, '');
  if (builtFor === digits) return;
  await rebuildTables(db);
  await setPref(PrefKeys.dbVersion, digits);
  await removePref();
  writeLog(GENERAL_LOG, 'Database Migrated');
}
