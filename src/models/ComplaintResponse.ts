import { defineTable, type RecordOf } from '@/models/table/defineTable';

export const ComplaintResponseBean = defineTable({
  table: 'complaintHistory',
  columns: [
    'id',
    'user_id',
    'complaint_id',
    'title',
    'description',
    'image',
    'status',
    'created_at',
    'updated_at',
    'create_user_name',
    'create_user_type',
    'create_user_photo',
  ],
});

/** One entry of a ticket's thread. */
export type ComplaintResponse = RecordOf<typeof ComplaintResponseBean>;

/** The ComplaintResponse whose fields are all null. */
export function emptyComplaintResponse(): ComplaintResponse {
  return ComplaintResponseBean.empty();
}
