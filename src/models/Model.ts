import { defineTable, type RecordOf } from '@/models/table/defineTable';

export const ModelBean = defineTable({
  table: 'model',
  columns: ['id', 'manufacturer_id', 'name', 'description', 'image', 'status'],
});

/** A vehicle model of a make. */
export type Model = RecordOf<typeof ModelBean>;

/** The Model whose fields are all null. */
export function emptyModel(): Model {
  return ModelBean.empty();
}
