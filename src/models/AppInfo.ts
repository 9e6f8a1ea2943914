import { defineTable, type RecordOf } from '@/models/table/defineTable';

export const AppInfoBean = defineTable({
  table: 'appinfo',
  columns: [
    'id',
    'about_us',
    'privacy_policy',
    'faqs',
    'contact_phone',
    'contact_email',
    'force_update',
    'minimum_version',
    'minimum_radius',
    'ussd_code',
    'maximum_commission',
    'currency_code',
    'currency_symbol',
  ],
  integerKey: 'id',
});

/** The server's app settings (one row, integer key `id`). */
export type AppInfo = RecordOf<typeof AppInfoBean>;

/** The AppInfo whose fields are all null. */
export function emptyAppInfo(): AppInfo {
  return AppInfoBean.empty();
}
