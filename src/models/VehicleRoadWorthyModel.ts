/*
 * Exposes the load, save, reset and replace operations on the vehicleRoadWorthy table, all made by
 * one table manager, with a lookup that selects certificates by their vehicle rather than their
 * own id.
 */
import { VehicleRoadWorthyBean } from '@/models/VehicleRoadWorthy';
import { tableManager } from '@/models/table/tableManager';

const roadWorthy = tableManager(VehicleRoadWorthyBean, 'VehicleRoadWorthyModel', 'VehicleRoadWorthy');

export const VehicleRoadWorthyModel = {
  /** The certificates whose vehicle_id is exactly this id. */
  loadVehicleRoadWorthiesById: roadWorthy.findAll('loadVehicleRoadWorthiesById', 'vehicle_id', 'empty'),
  loadVehicleRoadWorthy: roadWorthy.loadFirst('loadVehicleRoadWorthy'),
  saveVehicleRoadWorthy: roadWorthy.save(),
  resetVehicleRoadWorthy: roadWorthy.reset(),
  replaceVehicleRoadWorthies: roadWorthy.replace(),
};
