import { defineTable, type RecordOf } from '@/models/table/defineTable';

export const ComplaintBean = defineTable({
  table: 'complaint',
  columns: [
    'id',
    'user_id',
    'service_request_id',
    'title',
    'description',
    'image',
    'status',
    'created_at',
    'updated_at',
    'create_user_name',
    'create_user_type',
    'create_user_photo',
    'request_id',
    'request_location',
    'request_status',
  ],
});

/** A support ticket, optionally about a trip. */
export type Complaint = RecordOf<typeof ComplaintBean>;

/** The Complaint whose fields are all null. */
export function emptyComplaint(): Complaint {
  return ComplaintBean.empty();
}
