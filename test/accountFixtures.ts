/*
 * Puts the app's process-wide account state back to blank for a test, reads the account tables
 * back as raw rows, and builds sample account JSON. The row readers query whatever store
 * `App.adapter` holds at that moment, so one must be set first or they throw. The sample objects
 * refer to one another by id: rider 70 and driver 71 both carry user 7, and vehicle `v1` carries
 * driver 71.
 */
import { App } from '@/app/App';
import { DatabaseHelper } from '@/utils/DatabaseHelper';
import { resetPrefCache } from '@/utils/helper/prefs';
import AsyncStorage from '@react-native-async-storage/async-storage';

type Json = Record<string, unknown>;

/** The account tables a reply's account data writes. */
export const ACCOUNT_TABLE_NAMES = [
  'user',
  'rider',
  'driver',
  'license',
  'vehicle',
  'vehicleInsurance',
  'vehicleRoadWorthy',
] as const;

/** A fresh in-memory store, empty preferences and a blank process state. */
export async function freshStore(): Promise<void> {
  App.adapter = await DatabaseHelper.adapter();
  await AsyncStorage.clear();
  resetPrefCache();
  App.user = null;
  App.rider = null;
  App.driver = null;
  App.account = '';
  App.canSwitchAccount = null;
}

/** Every row of a table as SQLite holds it; none when the table was never made. */
export async function tableRows(table: string): Promise<Json[]> {
  const db = App.adapter;
  if (db === null) throw new Error('No store');
  // Selecting from a table that does not exist is an error in SQLite, so the catalogue is asked
  // first.
  const known = await db.getFirstAsync("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [table]);
  // SQLite cannot bind a table name as a parameter, so it goes into the text and must be a plain
  // identifier.
  return known === null ? [] : db.getAllAsync(`SELECT * FROM ${table}`, []);
}

/**
 * Tables not yet made appear as empty lists, so every snapshot has the same keys and two can be
 * compared whole. The reads run one after another, so await pending writes first.
 */
export async function accountSnapshot(): Promise<Record<string, Json[]>> {
  const snapshot: Record<string, Json[]> = {};
  for (const table of ACCOUNT_TABLE_NAMES) snapshot[table] = await tableRows(table);
  return snapshot;
}

/**
 * Overrides are spread last and shallowly: `userJson({ status: 0 })` changes that field alone,
 * while a key passed as undefined still replaces the default.
 */
export function userJson(overrides: Json = {}): Json {
  return {
    id: 7,
    avatar: 'avatars/ama.jpg',
    first_name: 'Ama',
    last_name: 'Mensah',
    name: 'Ama Mensah',
    gender: 'female',
    dob: '1990-04-12',
    phone: '+233241234567',
    email: 'ama@example.com',
    username: 'ama',
    api_token: 'tok-7',
    status: 1,
    firebase: null,
    ...overrides,
  };
}

export function riderJson(overrides: Json = {}): Json {
  return {
    id: 70,
    user_id: 7,
    image: 'riders/ama.jpg',
    name: 'Ama Mensah',
    phone: '+233241234567',
    email: 'ama@example.com',
    address: 'Osu',
    latitude: 5.6,
    longitude: -0.187,
    suspended: 0,
    status: 1,
    rating: 4.5,
    ...overrides,
  };
}

/**
 * A nested object such as `manufacturer` is replaced whole by an override, not merged.
 */
export function vehicleJson(overrides: Json = {}): Json {
  return {
    id: 'v1',
    driver_id: 71,
    fleet_id: 1,
    vehicle_manufacturer_id: 1,
    manufacturer: { name: 'Toyota' },
    vehicle_model_id: 11,
    model: { name: 'Corolla' },
    registration_number: 'GR 2231-21',
    colour: 'Silver',
    year: 2015,
    capacity: 4,
    chassis: 'JTD',
    image: 'vehicles/v.jpg',
    registration: 'vehicles/r.jpg',
    status: 1,
    insurances: [],
    roadworthies: [],
    ...overrides,
  };
}

/**
 * Overriding `id` does not reach the nested rows: `driverJson({ id: 72 })` still holds a licence
 * and a vehicle with `driver_id` 71, so override those lists too.
 */
export function driverJson(overrides: Json = {}): Json {
  return {
    id: 71,
    user_id: 7,
    vehicle_id: 'v1',
    image: 'drivers/ama.jpg',
    name: 'Ama Mensah',
    education: 'BSc',
    work: 'Self',
    phone: '+233241234567',
    email: 'ama@example.com',
    address: 'Osu',
    latitude: 5.556,
    longitude: -0.1969,
    suspended: 0,
    online: false,
    destination_address: null,
    destination_latitude: null,
    destination_longitude: null,
    status: 1,
    rating: 4.9,
    licenses: [
      {
        id: 'l1',
        driver_id: 71,
        name: 'Ama Mensah',
        number: 'GH-DL-1',
        class: 'B',
        issue: '2019-02-01',
        expiry: '2029-02-01',
        image: 'licenses/l.jpg',
        status: 1,
      },
    ],
    vehicles: [vehicleJson()],
    ...overrides,
  };
}
