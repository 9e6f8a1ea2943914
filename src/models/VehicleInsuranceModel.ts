import { VehicleInsuranceBean } from '@/models/VehicleInsurance';
import { tableManager } from '@/models/table/tableManager';

const insurance = tableManager(VehicleInsuranceBean, 'VehicleInsuranceModel', 'VehicleInsurance');

export const VehicleInsuranceModel = {
  /** The documents whose vehicle_id is exactly this id (no trimming, no case folding). */
  loadVehicleInsurancesById: insurance.findAll('loadVehicleInsurancesById', 'vehicle_id', 'empty'),
  loadVehicleInsurance: insurance.loadFirst('loadVehicleInsurance'),
  saveVehicleInsurance: insurance.save(),
  resetVehicleInsurance: insurance.reset(),
  replaceVehicleInsurances: insurance.replace(),
};
