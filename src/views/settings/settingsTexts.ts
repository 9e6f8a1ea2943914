import type { Account } from '@/app/App';
import type { License } from '@/models/License';
import type { Vehicle } from '@/models/Vehicle';
import { AppStrings } from '@/res/AppStrings';
import { readNumber } from '@/utils/helper/format';
import { getValue, isBlank } from '@/utils/helper/replies';

/** "Driver" for a driver, else "Rider Rating". */
export function ratingTitle(account: Account): string {
  return account === 'driver' ? AppStrings.driver : `${AppStrings.rider} ${AppStrings.rating}`;
}

/** The rating with two decimals; blank when it does not read as a number. */
export function ratingText(rating: unknown): string {
  const value = readNumber(rating);
  return value === null ? '' : value.toFixed(2);
}

/** The saved home address, or the invitation to add one. */
export function homeText(address: unknown): string {
  return isBlank(address) ? AppStrings.addHomeAddress : getValue(address);
}

/** No licence stored asks for one; a stored licence without a number is not verified yet. */
export function licenseText(license: License): string {
  if (isBlank(license.id)) return `${AppStrings.add} ${AppStrings.driversLicense}`;
  return isBlank(license.number) ? AppStrings.notVerified : getValue(license.number);
}

export function vehicleText(vehicle: Vehicle): string {
  return isBlank(vehicle.registrationNumber)
    ? `${AppStrings.add} ${AppStrings.vehicle}`
    : getValue(vehicle.registrationNumber);
}

/** The side switch row's title: the side one would switch to. */
export function switchText(account: Account): string {
  return account === 'driver' ? AppStrings.switchToRider : AppStrings.switchToDriver;
}
