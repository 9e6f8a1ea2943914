/*
 * Stores the vehicle makes and can replace makes and models in one step. The single-table
 * operations come from the table manager, while replaceCatalogue runs inside guarded and hands
 * both tables to one replaceTables call.
 */
import { ManufacturerBean } from '@/models/Manufacturer';
import { ModelBean } from '@/models/Model';
import { guarded } from '@/models/table/guarded';
import { replaceTables } from '@/models/table/replaceTables';
import { tableManager } from '@/models/table/tableManager';
import { writeLog } from '@/utils/helper/log';

const manufacturer = tableManager(ManufacturerBean, 'ManufacturerModel', 'Manufacturer');

/** Replaces the makes and the models together, so no reader sees one without the other. */
function replaceCatalogue(
  manufacturers: readonly Readonly<Record<string, unknown>>[],
  models: readonly Readonly<Record<string, unknown>>[],
): Promise<boolean> {
  // The second argument supplies the answer for a failed run, so callers get false rather than a
  // rejection, and true only once replaceTables has finished.
  return guarded(
    'ManufacturerModel.replace',
    () => false,
    async (db) => {
      await replaceTables(db, [
        { bean: ManufacturerBean, items: manufacturers },
        { bean: ModelBean, items: models },
      ]);
      writeLog('ManufacturerModel.replace', 'Success! Manufacturer Saved');
      return true;
    },
  );
}

export const ManufacturerModel = {
  loadManufacturers: manufacturer.loadAll('loadManufacturers', 'null'),
  saveManufacturer: manufacturer.save(),
  resetManufacturer: manufacturer.reset(),
  replaceManufacturers: manufacturer.replace(),
  replaceCatalogue,
};
