import { defineTable, type RecordOf } from '@/models/table/defineTable';

export const PromotionBean = defineTable({
  table: 'promotion',
  columns: [
    'id',
    'name',
    'description',
    'service_type_id',
    'service_location_id',
    'code',
    'type',
    'rate',
    'maximum',
    'expiry',
    'image',
    'usages',
    'status',
  ],
});

/** A promotion claimed by the rider. */
export type Promotion = RecordOf<typeof PromotionBean>;

/** The Promotion whose fields are all null. */
export function emptyPromotion(): Promotion {
  return PromotionBean.empty();
}
