import { defineTable, type RecordOf } from '@/models/table/defineTable';

export const UserBean = defineTable({
  table: 'user',
  columns: [
    'id',
    'photo',
    'first_name',
    'last_name',
    'name',
    'gender',
    'dob',
    'phone',
    'email',
    'username',
    'token',
    'status',
    'firebase',
    'complete',
  ],
});

/** The signed-in account (one row). */
export type User = RecordOf<typeof UserBean>;

/** The User whose fields are all null. */
export function emptyUser(): User {
  return UserBean.empty();
}
