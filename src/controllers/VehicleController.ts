import type { ScreenContext } from '@/app/ScreenContext';
import { Api } from '@/config/Api';
import { vehicleRows } from '@/controllers/accountData';
import { AuthController } from '@/controllers/AuthController';
import { callApi, type Fields, type FilePart } from '@/controllers/ApiClient';
import { signedInFields } from '@/controllers/credentials';
import { listOf } from '@/controllers/replyShapes';
import { colourField, type VehicleColour } from '@/controllers/vehicleColour';
import type { Result } from '@/models/Result';
import { unlessSignedOut } from '@/models/signOutHooks';
import { VehicleModel } from '@/models/VehicleModel';
import type { LocalFile } from '@/platform/files/types';

type File = LocalFile | null | undefined;

/** What the vehicle form sends; document values not given are empty texts. */
export interface VehicleValues {
  manufacturer: string;
  model: string;
  registrationNumber: string;
  colour: VehicleColour;
  year: string;
  picture: File;
  registration: File;
  roadWorthy: File;
  roadWorthyNumber: string;
  roadWorthyIssue: string;
  roadWorthyExpiry: string;
  insurance: File;
  insuranceProvider: string;
  insuranceType: string;
  insuranceNumber: string;
  insuranceIssue: string;
  insuranceExpiry: string;
}

function valueFields(values: VehicleValues): Fields {
  return [
    ['manufacturer', values.manufacturer],
    ['model', values.model],
    ['registration_number', values.registrationNumber],
    ['colour', colourField(values.colour)],
    ['year', values.year],
    ['road_worthy_number', values.roadWorthyNumber],
    ['road_worthy_issue', values.roadWorthyIssue],
    ['road_worthy_expiry', values.roadWorthyExpiry],
    ['insurance_provider', values.insuranceProvider],
    ['insurance_type', values.insuranceType],
    ['insurance_number', values.insuranceNumber],
    ['insurance_issue', values.insuranceIssue],
    ['insurance_expiry', values.insuranceExpiry],
  ];
}

// Untyped parts, each only when its file is given.
function fileParts(values: VehicleValues): FilePart[] {
  return [
    ['picture', values.picture],
    ['registration', values.registration],
    ['roadworthy', values.roadWorthy],
    ['insurance', values.insurance],
  ];
}

/**
 * The driver's vehicles under /vehicle/. Every reply but the default's carries
 * the whole vehicle list, which replaces the three vehicle tables together.
 * Keeps nothing between calls.
 */
export class VehicleController {
  /** Converts every vehicle first, then replaces the tables in one go; a bad reply keeps the old rows. */
  static async saveVehicles(result: Result): Promise<void> {
    const rows = vehicleRows(listOf('The vehicle list', result.data));
    if (!(await VehicleModel.replaceVehicles(rows.vehicles, rows.insurances, rows.roadWorthies))) {
      throw new Error('The vehicles could not be stored');
    }
  }

  saveVehicles(result: Result): Promise<void> {
    return VehicleController.saveVehicles(result);
  }

  /** Error replies never sign out here: the list loads on its own. */
  load(): Promise<Result> {
    return callApi({
      name: 'VehicleController.vehicles',
      url: () => Api.vehicleLoad,
      fields: () => signedInFields(),
      onSuccess: unlessSignedOut(VehicleController.saveVehicles),
    });
  }

  add(context: ScreenContext, values: VehicleValues): Promise<Result> {
    return this.send(context, 'add', () => Api.vehicleAdd, [], values);
  }

  edit(context: ScreenContext, id: string, values: VehicleValues): Promise<Result> {
    return this.send(context, 'edit', () => Api.vehicleEdit, [['id', id]], values);
  }

  delete(context: ScreenContext, id: string): Promise<Result> {
    return callApi({
      name: 'VehicleController.delete',
      url: () => Api.vehicleDelete,
      fields: () => [...signedInFields(), ['id', id]],
      logoutCheck: context,
      onSuccess: unlessSignedOut(VehicleController.saveVehicles),
    });
  }

  /** The reply is the whole account, stored as the accounts calls store it. */
  setDefault(context: ScreenContext, id: string): Promise<Result> {
    return callApi({
      name: 'VehicleController.default',
      url: () => Api.vehicleDefault,
      fields: () => [...signedInFields(), ['id', id]],
      logoutCheck: context,
      onSuccess: AuthController.storeUnlessSignedOut(),
    });
  }

  private send(
    context: ScreenContext,
    op: string,
    url: () => string,
    id: Fields,
    values: VehicleValues,
  ): Promise<Result> {
    return callApi({
      name: `VehicleController.${op}`,
      url,
      form: 'multipart',
      fields: () => [...signedInFields(), ...id, ...valueFields(values)],
      files: fileParts(values),
      logoutCheck: context,
      onSuccess: unlessSignedOut(VehicleController.saveVehicles),
    });
  }
}
