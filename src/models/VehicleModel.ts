/*
 * Gives the app its operations on stored vehicles, most of them made by one table manager. The
 * replacement is written by hand because it spans three tables: it runs as one guarded job, so a
 * failure is logged and resolves to false instead of rejecting.
 */
import { VehicleBean } from '@/models/Vehicle';
import { VehicleInsuranceBean } from '@/models/VehicleInsurance';
import { VehicleRoadWorthyBean } from '@/models/VehicleRoadWorthy';
import { guarded } from '@/models/table/guarded';
import { replaceTables } from '@/models/table/replaceTables';
import { tableManager } from '@/models/table/tableManager';
import { writeLog } from '@/utils/helper/log';

type Items = readonly Readonly<Record<string, unknown>>[];

const vehicle = tableManager(VehicleBean, 'VehicleModel', 'Vehicle');

/**
 * Held in a constant because both the exported object and its own save operation take it.
 */
const loadVehicle = vehicle.loadFirst('loadVehicle');

/**
 * Replaces the vehicles and their insurance and roadworthiness documents
 * together: the three tables are one picture of the driver's vehicles.
 */
function replaceVehicles(vehicles: Items, insurances: Items, roadWorthies: Items): Promise<boolean> {
  return guarded(
    'VehicleModel.replace',
    () => false,
    async (db) => {
      // One refused item in any of the three lists rolls back all three tables.
      await replaceTables(db, [
        { bean: VehicleBean, items: vehicles },
        { bean: VehicleInsuranceBean, items: insurances },
        { bean: VehicleRoadWorthyBean, items: roadWorthies },
      ]);
      writeLog('VehicleModel.replace', 'Success! Vehicle Saved');
      return true;
    },
  );
}

export const VehicleModel = {
  loadVehicles: vehicle.loadAll('loadVehicles', 'empty'),
  loadVehicle,
  saveVehicle: vehicle.save({ after: loadVehicle }),
  resetVehicle: vehicle.reset(),
  replaceVehicles,
};
