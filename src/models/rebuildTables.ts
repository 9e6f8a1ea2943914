import { AppInfoBean } from '@/models/AppInfo';
import { BonusBean } from '@/models/Bonus';
import { ComplaintBean } from '@/models/Complaint';
import { ComplaintResponseBean } from '@/models/ComplaintResponse';
import { DriverBean } from '@/models/Driver';
import { LicenseBean } from '@/models/License';
import { ManufacturerBean } from '@/models/Manufacturer';
import { ModelBean } from '@/models/Model';
import { PromotionBean } from '@/models/Promotion';
import { RiderBean } from '@/models/Rider';
import { ServiceRequestBean } from '@/models/ServiceRequest';
import { UserBean } from '@/models/User';
import { VehicleBean } from '@/models/Vehicle';
import { VehicleInsuranceBean } from '@/models/VehicleInsurance';
import { VehicleRoadWorthyBean } from '@/models/VehicleRoadWorthy';
import { WalletBean } from '@/models/Wallet';
import type { TableBean } from '@/models/table/defineTable';
import type { SqlDatabase } from '@/platform/sqlite/types';
import { withTransaction } from '@/utils/DatabaseHelper';

/** The tables a new app version rebuilds, in rebuild order; fleet and message keep their rows. */
export const REBUILT_TABLES: readonly TableBean<unknown, string>[] = [
  AppInfoBean,
  BonusBean,
  ComplaintBean,
  ComplaintResponseBean,
  DriverBean,
  LicenseBean,
  ManufacturerBean,
  ModelBean,
  PromotionBean,
  RiderBean,
  ServiceRequestBean,
  UserBean,
  VehicleBean,
  VehicleInsuranceBean,
  VehicleRoadWorthyBean,
  WalletBean,
];

/**
 * Drops and re-creates every rebuilt table, empty, in one transaction on a
 * handle the caller holds alone (a job of the store's queue): a failure
 * leaves every table as it was and reaches the caller, which then tries
 * again at the next start.
 */
export async function rebuildTables(db: SqlDatabase): Promise<void> {
  await withTransaction(db, async (tx) => {
    for (const bean of REBUILT_TABLES) {
      await bean.drop(tx);
      await bean.createTable(tx, false);
    }
  });
}
