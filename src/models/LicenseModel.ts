/*
 * Builds the licence operations on one table manager; loadLicense is a separate constant because
 * saveLicense also takes it as its after step.
 */
import { LicenseBean } from '@/models/License';
import { tableManager } from '@/models/table/tableManager';

const license = tableManager(LicenseBean, 'LicenseModel', 'License');

const loadLicense = license.loadFirst('loadLicense');

export const LicenseModel = {
  loadLicenses: license.loadAll('loadLicenses', 'null'),
  loadLicense,
  saveLicense: license.save({ after: loadLicense }),
  resetLicense: license.reset(),
  replaceLicenses: license.replace(),
};
