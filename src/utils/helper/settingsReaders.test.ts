/*
 * Checks the readers of settings and vehicle documents against their two sources. getMinimumRadius
 * works from the settings in memory and may start a download, which is mocked here so that the
 * tests decide when it ends. The other readers load from the database, so each of their tests
 * starts on a newly opened one and saves the rows it needs.
 */
import { App } from '@/app/App';
import { AppInfoController } from '@/controllers/AppInfoController';
import { emptyAppInfo } from '@/models/AppInfo';
import { AppInfoModel } from '@/models/AppInfoModel';
import { VehicleInsuranceModel } from '@/models/VehicleInsuranceModel';
import { VehicleRoadWorthyModel } from '@/models/VehicleRoadWorthyModel';
import { openStandIn } from '@/platform/sqlite';
import { setLogSink } from '@/utils/helper/log';
import {
  forcePayCommission,
  getMaximumCommission,
  getMinimumRadius,
  hasInsurance,
  hasRoadWorthy,
} from '@/utils/helper/settingsReaders';

// Jest lifts this call above the imports, so the code under test also gets the mocked sync and no
// real download starts.
jest.mock('@/controllers/AppInfoController', () => ({ AppInfoController: { sync: jest.fn() } }));

const sync = AppInfoController.sync as jest.Mock;

/**
 * setImmediate fires after the promise callbacks already queued, so one flush lets the code
 * waiting on a finished download run to its end.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

describe('getMinimumRadius', () => {
  let finish: (() => void) | null = null;
  beforeEach(() => {
    sync.mockReset();
    // The promise stays open until finish is called, which is how a test holds a download in
    // progress.
    sync.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
  });
  // A download left open would still count as running in the next test, and no new one would start
  // there. Calling finish again on a settled promise does nothing.
  afterEach(async () => {
    finish?.();
    await flush();
  });

  it.each([
    ['0.2', 0.2],
    ['1', 1],
    // a value that does not read as a number falls back without a pointless download
    ['far', 0.5],
  ])('reads a radius of %p as %p', (radius, expected) => {
    App.appInfo = { ...emptyAppInfo(), minimumRadius: radius };
    expect(getMinimumRadius()).toBe(expected);
    expect(sync).not.toHaveBeenCalled();
  });

  // The three cases all read as an empty text, so 0.5 comes back at once while the download runs
  // behind it.
  it.each([
    ['no settings', null],
    ['a "null" radius', 'null'],
    ['an empty radius', ''],
  ])('with %s gives 0.5 and runs one download at a time', async (_case, radius) => {
    App.appInfo = radius === null ? null : { ...emptyAppInfo(), minimumRadius: radius };
    expect([getMinimumRadius(), getMinimumRadius(), getMinimumRadius()]).toEqual([0.5, 0.5, 0.5]);
    expect(sync).toHaveBeenCalledTimes(1);
    // The mock leaves the settings as they were, so the radius is still missing once the download
    // ends. The fourth call may then start a second one, where the second and third had joined the
    // first.
    finish?.();
    await flush();
    getMinimumRadius();
    expect(sync).toHaveBeenCalledTimes(2);
  });
});

describe('stored settings and documents', () => {
  beforeAll(() => {
    setLogSink(() => undefined);
  });
  beforeEach(() => {
    App.adapter = openStandIn();
    App.appInfo = null;
  });

  async function storeCeiling(ceiling: string | null): Promise<void> {
    const saved = await AppInfoModel.saveAppInfo({ maximum_commission: ceiling, currency_symbol: 'GHS' });
    // Without this check, a case expecting 0 could pass merely because the ceiling was never
    // saved.
    expect(saved).toBe(1);
  }

  // A ceiling of 0 and an unreadable one look the same in this result; forcePayCommission does
  // tell them apart.
  it.each([
    ['150', 150],
    ['0', 0],
    [null, 0],
    ['null', 0],
    ['lots', 0],
  ])('getMaximumCommission with a ceiling of %p gives %p', async (ceiling, expected) => {
    await storeCeiling(ceiling);
    await expect(getMaximumCommission()).resolves.toBe(expected);
  });

  it('gives no ceiling and forces nothing when no settings are stored', async () => {
    await expect(getMaximumCommission()).resolves.toBe(0);
    await expect(forcePayCommission('1000')).resolves.toBe(false);
  });

  // The unpaid amount must be above 0 and at least the ceiling: 100 against 100 forces payment,
  // 99.99 does not. A ceiling of 0 forces it from 0.01 on, while a missing or unreadable ceiling
  // does not force it even for 1000.
  it.each([
    ['100', '100', true],
    ['100', '99.99', false],
    ['100', '250', true],
    ['0', '0.01', true],
    // nothing owed never forces payment, not even under a ceiling of 0
    ['0', '0', false],
    ['0', '-5', false],
    [null, '1000', false],
    ['null', '1000', false],
    ['abc', '1000', false],
    ['100', '', false],
    ['100', 'null', false],
    ['100', 'lots', false],
  ])('with a ceiling of %p, an unpaid %p forces payment: %p', async (ceiling, unpaid, expected) => {
    await storeCeiling(ceiling);
    await expect(forcePayCommission(unpaid)).resolves.toBe(expected);
  });

  // Each case holds its name, the documents to save as pairs of vehicle and status, the vehicle
  // asked about and the answer. One document with status '1' is enough, but it must belong to that
  // vehicle, and '2' does not count.
  const documentCases: Array<[string, Array<[string, string]>, string | null, boolean]> = [
    [
      'one approved and one waiting',
      [
        ['v1', '0'],
        ['v1', '1'],
      ],
      'v1',
      true,
    ],
    [
      'all waiting',
      [
        ['v1', '0'],
        ['v1', '0'],
      ],
      'v1',
      false,
    ],
    ['none', [], 'v1', false],
    ['an approval state other than 1', [['v1', '2']], 'v1', false],
    [
      'an approved one of another vehicle',
      [
        ['v2', '1'],
        ['v1', '0'],
      ],
      'v1',
      false,
    ],
    ['no vehicle id', [['v1', '1']], null, false],
  ];

  it.each(documentCases)('hasInsurance with %s gives %p', async (_case, documents, vehicleId, expected) => {
    for (const [index, [vehicle, status]] of documents.entries()) {
      // The index gives each document its own id, so two documents of v1 are saved as separate
      // ones.
      await VehicleInsuranceModel.saveVehicleInsurance({ id: String(index + 1), vehicle_id: vehicle, status });
    }
    await expect(hasInsurance(vehicleId)).resolves.toBe(expected);
  });

  // The same cases run against the roadworthiness documents, which have their own model, so both
  // readers are held to one rule.
  it.each(documentCases)('hasRoadWorthy with %s gives %p', async (_case, documents, vehicleId, expected) => {
    for (const [index, [vehicle, status]] of documents.entries()) {
      await VehicleRoadWorthyModel.saveVehicleRoadWorthy({ id: String(index + 1), vehicle_id: vehicle, status });
    }
    await expect(hasRoadWorthy(vehicleId)).resolves.toBe(expected);
  });
});
