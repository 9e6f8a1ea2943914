import { defineTable, type RecordOf } from '@/models/table/defineTable';

export const BonusBean = defineTable({
  table: 'bonus',
  columns: [
    'id',
    'name',
    'description',
    'service_type_id',
    'service_location_id',
    'requirements',
    'service_requests',
    'completed_service_requests',
    'completion',
    'acceptance_rate',
    'completed_acceptance_rate',
    'online_minutes',
    'completed_online_minutes',
    'amount',
    'start',
    'expiry',
    'image',
    'status',
  ],
});

/** A driver bonus campaign with its targets and progress. */
export type Bonus = RecordOf<typeof BonusBean>;

/** The Bonus whose fields are all null. */
export function emptyBonus(): Bonus {
  return BonusBean.empty();
}
