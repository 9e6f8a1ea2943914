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

/** A License whose fields all hold the empty text, as an add form starts. */
export function newLicense(): License {
  return Object.fromEntries(LicenseBean.columns.map((column) => [column.field, ''])) as License;
}
