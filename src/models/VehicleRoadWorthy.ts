import { defineTable, type RecordOf } from '@/models/table/defineTable';

export const VehicleRoadWorthyBean = defineTable({
  table: 'vehicleRoadWorthy',
  columns: ['id', 'vehicle_id', 'provider', 'type', 'number', 'issue_date', 'expiry_date', 'image', 'status'],
});

/** A roadworthiness certificate of a vehicle. */
export type VehicleRoadWorthy = RecordOf<typeof VehicleRoadWorthyBean>;

/** The VehicleRoadWorthy whose fields are all null. */
export function emptyVehicleRoadWorthy(): VehicleRoadWorthy {
  return VehicleRoadWorthyBean.empty();
}
