import { App } from '@/app/App';
import { BonusBean } from '@/models/Bonus';
import { ComplaintBean } from '@/models/Complaint';
import { ComplaintResponseBean } from '@/models/ComplaintResponse';
import { DriverBean } from '@/models/Driver';
import { LicenseBean } from '@/models/License';
import { MessageBean } from '@/models/Message';
import { PromotionBean } from '@/models/Promotion';
import { RiderBean } from '@/models/Rider';
import { ServiceRequestBean } from '@/models/ServiceRequest';
import { runSignOutHooks } from '@/models/signOutHooks';
import { UserBean } from '@/models/User';
import { VehicleBean } from '@/models/Vehicle';
import { VehicleInsuranceBean } from '@/models/VehicleInsurance';
import { VehicleRoadWorthyBean } from '@/models/VehicleRoadWorthy';
import { WalletBean } from '@/models/Wallet';
import type { TableBean } from '@/models/table/defineTable';
import { storeHandle } from '@/models/table/storeHandle';
import { tableManager } from '@/models/table/tableManager';
import { logError } from '@/utils/helper/log';
import { clearPrefs, removePref } from '@/utils/helper/prefs';

const user = tableManager(UserBean, 'UserModel', 'User');

const loadUser = user.loadFirst('loadUser', (record) => {
  App.user = record;
});

/**
 * The tables that hold the signed-out account's own records. The settings and
 * the catalogues (fleet, manufacturer, model) belong to no account and stay.
 */
const ACCOUNT_TABLES: readonly TableBean<unknown, string>[] = [
  DriverBean,
  RiderBean,
  LicenseBean,
  VehicleBean,
  VehicleInsuranceBean,
  VehicleRoadWorthyBean,
  ServiceRequestBean,
  WalletBean,
  PromotionBean,
  BonusBean,
  ComplaintBean,
  ComplaintResponseBean,
  MessageBean,
];

/**
 * Signs the device out locally; true, or false after a failure. With no
 * signed-in user nothing is touched. The account's tables are emptied in one
 * transaction, so a failure leaves them all as they were.
 */
async function logoutUser(): Promise<boolean> {
  try {
    if (App.user === null) throw new Error('No user is signed in');
    // The server sign-out reads its credentials from App.user as it starts, before the clearing below.
    runSignOutHooks();
    await clearPrefs();
    await removePref();
    await storeHandle().transaction(async (tx) => {
      // No create first: a device that never stored a user has nothing to sign out.
      await UserBean.deleteAll(tx);
      for (const bean of ACCOUNT_TABLES) {
        await bean.ensureTable(tx);
        await bean.deleteAll(tx);
      }
    });
    // A write-ahead log (the browser build's) still holds the rows as first written:
    // fold it into the file, whose deleted rows are zeroed, and empty it.
    await storeHandle()
      .execAsync('PRAGMA wal_checkpoint(TRUNCATE)')
      .catch((error: unknown) => logError('UserModel.logoutUser', error));
    App.user = null;
    App.appState = 'new';
    App.driver = null;
    App.rider = null;
    return true;
  } catch (error) {
    logError('UserModel.logoutUser', error);
    return false;
  }
}

/** The account's single-row table, mirrored in `App.user`. */
export const UserModel = {
  loadUser,
  saveUser: user.save({ singleRow: { reload: loadUser } }),
  logoutUser,
};
