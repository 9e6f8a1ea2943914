/*
 * Builds the data a server starts from: seven accounts, the app's settings, fleets, a car
 * catalogue, and the ride, money, earnings and support data taken from sibling seeds. The user,
 * rider and driver functions produce complete rows, and waitingDriver and partlyApprovedDriver
 * start from a full driver and take approvals or documents away. seedData puts it all together
 * from new account objects on each call, which matters because routes later change those rows in
 * place. The exported phones, password and push ids let other code refer to the seeded accounts
 * without repeating their values.
 */
import { rideSeed, type RideSeed } from './rideSeed';
import { moneySeed, type MoneySeed } from './walletSeed';
import { driverBooksSeed, type DriverBook } from './earningsSeed';
import { supportSeed, type SupportSeed } from './supportSeed';

/** A user of the stand-in server, with what it knows of their sign-in. */
export interface ServerAccount {
  /**
   * Identity and sign-in details shared by both sides of an account, including the firebase push
   * id that the push control route reads.
   */
  user: Record<string, unknown>;
  password: string | null;
  /**
   * Null when the account has no rider side; the trip control route refuses to create a trip for
   * such an account.
   */
  rider: Record<string, unknown> | null;
  /**
   * Null when the account has no driver side, which the vehicle and licence routes refuse.
   * Otherwise it holds the vehicles and licenses lists that those routes edit.
   */
  driver: Record<string, unknown> | null;
  /** The verification code last issued to this number. */
  code: string | null;
  /** The next booking asks for the identity check until one is submitted. */
  kycRequired?: boolean;
}

/**
 * The accounts, fleets and manufacturers refer to each other by id, so an id changed in one list
 * has to be changed wherever it is used.
 */
export interface SeedData {
  accounts: ServerAccount[];
  appInfo: Record<string, unknown>;
  fleets: Array<Record<string, unknown>>;
  manufacturers: Array<Record<string, unknown>>;
  rides: RideSeed;
  money: MoneySeed;
  driverBooks: DriverBook[];
  support: SupportSeed;
}

/**
 * Each phone is written into the user row and again into the rider or driver row, so one constant
 * per account keeps the copies equal. Accounts are looked up by phone, so the seven must differ.
 */
const RIDER_PHONE = '+233241234567';
const DRIVER_PHONE = '+233201234567';
const BOTH_PHONE = '+233271234567';
const WAITING_DRIVER_PHONE = '+233205550001';
const PARTLY_APPROVED_PHONE = '+233205550002';
const SIMULATED_DRIVER_PHONE = '+233207770001';
const SIMULATED_RIDER_PHONE = '+233247770001';

/**
 * Shared by all seven accounts, the simulated ones included.
 */
export const SEED_PASSWORD = 'secret123';
/**
 * The trip control routes use the rider and driver entries as defaults when a request names no
 * phone, so those two must belong to accounts with the matching side.
 */
export const SEED_PHONES = {
  rider: RIDER_PHONE,
  driver: DRIVER_PHONE,
  both: BOTH_PHONE,
  waitingDriver: WAITING_DRIVER_PHONE,
  partlyApprovedDriver: PARTLY_APPROVED_PHONE,
  simulatedDriver: SIMULATED_DRIVER_PHONE,
  simulatedRider: SIMULATED_RIDER_PHONE,
} as const;

/**
 * The push ids of the accounts the server plays itself: the relay hands what is sent
 * to them to the simulated parties, who answer chat messages.
 */
export const SIMULATED_PUSH_IDS = { driver: 'simulated-driver', rider: 'simulated-rider' } as const;

/**
 * The username and email come from the lowercased first name and the token from the id, so two
 * accounts with the same first name or id would share them. Without a push id firebase is null,
 * and the push control route answers 400 for that user.
 */
function user(
  id: string,
  first: string,
  last: string,
  phone: string,
  firebase: string | null = null,
): Record<string, unknown> {
  return {
    id,
    first_name: first,
    last_name: last,
    name: `${first} ${last}`,
    avatar: 'assets/img/avatar.png',
    gender: 'female',
    dob: '1990-04-12',
    phone,
    email: `${first.toLowerCase()}@example.com`,
    username: first.toLowerCase(),
    api_token: `token-${id}`,
    status: 1,
    firebase,
  };
}

/**
 * The id is the rider's own, while user_id points to the user row. The seeds give both the same
 * value, so code that mixes them up would still appear to work on this data.
 */
function rider(id: string, userId: string, name: string, phone: string): Record<string, unknown> {
  return {
    id,
    user_id: userId,
    image: 'assets/img/avatar.png',
    name,
    phone,
    email: null,
    address: 'Airport Residential, Accra',
    latitude: 5.6037,
    longitude: -0.187,
    suspended: 0,
    status: 1,
    rating: 4.8,
  };
}

/**
 * One id numbers the whole profile: id "2" gives licence l2, vehicle v2, insurance i2 and
 * roadworthiness r2, with vehicle_id already set to v2 as the default. The vehicle routes use the
 * same letters with nextId for new rows. Everything here has status 1. The make "1", model "11"
 * and fleet "1" match the numeric ids in seedData, but the make and model names are copied, so
 * renaming them there does not change this vehicle.
 */
function driver(id: string, userId: string, name: string, phone: string): Record<string, unknown> {
  return {
    id,
    user_id: userId,
    vehicle_id: `v${id}`,
    image: 'drivers/kofi.jpg',
    name,
    education: null,
    work: null,
    phone,
    email: null,
    address: 'Osu, Accra',
    latitude: 5.556,
    longitude: -0.1969,
    suspended: 0,
    status: 1,
    rating: 4.9,
    online: 0,
    destination_address: null,
    destination_latitude: null,
    destination_longitude: null,
    licenses: [
      {
        id: `l${id}`,
        driver_id: id,
        name,
        number: 'GH-DL-55821',
        class: 'B',
        issue: '2019-02-01',
        expiry: '2029-02-01',
        image: 'licenses/l.jpg',
        status: 1,
      },
    ],
    vehicles: [
      {
        id: `v${id}`,
        driver_id: id,
        fleet_id: '1',
        vehicle_manufacturer_id: '1',
        manufacturer: { name: 'Toyota' },
        vehicle_model_id: '11',
        model: { name: 'Corolla' },
        registration_number: 'GR 2231-21',
        colour: '#C0C0C0',
        year: 2018,
        capacity: 4,
        chassis: 'JTDBR32E720051234',
        image: 'vehicles/v.jpg',
        registration: 'vehicles/r.jpg',
        status: 1,
        insurances: [
          {
            id: `i${id}`,
            vehicle_id: `v${id}`,
            provider: 'Star Assurance',
            type: 'comprehensive',
            number: 'POL-88231',
            issue_date: '2025-01-01',
            expiry_date: '2027-01-01',
            image: 'insurance/i.jpg',
            status: 1,
          },
        ],
        roadworthies: [
          {
            id: `r${id}`,
            vehicle_id: `v${id}`,
            number: 'RW-44120',
            issue_date: '2025-06-01',
            expiry_date: '2026-12-31',
            image: 'roadworthy/r.jpg',
            status: 1,
          },
        ],
      },
    ],
  };
}

/**
 * The profile's fields are typed unknown, so its nested lists are cast to this before they are
 * read.
 */
type Rows = Array<Record<string, unknown>>;

/** A driver who uploaded all six documents, none reviewed yet. */
function waitingDriver(id: string, userId: string, name: string, phone: string): Record<string, unknown> {
  // driver returns new objects on each call, so changing this profile leaves the other seeded
  // drivers as they are.
  const profile = driver(id, userId, name, phone);
  // driver must go on giving at least one vehicle, since spreading the document lists of a missing
  // one would throw.
  const [vehicle] = profile.vehicles as Rows;
  // Five rows are reset here: the profile, one licence, the vehicle, one insurance and one
  // roadworthiness. They cover six pictures because the vehicle row holds both its own image and
  // the registration.
  for (const row of [
    profile,
    ...(profile.licenses as Rows),
    vehicle,
    ...(vehicle?.insurances as Rows),
    ...(vehicle?.roadworthies as Rows),
  ]) {
    if (row) row.status = 0;
  }
  return profile;
}

/** A driver with the passport, the vehicle picture and the roadworthiness approved, the rest still to give. */
function partlyApprovedDriver(id: string, userId: string, name: string, phone: string): Record<string, unknown> {
  // The profile, the vehicle and its roadworthiness keep status 1 from driver; only what is
  // changed below differs from a fully approved driver.
  const profile = driver(id, userId, name, phone);
  // An empty list means no licence has been given, which differs from a row with status 0 that is
  // waiting.
  profile.licenses = [];
  const [vehicle] = profile.vehicles as Rows;
  if (vehicle) {
    // The registration has no status of its own, only a path on the vehicle. Here it points into
    // assets/img, while the full driver's registration is under vehicles/.
    vehicle.registration = 'assets/img/registration.png';
    vehicle.insurances = [];
  }
  return profile;
}

/** A rider, a driver with vehicle, licence and documents, and an account with both sides. */
export function seedData(): SeedData {
  // Account numbers run from 1 to 7, and each account uses its number for the user and for its
  // rider or driver row. In the catalogue, every model's vehicle_manufacturer_id repeats the id of
  // the make it is nested in: models 11 and 12 carry 1, and model 21 carries 2. The amounts and
  // limits in appInfo are text, not numbers, so a reader has to convert them before calculating.
  return {
    accounts: [
      {
        user: user('1', 'Ama', 'Mensah', RIDER_PHONE),
        password: SEED_PASSWORD,
        rider: rider('1', '1', 'Ama Mensah', RIDER_PHONE),
        driver: null,
        code: null,
      },
      {
        user: user('2', 'Kofi', 'Boateng', DRIVER_PHONE),
        password: SEED_PASSWORD,
        rider: null,
        driver: driver('2', '2', 'Kofi Boateng', DRIVER_PHONE),
        code: null,
      },
      {
        user: user('3', 'Esi', 'Owusu', BOTH_PHONE),
        password: SEED_PASSWORD,
        rider: rider('3', '3', 'Esi Owusu', BOTH_PHONE),
        driver: driver('3', '3', 'Esi Owusu', BOTH_PHONE),
        code: null,
      },
      {
        user: user('4', 'Yaw', 'Asante', WAITING_DRIVER_PHONE),
        password: SEED_PASSWORD,
        rider: null,
        driver: waitingDriver('4', '4', 'Yaw Asante', WAITING_DRIVER_PHONE),
        code: null,
      },
      {
        user: user('5', 'Akua', 'Darko', PARTLY_APPROVED_PHONE),
        password: SEED_PASSWORD,
        rider: null,
        driver: partlyApprovedDriver('5', '5', 'Akua Darko', PARTLY_APPROVED_PHONE),
        code: null,
      },
      // Played by the server (simulatedParty.ts), never by the seeded accounts people sign in with.
      {
        user: user('6', 'Kwame', 'Addo', SIMULATED_DRIVER_PHONE, SIMULATED_PUSH_IDS.driver),
        password: SEED_PASSWORD,
        rider: null,
        driver: driver('6', '6', 'Kwame Addo', SIMULATED_DRIVER_PHONE),
        code: null,
      },
      {
        user: user('7', 'Abena', 'Ofori', SIMULATED_RIDER_PHONE, SIMULATED_PUSH_IDS.rider),
        password: SEED_PASSWORD,
        rider: rider('7', '7', 'Abena Ofori', SIMULATED_RIDER_PHONE),
        driver: null,
        code: null,
      },
    ],
    appInfo: {
      about_us: '<p>Rides across Accra, Kumasi and Takoradi.</p>',
      privacy_policy: '<p>We keep your trips private.</p>',
      faqs: '<p>How do I pay? With cash, mobile money or card.</p>',
      phone: '+233302000000',
      email: 'support@example.com',
      force_update: 'no',
      minimum_version: '1.0.0',
      minimum_radius: '0.5',
      maximum_commission: '200',
      currency_code: 'GHS',
      ussd_code: '*920*44#',
      currency_symbol: 'GH₵',
    },
    fleets: [
      { id: 1, name: 'Accra', address: 'Ring Road Central', email: 'accra@example.com', phone: '+233302111111' },
      { id: 2, name: 'Kumasi', address: 'Adum', email: 'kumasi@example.com', phone: '+233322111111' },
    ],
    manufacturers: [
      {
        id: 1,
        name: 'Toyota',
        image: 'makes/toyota.png',
        status: 1,
        models: [
          { id: 11, name: 'Corolla', image: 'models/corolla.png', status: 1, vehicle_manufacturer_id: 1 },
          { id: 12, name: 'Yaris', image: 'models/yaris.png', status: 1, vehicle_manufacturer_id: 1 },
        ],
      },
      {
        id: 2,
        name: 'Hyundai',
        image: 'makes/hyundai.png',
        status: 1,
        models: [{ id: 21, name: 'Elantra', image: 'models/elantra.png', status: 1, vehicle_manufacturer_id: 2 }],
      },
    ],
    rides: rideSeed(),
    money: moneySeed(),
    driverBooks: driverBooksSeed(),
    support: supportSeed(),
  };
}
