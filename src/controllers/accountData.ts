import { DriverBean } from '@/models/Driver';
import { LicenseBean } from '@/models/License';
import { RiderBean } from '@/models/Rider';
import { UserBean } from '@/models/User';
import { VehicleBean } from '@/models/Vehicle';
import { VehicleInsuranceBean } from '@/models/VehicleInsurance';
import { VehicleRoadWorthyBean } from '@/models/VehicleRoadWorthy';
import { storedText } from '@/models/table/fieldValues';
import { replaceTables, type Replacement } from '@/models/table/replaceTables';
import { storeHandle } from '@/models/table/storeHandle';

type Json = Record<string, unknown>;
type Row = Record<string, string>;

/** The rows one reply makes; a table without rows here is left as it is. */
export interface AccountRows {
  readonly user: Row | null;
  readonly rider: Row | null;
  readonly driver: Row | null;
  /** Present exactly when there is a driver: the documents are replaced with the driver. */
  readonly documents: {
    readonly licenses: Row[];
    readonly vehicles: Row[];
    readonly insurances: Row[];
    readonly roadWorthies: Row[];
  } | null;
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return value === null ? 'null' : `a ${typeof value}`;
}

function objectOf(what: string, value: unknown): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what} is ${kindOf(value)}, not an object`);
  }
  return value as Json;
}

/** An optional object: absent or null is nothing, anything but an object fails. */
function optionalObject(what: string, value: unknown): Json | null {
  return value === undefined || value === null ? null : objectOf(what, value);
}

/** A list the driver or a vehicle is expected to hold; absent or null counts as empty. */
function listOf(what: string, value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} is ${kindOf(value)}, not a list`);
  return value;
}

function own(item: Json, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(item, key) ? item[key] : undefined;
}

/**
 * Columns taken from `source` keys: `[column, key]`. JSON has already lost the
 * difference between 5 and 5.0, so a whole number is stored as digits.
 */
function rowFrom(item: Json, pairs: ReadonlyArray<readonly [string, string]>): Row {
  const row: Row = {};
  for (const [column, key] of pairs) row[column] = storedText(column, own(item, key));
  return row;
}

const same = (...columns: string[]): Array<[string, string]> => columns.map((c) => [c, c]);

const USER_COLUMNS: ReadonlyArray<readonly [string, string]> = [
  ['id', 'id'],
  ['photo', 'avatar'],
  ...same('first_name', 'last_name', 'name', 'gender', 'dob', 'phone', 'email', 'username'),
  ['token', 'api_token'],
  ...same('status', 'firebase'),
];

// Every rider column but the two the reply does not give.
const RIDER_COLUMNS = same(
  ...RiderBean.columns.map((c) => c.name).filter((name) => name !== 'education' && name !== 'work'),
);

// Every driver column, each from the key of the same name.
const DRIVER_COLUMNS = same(...DriverBean.columns.map((c) => c.name));

const LICENSE_COLUMNS: ReadonlyArray<readonly [string, string]> = [
  ...same('id', 'driver_id', 'name', 'number', 'issue', 'expiry', 'image', 'status'),
  ['license_class', 'class'],
];

const VEHICLE_COLUMNS: ReadonlyArray<readonly [string, string]> = [
  ...same('id', 'driver_id', 'fleet_id'),
  ['manufacturer_id', 'vehicle_manufacturer_id'],
  ['model_id', 'vehicle_model_id'],
  ...same('registration_number', 'colour', 'year', 'capacity', 'chassis', 'image', 'registration', 'status'),
];

const INSURANCE_COLUMNS = same(
  'id',
  'vehicle_id',
  'provider',
  'type',
  'number',
  'issue_date',
  'expiry_date',
  'image',
  'status',
);

// No provider and no type: certificates carry neither, and those columns stay NULL.
const ROAD_WORTHY_COLUMNS = same('id', 'vehicle_id', 'number', 'issue_date', 'expiry_date', 'image', 'status');

/** "name" of a nested object such as the vehicle's "manufacturer"; without the object, "null". */
function nestedName(vehicle: Json, key: string, at: string): string {
  const nested = optionalObject(`${at} "${key}"`, own(vehicle, key));
  return storedText(`${key}.name`, nested === null ? null : own(nested, 'name'));
}

/** The licence rows of a licence list, in its order. Throws on an entry that is not an object. */
export function licenseRows(list: unknown[]): Row[] {
  return list.map((entry, i) => rowFrom(objectOf(`Licence ${i + 1}`, entry), LICENSE_COLUMNS));
}

/** The rows of the three vehicle tables for a vehicle list; each vehicle's documents come from its nested lists. */
export function vehicleRows(list: unknown[]): { vehicles: Row[]; insurances: Row[]; roadWorthies: Row[] } {
  const vehicles: Row[] = [];
  const insurances: Row[] = [];
  const roadWorthies: Row[] = [];
  list.forEach((entry, i) => {
    const at = `Vehicle ${i + 1}`;
    const vehicle = objectOf(at, entry);
    vehicles.push({
      ...rowFrom(vehicle, VEHICLE_COLUMNS),
      manufacturer_name: nestedName(vehicle, 'manufacturer', at),
      model_name: nestedName(vehicle, 'model', at),
    });
    listOf(`${at} "insurances"`, own(vehicle, 'insurances')).forEach((item, j) => {
      insurances.push(rowFrom(objectOf(`${at} insurance ${j + 1}`, item), INSURANCE_COLUMNS));
    });
    listOf(`${at} "roadworthies"`, own(vehicle, 'roadworthies')).forEach((item, j) => {
      roadWorthies.push(rowFrom(objectOf(`${at} roadworthiness ${j + 1}`, item), ROAD_WORTHY_COLUMNS));
    });
  });
  return { vehicles, insurances, roadWorthies };
}

function documentRows(driver: Json): NonNullable<AccountRows['documents']> {
  return {
    licenses: licenseRows(listOf('The driver\'s "licenses"', own(driver, 'licenses'))),
    ...vehicleRows(listOf('The driver\'s "vehicles"', own(driver, 'vehicles'))),
  };
}

/**
 * Every row a reply's account data makes, built before anything is written.
 * Throws on a reply that cannot be stored (data not an object, a profile or
 * a list entry that is not an object, a value with no text form).
 */
export function accountRows(reply: unknown): AccountRows {
  const envelope = objectOf('The reply', reply);
  // Copied through JSON so the rows never share objects with the caller.
  const copy: unknown = JSON.parse(JSON.stringify(own(envelope, 'data') ?? null));
  const data = objectOf('The reply data', copy);
  const user = optionalObject('"user"', own(data, 'user'));
  const rider = optionalObject('"rider"', own(data, 'rider'));
  const driver = optionalObject('"driver"', own(data, 'driver'));
  return {
    user: user === null ? null : { ...rowFrom(user, USER_COLUMNS), complete: '0' },
    rider: rider === null ? null : rowFrom(rider, RIDER_COLUMNS),
    driver: driver === null ? null : rowFrom(driver, DRIVER_COLUMNS),
    documents: driver === null ? null : documentRows(driver),
  };
}

/** The account tables the rows replace, in the order they are written. */
export function replacementsOf(rows: AccountRows): Replacement[] {
  const replacements: Replacement[] = [];
  if (rows.user) replacements.push({ bean: UserBean, items: [rows.user] });
  if (rows.rider) replacements.push({ bean: RiderBean, items: [rows.rider] });
  if (rows.driver) replacements.push({ bean: DriverBean, items: [rows.driver] });
  if (rows.documents) {
    replacements.push(
      { bean: LicenseBean, items: rows.documents.licenses },
      { bean: VehicleBean, items: rows.documents.vehicles },
      { bean: VehicleInsuranceBean, items: rows.documents.insurances },
      { bean: VehicleRoadWorthyBean, items: rows.documents.roadWorthies },
    );
  }
  return replacements;
}

/**
 * Writes a reply's account data: all rows are built first, then every table
 * they touch is replaced in one transaction, so a bad reply or a failed write
 * leaves the store exactly as it was. Throws on failure.
 */
export async function storeAccountData(reply: unknown): Promise<AccountRows> {
  const rows = accountRows(reply);
  const replacements = replacementsOf(rows);
  if (replacements.length > 0) await storeHandle().exclusive((db) => replaceTables(db, replacements));
  return rows;
}
