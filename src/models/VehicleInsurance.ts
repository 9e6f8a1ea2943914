import { defineTable, type RecordOf } from '@/models/table/defineTable';

export const VehicleInsuranceBean = defineTable({
  table: 'vehicleInsurance',
  columns: ['id', 'vehicle_id', 'provider', 'type', 'number', 'issue_date', 'expiry_date', 'image', 'status'],
});

/** An insurance document of a vehicle. */
export type VehicleInsurance = RecordOf<typeof VehicleInsuranceBean>;

/** The VehicleInsurance whose fields are all null. */
export function emptyVehicleInsurance(): VehicleInsurance {
  return VehicleInsuranceBean.empty();
}
