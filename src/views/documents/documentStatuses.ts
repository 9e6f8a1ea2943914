import { DriverModel } from '@/models/DriverModel';
import { LicenseModel } from '@/models/LicenseModel';
import { VehicleInsuranceModel } from '@/models/VehicleInsuranceModel';
import { VehicleModel } from '@/models/VehicleModel';
import { VehicleRoadWorthyModel } from '@/models/VehicleRoadWorthyModel';
import { isBlank } from '@/utils/helper/replies';

/** "true": approved, or picked here; "pending": uploaded and waiting; "false": still to give. */
export type DocumentStatus = 'true' | 'pending' | 'false';

export const DOCUMENT_TAGS = ['passport', 'license', 'picture', 'registration', 'roadworthy', 'insurance'] as const;
export type DocumentTag = (typeof DOCUMENT_TAGS)[number];

/** The picture a record carries while nothing of that kind was uploaded. */
export const PLACEHOLDERS = {
  passport: 'assets/img/avatar.png',
  picture: 'assets/img/vehicle.png',
  registration: 'assets/img/registration.png',
} as const;

/** A stored record's approval state; a picture that is missing or the placeholder counts as not given. */
export function documentStatus(
  status: string | null,
  picture?: { path: string | null; placeholder: string },
): DocumentStatus {
  if (picture && (isBlank(picture.path) || picture.path === picture.placeholder)) return 'false';
  if (status === '1') return 'true';
  if (status === '0') return 'pending';
  return 'false';
}

/** Each document's state from the stored driver, licence, vehicle and its documents; reads only the store. */
export async function storedStatuses(): Promise<Record<DocumentTag, DocumentStatus>> {
  const driver = await DriverModel.loadDriver();
  const license = await LicenseModel.loadLicense();
  const vehicle = await VehicleModel.loadVehicle();
  const insurance = await VehicleInsuranceModel.loadVehicleInsurance();
  const roadWorthy = await VehicleRoadWorthyModel.loadVehicleRoadWorthy();
  return {
    passport: documentStatus(driver.status, { path: driver.image, placeholder: PLACEHOLDERS.passport }),
    license: documentStatus(license.status),
    picture: documentStatus(vehicle.status, { path: vehicle.image, placeholder: PLACEHOLDERS.picture }),
    registration: documentStatus(vehicle.status, {
      path: vehicle.registration,
      placeholder: PLACEHOLDERS.registration,
    }),
    roadworthy: documentStatus(roadWorthy.status),
    insurance: documentStatus(insurance.status),
  };
}
