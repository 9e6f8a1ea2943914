import { defineTable, type RecordOf } from '@/models/table/defineTable';

export const LicenseBean = defineTable({
  table: 'license',
  columns: ['id', 'driver_id', 'name', 'number', 'license_class', 'issue', 'expiry', 'image', 'status'],
});

/** One of the driver's licences. */
export type License = RecordOf<typeof LicenseBean>;

/** The License whose fields are all null. */
export function emptyLicense(): License {
  return LicenseBean.empty();
}
