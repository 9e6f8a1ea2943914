import type { Vehicle } from '@/models/Vehicle';
import { AppStrings } from '@/res/AppStrings';
import { formatDate } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';

/** "Active" for the server's "1", "Inactive" for anything else. */
export function statusText(status: string | null): string {
  return getValue(status) === '1' ? AppStrings.active : AppStrings.inactive;
}

/** The make and model joined by a blank, a missing name left out. */
export function makeAndModel(vehicle: Vehicle): string {
  return `${getValue(vehicle.manufacturerName)} ${getValue(vehicle.modelName)}`;
}

/** "Set GR 2231-21 as your default vehicle". */
export function setVehicleText(vehicle: Vehicle): string {
  return AppStrings.setVehicleHint.split(':registration').join(vehicle.registrationNumber ?? '');
}

/** A stored licence date ("yyyy-MM-dd") as the forms show it ("MM/dd/yyyy"); blank stays blank. */
export function shownDate(stored: string | null): string {
  return formatDate(stored, 'yyyy-MM-dd', 'MM/dd/yyyy');
}

/** The form titles. */
export const ADD_VEHICLE = `${AppStrings.add} ${AppStrings.vehicle}`;
export const EDIT_VEHICLE = `${AppStrings.edit} ${AppStrings.vehicle}`;
export const ADD_LICENSE = `${AppStrings.add} ${AppStrings.driversLicense}`;
export const EDIT_LICENSE = `${AppStrings.edit} ${AppStrings.driversLicense}`;

export function isDefaultVehicle(vehicle: Vehicle, defaultId: string | null | undefined): boolean {
  return getValue(vehicle.id) !== '' && vehicle.id === defaultId;
}
