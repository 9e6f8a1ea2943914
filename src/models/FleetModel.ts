/*
 * Builds the fleet table's load, save, reset and replace operations from one shared table manager.
 */
import { FleetBean } from '@/models/Fleet';
import { tableManager } from '@/models/table/tableManager';

const fleet = tableManager(FleetBean, 'FleetModel', 'Fleet');

export const FleetModel = {
  loadFleets: fleet.loadAll('loadFleets', 'null'),
  saveFleet: fleet.save(),
  resetFleet: fleet.reset(),
  replaceFleets: fleet.replace(),
};
