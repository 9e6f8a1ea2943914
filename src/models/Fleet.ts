import { defineTable, type RecordOf } from '@/models/table/defineTable';

export const FleetBean = defineTable({
  table: 'fleet',
  columns: ['id', 'name', 'address', 'email', 'phone'],
  alwaysIfNotExists: true,
});

/** A fleet a driver can join. */
export type Fleet = RecordOf<typeof FleetBean>;

/** The Fleet whose fields are all null. */
export function emptyFleet(): Fleet {
  return FleetBean.empty();
}
