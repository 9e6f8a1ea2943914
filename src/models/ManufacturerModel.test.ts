/*
 * Tests the makes and models tables together on the store that setupMemoryStore prepares: writes
 * keep their start order, models are matched by make id, and a catalogue replacement is all or
 * nothing. Each test begins by replacing the rows of the tables it reads, so it does not depend on
 * what an earlier test left.
 */
import { ManufacturerModel } from '@/models/ManufacturerModel';
import { ModelModel } from '@/models/ModelModel';

import { setupMemoryStore } from '../../test/memoryStore';

setupMemoryStore();

const ids = (rows: ReadonlyArray<{ id: string | null }> | null): Array<string | null> | null =>
  rows === null ? null : rows.map((r) => r.id);

describe('the vehicle catalogue', () => {
  it('runs writes started without awaiting in the order they were started', async () => {
    // The stale model belongs to make 1, so a reset that had no effect would show up in
    // loadModels('1') below.
    await ManufacturerModel.replaceCatalogue([{ id: 'stale' }], [{ id: 'stale', manufacturer_id: '1' }]);
    // The catalogue download's way: resets, then saves, none awaited.
    const started: Array<Promise<unknown>> = [ManufacturerModel.resetManufacturer(), ModelModel.resetModel()];
    for (const make of ['1', '2']) {
      started.push(ManufacturerModel.saveManufacturer({ id: make }));
      for (const model of ['a', 'b']) started.push(ModelModel.saveModel({ id: make + model, manufacturer_id: make }));
    }
    await Promise.all(started);
    expect(ids(await ManufacturerModel.loadManufacturers())).toEqual(['1', '2']);
    expect(ids(await ModelModel.loadModels('1'))).toEqual(['1a', '1b']);
    expect(ids(await ModelModel.loadModels('2'))).toEqual(['2a', '2b']);
  });

  it('matches a make id exactly, quotes included, and a null id matches nothing', async () => {
    await ModelModel.replaceModels([
      { id: 'q', manufacturer_id: "O'Neil" },
      { id: 'n', manufacturer_id: null },
      { id: 'absent' },
    ]);
    expect(ids(await ModelModel.loadModels("O'Neil"))).toEqual(['q']);
    await expect(ModelModel.loadModels(null)).resolves.toEqual([]);
    await expect(ModelModel.loadModels('4')).resolves.toEqual([]);
  });

  it('replaces makes and models together, or neither', async () => {
    await ManufacturerModel.replaceCatalogue([{ id: '1' }], [{ id: '1a', manufacturer_id: '1' }]);
    // The array in manufacturer_id makes the whole call answer false, so make 2, though valid
    // itself, must not appear, and make 1 with model 1a stays.
    const ok = await ManufacturerModel.replaceCatalogue([{ id: '2' }], [{ id: '2a', manufacturer_id: ['2'] }]);
    expect(ok).toBe(false);
    expect(ids(await ManufacturerModel.loadManufacturers())).toEqual(['1']);
    expect(ids(await ModelModel.loadModels('1'))).toEqual(['1a']);
  });
});
