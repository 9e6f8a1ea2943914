import { defineTable, type RecordOf } from '@/models/table/defineTable';

export const ManufacturerBean = defineTable({
  table: 'manufacturer',
  columns: ['id', 'name', 'description', 'image', 'status'],
});

/** A vehicle make of the catalogue. */
export type Manufacturer = RecordOf<typeof ManufacturerBean>;

/** The Manufacturer whose fields are all null. */
export function emptyManufacturer(): Manufacturer {
  return ManufacturerBean.empty();
}
