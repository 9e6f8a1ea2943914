import { defineTable, type RecordOf } from '@/models/table/defineTable';

export const MessageBean = defineTable({
  table: 'message',
  columns: ['id', 'user_id', 'name', 'photo', 'subject', 'content', 'read', 'created_at'],
  alwaysIfNotExists: true,
});

/** An inbox message. */
export type Message = RecordOf<typeof MessageBean>;

/** The Message whose fields are all null. */
export function emptyMessage(): Message {
  return MessageBean.empty();
}
