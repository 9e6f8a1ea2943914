import { defineTable, type RecordOf } from '@/models/table/defineTable';

export const RiderBean = defineTable({
  table: 'rider',
  columns: [
    'id',
    'user_id',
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
    'rating',
    'status',
  ],
});

/** The signed-in user's rider profile (one row). */
export type Rider = RecordOf<typeof RiderBean>;

/** The Rider whose fields are all null. */
export function emptyRider(): Rider {
  return RiderBean.empty();
}
