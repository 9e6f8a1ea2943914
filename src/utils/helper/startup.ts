import type { ScreenContext } from '@/app/ScreenContext';
import { AppInfoController } from '@/controllers/AppInfoController';
import { FleetController } from '@/controllers/FleetController';
import { UtilsController } from '@/controllers/UtilsController';
import { AppInfoModel } from '@/models/AppInfoModel';
import { FleetModel } from '@/models/FleetModel';
import { ManufacturerModel } from '@/models/ManufacturerModel';
import { rebuildTables } from '@/models/rebuildTables';
import { appInformation } from '@/platform/appInfo';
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
  return rebuildTables();
}

/**
 * Opens the forced-update screen when the installed version is below the
 * server's minimum and the update is enforced; rebuilds the local tables when
 * the installed version differs from the one they were built for. An
 * unreadable version fails to the caller before anything changes.
 */
export async function checkForceUpdate(context: ScreenContext): Promise<void> {
  const installed = await appInformation.version();
  versionParts(installed);
  const digits = versionDigits(installed);
  const settings = await AppInfoModel.loadAppInfo();
  const minimum = getValue(settings.minimumVersion);
  if (minimum !== '' && compareVersions(installed, minimum) < 0 && getValue(settings.forceUpdate) === 'yes') {
    if (context.mounted()) context.navigator.replaceAll('UpdateView');
  }
  const builtFor = await getPref(PrefKeys.dbVersion, '');
  if (builtFor === digits) return;
  await resetDatabase();
  await setPref(PrefKeys.dbVersion, digits);
  await removePref();
  writeLog(GENERAL_LOG, 'Database Migrated');
}
