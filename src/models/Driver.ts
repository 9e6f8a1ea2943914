import { defineTable, type RecordOf } from '@/models/table/defineTable';

export const DriverBean = defineTable({
  table: 'driver',
  columns: [
    'id',
    'user_id',
    'vehicle_id',
    'image',
    'name',
    'education',
    'work',
    'phone',
    'email',
    'address',
    'latitude',
    'longitude',
    'suspended',
    'status',
    'rating',
    'online',
    'destination_address',
    'destination_latitude',
    'destination_longitude',
  ],
});

/** The signed-in user's driver profile (one row). */
export type Driver = RecordOf<typeof DriverBean>;

/** The Driver whose fields are all null. */
export function emptyDriver(): Driver {
  return DriverBean.empty();
}
