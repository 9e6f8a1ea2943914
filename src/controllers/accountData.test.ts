/*
 * Feeds replies to AuthController.saveUser and reads the account tables back, checking four
 * things: how keys become columns, which tables a reply replaces, that a failure changes nothing,
 * and which account side ends up active. Data goes in through `save` and comes out through
 * `tableRows` for one table or `accountSnapshot` for a before-and-after comparison. The state
 * under test is shared: the store and the static fields of App, so `freshStore` runs before each
 * test.
 */
import { App } from '@/app/App';
import { AuthController } from '@/controllers/AuthController';
import { setLogSink } from '@/utils/helper/log';
import { setPref } from '@/utils/helper/prefs';

import {
  accountSnapshot,
  driverJson,
  freshStore,
  riderJson,
  tableRows,
  userJson,
  vehicleJson,
} from '../../test/accountFixtures';

/**
 * Hands the promise back, so a test can await a rejection as well as a success.
 */
const save = (data: unknown): Promise<void> => AuthController.saveUser({ error: false, message: 'ok', data });

beforeAll(() => setLogSink(() => undefined));
// Hooks at file level run before those inside a describe, so the seeding done further down starts
// from this store.
beforeEach(freshStore);

describe('AuthController.saveUser rows', () => {
  it('maps the user row from its own keys, every value as text, complete always "0"', async () => {
    // The email key is removed rather than set to null, to show what an absent key leaves behind.
    // `photo`, `token` and `complete` are decoys: the columns of those names take `avatar`,
    // `api_token` and a fixed "0".
    const { email: _email, ...withoutEmail } = userJson();
    await save({
      user: { ...withoutEmail, photo: 'ignored.jpg', token: 'ignored', complete: '1', username: true },
    });
    // The whole row is compared, so a decoy value that slipped through would show. The missing
    // email is stored as the four-letter text "null", not as an SQL NULL.
    expect(await tableRows('user')).toEqual([
      {
        id: '7',
        photo: 'avatars/ama.jpg',
        first_name: 'Ama',
        last_name: 'Mensah',
        name: 'Ama Mensah',
        gender: 'female',
        dob: '1990-04-12',
        phone: '+233241234567',
        email: 'null',
        username: 'true',
        token: 'tok-7',
        status: '1',
        firebase: 'null',
        complete: '0',
      },
    ]);
    // The user held in memory must carry the same token as the row once the save resolves.
    expect(App.user?.token).toBe('tok-7');
  });

  it.each([
    ['an integer', 2015, '2015'],
    ['a fraction', 5.6, '5.6'],
    ['a negative fraction', -0.187, '-0.187'],
    // JSON.parse cannot tell 5.0 from 5: a whole number is kept as digits.
    ['a whole number written 5.0', JSON.parse('5.0') as number, '5'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['a text', '2015', '2015'],
  ])('stores %s as its text form', async (_label, year, text) => {
    // A driver alone is enough: vehicles are read from inside the driver, and the year is the only
    // value that varies between cases.
    await save({ driver: driverJson({ vehicles: [vehicleJson({ year })] }) });
    const [vehicle] = await tableRows('vehicle');
    expect(vehicle?.year).toBe(text);
  });

  it('leaves the rider education and work null', async () => {
    // The reply does give both values, yet the rider columns leave them out. They are never
    // written, so they read back as a real null, unlike the text "null" of a mapped key without a
    // value.
    await save({ rider: riderJson({ education: 'BSc', work: 'Teacher' }) });
    const [rider] = await tableRows('rider');
    expect(rider).toMatchObject({ id: '70', latitude: '5.6', rating: '4.5', education: null, work: null });
  });

  it('writes a vehicle, its insurances, then its certificate, each document keeping its own vehicle_id', async () => {
    // Nested under vehicle v1 but naming "other", so the test can tell a copied vehicle_id from
    // one filled in from the enclosing vehicle.
    const insurance = (id: string): Record<string, unknown> => ({
      id,
      vehicle_id: 'other',
      provider: 'Star',
      type: 'comprehensive',
      number: 'P-' + id,
      issue_date: '2025-01-01',
      expiry_date: '2027-01-01',
      image: 'i.jpg',
      status: 0,
    });
    // Provider and type are filled in here to prove they are dropped; with the keys absent, the
    // nulls expected below would prove less.
    const certificate = {
      id: 'r1',
      vehicle_id: 'v1',
      provider: 'not read',
      type: 'not read',
      number: 'RW-1',
      issue_date: '2025-06-01',
      expiry_date: '2026-12-31',
      image: 'r.jpg',
      status: 1,
    };
    await save({
      driver: driverJson({
        vehicles: [vehicleJson({ insurances: [insurance('i1'), insurance('i2')], roadworthies: [certificate] })],
      }),
    });
    expect(await tableRows('vehicle')).toEqual([
      {
        id: 'v1',
        driver_id: '71',
        fleet_id: '1',
        manufacturer_id: '1',
        manufacturer_name: 'Toyota',
        model_id: '11',
        model_name: 'Corolla',
        registration_number: 'GR 2231-21',
        year: '2015',
        colour: 'Silver',
        capacity: '4',
        chassis: 'JTD',
        status: '1',
        registration: 'vehicles/r.jpg',
        image: 'vehicles/v.jpg',
      },
    ]);
    expect((await tableRows('vehicleInsurance')).map((r) => [r.id, r.vehicle_id])).toEqual([
      ['i1', 'other'],
      ['i2', 'other'],
    ]);
    expect(await tableRows('vehicleRoadWorthy')).toEqual([
      {
        id: 'r1',
        vehicle_id: 'v1',
        provider: null,
        type: null,
        number: 'RW-1',
        issue_date: '2025-06-01',
        expiry_date: '2026-12-31',
        image: 'r.jpg',
        status: '1',
      },
    ]);
  });

  it('takes the licence class from "class" only', async () => {
    // Uses the column's name as its key on purpose. The row reads `class`, which is absent, so "C"
    // must not turn up and license_class becomes "null".
    const licence = { id: 'l9', driver_id: 71, license_class: 'C', number: 'N', status: 1 };
    await save({ driver: driverJson({ licenses: [licence] }) });
    expect(await tableRows('license')).toEqual([
      {
        id: 'l9',
        driver_id: '71',
        name: 'null',
        number: 'N',
        license_class: 'null',
        issue: 'null',
        expiry: 'null',
        image: 'null',
        status: '1',
      },
    ]);
  });
});

describe('AuthController.saveUser tables', () => {
  // Fills the tables first, so that a table wrongly emptied or wrongly kept shows up in the
  // snapshots.
  beforeEach(async () => {
    await save({ user: userJson(), rider: riderJson(), driver: driverJson() });
  });

  it('replaces only the user when the reply carries only a user', async () => {
    const before = await accountSnapshot();
    await save({ user: userJson({ name: 'Ama K. Mensah' }) });
    const after = await accountSnapshot();
    expect(after.user?.[0]?.name).toBe('Ama K. Mensah');
    // The user table is blanked on both sides because it is meant to differ; everything else must
    // match.
    expect({ ...after, user: null }).toEqual({ ...before, user: null });
  });

  it('empties the licences, vehicles and their documents for a driver with empty lists', async () => {
    // An empty list is not the same as no driver: the four document tables are still replaced,
    // with no rows, while a reply without a driver leaves them alone.
    await save({ driver: driverJson({ licenses: [], vehicles: [] }) });
    const after = await accountSnapshot();
    expect([after.license, after.vehicle, after.vehicleInsurance, after.vehicleRoadWorthy]).toEqual([[], [], [], []]);
    expect(after.driver).toHaveLength(1);
  });

  it('never reads licences or vehicles placed beside the driver', async () => {
    const before = await accountSnapshot();
    // The rider equals the seeded one, so the snapshot may not move at all; reading the two outer
    // lists would empty the tables.
    await save({ rider: riderJson(), licenses: [], vehicles: [] });
    expect(await accountSnapshot()).toEqual(before);
  });

  // Most cases pair the broken part with a valid profile named "New", so a write made before the
  // fault was found would change the snapshot.
  it.each([
    ['data is a list', [{ user: userJson({ name: 'New' }) }]],
    ['data is missing', null],
    ['"user" is a text', { user: 'Ama', rider: riderJson({ name: 'New' }) }],
    ['"driver" is a list', { user: userJson({ name: 'New' }), driver: [] }],
    ['a vehicle entry is not an object', { user: userJson({ name: 'New' }), driver: driverJson({ vehicles: ['v1'] }) }],
    ['an insurance entry is a number', { driver: driverJson({ vehicles: [vehicleJson({ insurances: [3] })] }) }],
    ['"licenses" is an object', { user: userJson({ name: 'New' }), driver: driverJson({ licenses: {} }) }],
    ['a value has no text form', { rider: riderJson({ name: 'New' }), user: userJson({ name: { first: 'A' } }) }],
  ])('keeps every table as it was when %s', async (_label, data) => {
    const before = await accountSnapshot();
    await expect(save(data)).rejects.toThrow();
    expect(await accountSnapshot()).toEqual(before);
  });

  it('rolls back every table when the last write fails', async () => {
    // A certificate table without the columns the rows need makes its insert fail.
    await App.adapter?.execAsync('DROP TABLE vehicleRoadWorthy; CREATE TABLE vehicleRoadWorthy (id CHAR(20))');
    // Taken after the table is swapped, so the narrower certificate table belongs to the expected
    // state.
    const before = await accountSnapshot();
    // The certificate table is written last, after user, driver, licences, vehicles and
    // insurances. One row for it is needed to make an insert fail there, when the earlier tables
    // already have their new rows.
    const certificate = { id: 'r2', vehicle_id: 'v1', number: 'RW-2', status: 1 };
    // The engine's error may come from another realm, so its text is what is checked.
    const outcome = await save({
      user: userJson({ name: 'New' }),
      driver: driverJson({ vehicles: [vehicleJson({ roadworthies: [certificate] })] }),
    }).then(
      () => 'stored',
      (e: unknown) => String(e),
    );
    expect(outcome).toMatch(/no column named/);
    expect(await accountSnapshot()).toEqual(before);
    // The user in memory must not run ahead of the store: it keeps the seeded name when the write
    // is undone.
    expect(App.user?.name).toBe('Ama Mensah');
  });
});

describe('AuthController.saveUser side', () => {
  it.each([
    ['both profiles', { rider: riderJson(), driver: driverJson() }, null, 'driver', true],
    ['both profiles and the choice "rider"', { rider: riderJson(), driver: driverJson() }, 'rider', 'rider', true],
    ['a rider profile only', { rider: riderJson() }, null, 'rider', false],
  ])('after %s', async (_label, profiles, choice, account, canSwitch) => {
    // The key ends in the user's id, 7, and the choice has to be there before the save that
    // settles the account.
    if (choice !== null) await setPref('ACTIVE_ACCOUNT_7', choice);
    await save({ user: userJson(), ...profiles });
    expect([App.account, App.canSwitchAccount]).toEqual([account, canSwitch]);
    // The rider is loaded in each case, even when the driver side is the active one.
    expect(App.rider?.id).toBe('70');
  });
});
