/*
 * Checks that vehicles and their insurance and road-worthiness documents are replaced as one unit:
 * all three tables change, or none does. Documents are then looked up by vehicle id through their
 * own models, which read the same in-memory store.
 */
import { App } from '@/app/App';
import { VehicleInsuranceModel } from '@/models/VehicleInsuranceModel';
import { VehicleModel } from '@/models/VehicleModel';
import { VehicleRoadWorthyModel } from '@/models/VehicleRoadWorthyModel';

import { setupMemoryStore } from '../../test/memoryStore';

setupMemoryStore();

describe('VehicleModel.replaceVehicles', () => {
  it('replaces the vehicles and both kinds of document together', async () => {
    // The arguments are the vehicles, the insurance documents and the road-worthiness documents,
    // in that order. The number 2015 is stored as the text '2015'.
    const ok = await VehicleModel.replaceVehicles(
      [{ id: '12', year: 2015 }],
      [
        { id: 'i1', vehicle_id: '12' },
        { id: 'i2', vehicle_id: '12' },
      ],
      [{ id: 'r1', vehicle_id: '12' }],
    );
    expect(ok).toBe(true);
    expect(await VehicleModel.loadVehicles()).toMatchObject([{ id: '12', year: '2015' }]);
    expect((await VehicleInsuranceModel.loadVehicleInsurancesById('12')).map((d) => d.id)).toEqual(['i1', 'i2']);
    expect(await VehicleRoadWorthyModel.loadVehicleRoadWorthiesById('12')).toMatchObject([
      { id: 'r1', provider: null, type: null },
    ]);
  });

  it('keeps all three tables when one document is bad', async () => {
    await VehicleModel.replaceVehicles([{ id: '12' }], [{ id: 'i1', vehicle_id: '12' }], []);
    // The object under status cannot be stored as a text. It sits in the last list, yet vehicle 13
    // must not remain and the earlier rows must survive.
    const ok = await VehicleModel.replaceVehicles([{ id: '13' }], [], [{ id: 'r9', status: { bad: true } }]);
    expect(ok).toBe(false);
    expect((await VehicleModel.loadVehicle()).id).toBe('12');
    expect(await VehicleInsuranceModel.loadVehicleInsurancesById('12')).toHaveLength(1);
  });

  // '120' would match on a prefix and ' 12' after trimming; null must not match document i0, whose
  // vehicle_id is null.
  it.each(['120', ' 12', null])('finds no document of vehicle 12 when asked for %p', async (asked) => {
    await VehicleModel.replaceVehicles(
      [],
      [
        { id: 'i1', vehicle_id: '12' },
        { id: 'i0', vehicle_id: null },
      ],
      [],
    );
    await expect(VehicleInsuranceModel.loadVehicleInsurancesById(asked)).resolves.toEqual([]);
  });

  it('gives empty results on a fresh database and creates the tables', async () => {
    await expect(VehicleModel.loadVehicles()).resolves.toEqual([]);
    expect(Object.values(await VehicleModel.loadVehicle()).every((v) => v === null)).toBe(true);
    await expect(VehicleRoadWorthyModel.loadVehicleRoadWorthiesById('1')).resolves.toEqual([]);
    // Asks SQLite's own catalogue, since the loads above had to create the tables they found
    // absent.
    const tables = await App.adapter!.getAllAsync("SELECT name FROM sqlite_master WHERE type = 'table'", []);
    expect(tables.map((t) => t.name)).toEqual(expect.arrayContaining(['vehicle', 'vehicleRoadWorthy']));
  });
});
