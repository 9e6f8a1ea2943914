/*
 * Holds many list-table managers to one contract by running the same tests over each entry of
 * `CASES`. An entry supplies the manager's load, save, reset and replace calls together with the
 * answers that differ between managers. Each test takes its adapter from `DatabaseHelper` and
 * records log lines through a sink, so that both the answer and the logged errors can be checked.
 * The tests expect no rows left over from the one before.
 */
import { App } from '@/app/App';
import { BonusModel } from '@/models/BonusModel';
import { ComplaintModel } from '@/models/ComplaintModel';
import { ComplaintResponseModel } from '@/models/ComplaintResponseModel';
import { FleetModel } from '@/models/FleetModel';
import { LicenseModel } from '@/models/LicenseModel';
import { ManufacturerModel } from '@/models/ManufacturerModel';
import { MessageModel } from '@/models/MessageModel';
import { ModelModel } from '@/models/ModelModel';
import { PromotionModel } from '@/models/PromotionModel';
import { ServiceRequestModel } from '@/models/ServiceRequestModel';
import { VehicleInsuranceModel } from '@/models/VehicleInsuranceModel';
import { VehicleModel } from '@/models/VehicleModel';
import { VehicleRoadWorthyModel } from '@/models/VehicleRoadWorthyModel';
import { WalletModel } from '@/models/WalletModel';
import { camelCase } from '@/models/table/defineTable';
import { DatabaseHelper } from '@/utils/DatabaseHelper';
import { setLogSink, type LogSink } from '@/utils/helper/log';

type Item = Record<string, unknown>;
type Row = Readonly<Record<string, unknown>>;

/** One list table as its manager offers it. */
interface ListCase {
  /**
   * Also the first half of the log names: "WalletModel" is looked up as "WalletModel.load",
   * "WalletModel.save" and so on.
   */
  manager: string;
  /** A text column the cases write into. */
  column: string;
  /** Keys every item carries, so finder-loaders find it. */
  base: Item;
  load: () => Promise<readonly Row[] | null>;
  /**
   * Answers the new row's id, or 0 when the map is refused.
   */
  save: (map: Item) => Promise<number>;
  reset: () => Promise<unknown>;
  replace: (items: Item[]) => Promise<boolean>;
  /** What the loader answers on a database where nothing made the table. */
  fresh: null | [];
  /** What the reset answers. */
  resetResult: boolean | undefined;
}

/**
 * Methods are handed over detached and later called as `c.load()`, so none may count on `this`
 * being its manager. A new list table is covered by adding an entry here.
 */
const CASES: ListCase[] = [
  {
    manager: 'FleetModel',
    column: 'name',
    base: {},
    load: FleetModel.loadFleets,
    save: FleetModel.saveFleet,
    reset: FleetModel.resetFleet,
    replace: FleetModel.replaceFleets,
    fresh: [],
    resetResult: undefined,
  },
  {
    manager: 'ManufacturerModel',
    column: 'name',
    base: {},
    load: ManufacturerModel.loadManufacturers,
    save: ManufacturerModel.saveManufacturer,
    reset: ManufacturerModel.resetManufacturer,
    replace: ManufacturerModel.replaceManufacturers,
    fresh: [],
    resetResult: undefined,
  },
  {
    manager: 'ModelModel',
    column: 'name',
    base: { manufacturer_id: 'm1' },
    // This loader filters by manufacturer, so the key must equal the one in `base`; with another
    // value the saved rows would not be found.
    load: () => ModelModel.loadModels('m1'),
    save: ModelModel.saveModel,
    reset: ModelModel.resetModel,
    replace: ModelModel.replaceModels,
    fresh: [],
    resetResult: undefined,
  },
  {
    manager: 'ServiceRequestModel',
    column: 'rider_name',
    base: {},
    load: ServiceRequestModel.loadServiceRequests,
    save: ServiceRequestModel.saveServiceRequest,
    reset: ServiceRequestModel.resetServiceRequest,
    replace: ServiceRequestModel.replaceServiceRequests,
    fresh: [],
    resetResult: undefined,
  },
  {
    manager: 'WalletModel',
    column: 'name',
    base: {},
    load: WalletModel.loadWallets,
    save: WalletModel.saveWallet,
    reset: WalletModel.resetWallet,
    replace: WalletModel.replaceWallets,
    fresh: null,
    resetResult: true,
  },
  {
    manager: 'PromotionModel',
    column: 'code',
    base: {},
    load: PromotionModel.loadPromotions,
    save: PromotionModel.savePromotion,
    reset: PromotionModel.resetPromotion,
    replace: PromotionModel.replacePromotions,
    fresh: [],
    resetResult: undefined,
  },
  {
    manager: 'BonusModel',
    column: 'requirements',
    base: {},
    load: BonusModel.loadBonuses,
    save: BonusModel.saveBonus,
    reset: BonusModel.resetBonus,
    replace: BonusModel.replaceBonuses,
    fresh: [],
    resetResult: undefined,
  },
  {
    manager: 'MessageModel',
    column: 'subject',
    base: {},
    load: MessageModel.loadMessages,
    save: MessageModel.saveMessage,
    reset: MessageModel.resetMessage,
    replace: MessageModel.replaceMessages,
    fresh: null,
    resetResult: true,
  },
  {
    manager: 'ComplaintModel',
    column: 'description',
    base: {},
    load: ComplaintModel.loadComplaints,
    save: ComplaintModel.saveComplaint,
    reset: ComplaintModel.resetComplaint,
    replace: ComplaintModel.replaceComplaints,
    fresh: null,
    resetResult: true,
  },
  {
    manager: 'ComplaintResponseModel',
    column: 'title',
    base: {},
    load: ComplaintResponseModel.loadComplaintResponse,
    save: ComplaintResponseModel.saveComplaintResponse,
    reset: ComplaintResponseModel.resetComplaintResponse,
    replace: ComplaintResponseModel.replaceComplaintResponses,
    fresh: null,
    resetResult: true,
  },
  {
    manager: 'VehicleModel',
    column: 'colour',
    base: {},
    load: VehicleModel.loadVehicles,
    save: VehicleModel.saveVehicle,
    reset: VehicleModel.resetVehicle,
    // The two further lists stay empty, since only the vehicle items matter to these tests.
    replace: (items) => VehicleModel.replaceVehicles(items, [], []),
    fresh: [],
    resetResult: undefined,
  },
  {
    manager: 'VehicleInsuranceModel',
    column: 'provider',
    base: { vehicle_id: 'v1' },
    // Must match `vehicle_id` in `base`, as the loader returns only that vehicle's rows.
    load: () => VehicleInsuranceModel.loadVehicleInsurancesById('v1'),
    save: VehicleInsuranceModel.saveVehicleInsurance,
    reset: VehicleInsuranceModel.resetVehicleInsurance,
    replace: VehicleInsuranceModel.replaceVehicleInsurances,
    fresh: [],
    resetResult: undefined,
  },
  {
    manager: 'VehicleRoadWorthyModel',
    column: 'number',
    base: { vehicle_id: 'v1' },
    load: () => VehicleRoadWorthyModel.loadVehicleRoadWorthiesById('v1'),
    save: VehicleRoadWorthyModel.saveVehicleRoadWorthy,
    reset: VehicleRoadWorthyModel.resetVehicleRoadWorthy,
    replace: VehicleRoadWorthyModel.replaceVehicleRoadWorthies,
    fresh: [],
    resetResult: undefined,
  },
  {
    manager: 'LicenseModel',
    column: 'license_class',
    base: {},
    load: LicenseModel.loadLicenses,
    save: LicenseModel.saveLicense,
    reset: LicenseModel.resetLicense,
    replace: LicenseModel.replaceLicenses,
    fresh: [],
    resetResult: undefined,
  },
];

const LONG = 'x'.repeat(5000);
/**
 * Holds an apostrophe, double quotes and SQL text. Pasted unescaped into a statement it would end
 * the literal early, so getting it back unchanged shows that it was stored as plain data.
 */
const QUOTED = `Lake's Edge "North" -- '); DROP TABLE user; --`;

let lines: Array<[string, string]>;
let previousSink: LogSink;

beforeEach(async () => {
  App.adapter = await DatabaseHelper.adapter();
  lines = [];
  previousSink = setLogSink((name, text) => lines.push([name, text]));
});

afterEach(() => {
  setLogSink(previousSink);
});

/**
 * Pairs each row's id with one column, in row order. Columns are named as in the database but
 * records use camel case, so `rider_name` is read from `riderName`. A null answer is passed on, so
 * a failed load shows up as a mismatch instead of a crash here.
 */
function values(rows: readonly Row[] | null, column: string): unknown[] | null {
  return rows === null ? null : rows.map((row) => [row.id, row[camelCase(column)]]);
}

/**
 * Success and failure lines share a log name, so errors are told apart by the "Error: " prefix.
 */
const errorsUnder = (name: string): string[] =>
  lines.filter(([n, text]) => n === name && text.startsWith('Error: ')).map(([, text]) => text);

describe.each(CASES)('$manager', (c) => {
  it('answers its loader on a fresh database', async () => {
    await expect(c.load()).resolves.toEqual(c.fresh);
    // A null answer means the read failed for want of a table, which logs one error. Loaders that
    // answer an empty list must log none.
    expect(errorsUnder(`${c.manager}.load`)).toHaveLength(c.fresh === null ? 1 : 0);
    await expect(c.reset()).resolves.toBe(c.resetResult);
    // The reset has made the table by now, so even a loader that answered null above gives an
    // empty list.
    await expect(c.load()).resolves.toEqual([]);
  });

  it('stores quotes and long values whole, and appends rows with the same id', async () => {
    expect(await c.save({ ...c.base, id: '1', [c.column]: QUOTED })).toBeGreaterThan(0);
    // Repeats id '1' on purpose: a save appends and does not overwrite, so both rows must come
    // back, oldest first. The key that matches no column is dropped without failing the save.
    expect(await c.save({ ...c.base, id: '1', [c.column]: LONG, unknown_key: 'ignored' })).toBeGreaterThan(0);
    expect(values(await c.load(), c.column)).toEqual([
      ['1', QUOTED],
      ['1', LONG],
    ]);
    // The pattern leaves the middle open because the success line names the entity, not the
    // manager: "Success! Wallet Saved" for `WalletModel`.
    expect(lines).toContainEqual([`${c.manager}.save`, expect.stringMatching(/^Success! .+ Saved$/)]);
  });

  it('refuses a map holding a number and stores nothing', async () => {
    // Makes sure the table exists, so the final load answers an empty list for every manager, not
    // null for some.
    await c.reset();
    // A save takes texts only, so the number 12 is refused and the answer is 0. `replace` is
    // looser and turns such values into text.
    expect(await c.save({ ...c.base, id: '1', [c.column]: 12 })).toBe(0);
    expect(errorsUnder(`${c.manager}.save`)).toHaveLength(1);
    await expect(c.load()).resolves.toEqual([]);
  });

  it('replaces the table with the items in order, every value as text', async () => {
    // This row has to be gone after the replace, which swaps the whole table and does not merge.
    await c.save({ ...c.base, id: 'old' });
    const ok = await c.replace([
      { ...c.base, id: 1, [c.column]: QUOTED },
      { ...c.base, id: '2', [c.column]: null },
      { ...c.base, id: '3', [c.column]: true },
      { ...c.base, id: '4' },
    ]);
    expect(ok).toBe(true);
    // Conversion by example: the number 1 becomes '1', true becomes 'true' and an explicit null
    // becomes the text 'null'. Only the key missing from item 4 reads back as a real null.
    expect(values(await c.load(), c.column)).toEqual([
      ['1', QUOTED],
      ['2', 'null'],
      ['3', 'true'],
      ['4', null],
    ]);
  });

  it('keeps the old rows when one item cannot be converted', async () => {
    await c.replace([
      { ...c.base, id: 'a' },
      { ...c.base, id: 'b' },
    ]);
    // Item 'c' is valid by itself, but the nested object in 'd' has no text form. One bad item
    // must sink the whole batch, so neither 'c' nor 'd' may appear below.
    const ok = await c.replace([
      { ...c.base, id: 'c' },
      { ...c.base, id: 'd', [c.column]: { nested: 1 } },
    ]);
    expect(ok).toBe(false);
    expect(errorsUnder(`${c.manager}.replace`)).toHaveLength(1);
    // These items carry no value in the case's column, so the id is compared with itself: 'a'
    // gives ['a', 'a'].
    expect(values(await c.load(), 'id')).toEqual([
      ['a', 'a'],
      ['b', 'b'],
    ]);
  });
});
