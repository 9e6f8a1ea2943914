import { App } from '@/app/App';
import { AppInfoModel } from '@/models/AppInfoModel';
import { VehicleInsuranceModel } from '@/models/VehicleInsuranceModel';
import { VehicleRoadWorthyModel } from '@/models/VehicleRoadWorthyModel';
import { readNumber, syncAppInfoOnce } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';

const APPROVED = '1';

/**
 * Arrival radius in km from the settings in memory. Missing settings start a
 * background download and give the built-in 0.5; so does an unreadable value.
 */
export function getMinimumRadius(): number {
  const text = getValue(App.appInfo?.minimumRadius);
  if (text === '') {
    void syncAppInfoOnce();
    return App.minimumRadius;
  }
  return readNumber(text) ?? App.minimumRadius;
}

/** The stored ceiling, or nothing when it is not set or does not read as a number. */
async function storedCeiling(): Promise<number | null> {
  const info = await AppInfoModel.loadAppInfo();
  return readNumber(getValue(info.maximumCommission));
}

/** Commission ceiling from the stored settings; 0 when unset or unreadable. */
export async function getMaximumCommission(): Promise<number> {
  return (await storedCeiling()) ?? 0;
}

/**
 * Whether the unpaid commission has reached the ceiling. Nothing owed (0 or
 * less, or unreadable) never forces payment, even under a ceiling of 0.
 */
export async function forcePayCommission(unpaid: string | number | null | undefined): Promise<boolean> {
  const ceiling = await storedCeiling();
  if (ceiling === null) return false;
  const owed = readNumber(getValue(unpaid));
  return owed !== null && owed > 0 && owed >= ceiling;
}

function anyApproved(documents: ReadonlyArray<{ status: string | null }> | null | undefined): boolean {
  return (documents ?? []).some((document) => document.status === APPROVED);
}

/** True when the vehicle has an approved roadworthiness certificate. */
export async function hasRoadWorthy(vehicleId: string | null): Promise<boolean> {
  return anyApproved(await VehicleRoadWorthyModel.loadVehicleRoadWorthiesById(vehicleId));
}

/** True when the vehicle has an approved insurance document. */
export async function hasInsurance(vehicleId: string | null): Promise<boolean> {
  return anyApproved(await VehicleInsuranceModel.loadVehicleInsurancesById(vehicleId));
}
