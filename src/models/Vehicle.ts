import { defineTable, type RecordOf } from '@/models/table/defineTable';

export const VehicleBean = defineTable({
  table: 'vehicle',
  columns: [
    'id',
    'driver_id',
    'fleet_id',
    'manufacturer_id',
    'manufacturer_name',
    'model_id',
    'model_name',
    'registration_number',
    'year',
    'colour',
    'capacity',
    'chassis',
    'status',
    'registration',
    'image',
  ],
});

/** One of the driver's vehicles. */
export type Vehicle = RecordOf<typeof VehicleBean>;

/** The Vehicle whose fields are all null. */
export function emptyVehicle(): Vehicle {
  return VehicleBean.empty();
}

/** A Vehicle whose fields all hold the empty text, as an add form starts. */
export function newVehicle(): Vehicle {
  return Object.fromEntries(VehicleBean.columns.map((column) => [column.field, ''])) as Vehicle;
}
