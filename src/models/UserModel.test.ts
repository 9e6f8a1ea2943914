/*
 * Tests the models that keep one row and mirror it in a static of App, and the sign-out that
 * empties an account's tables. The first suite runs the same load and save checks over four
 * managers listed in a table of cases. The sign-out tests fill tables directly through their
 * beans, then compare row counts, preferences and statics afterwards. Before each test the statics
 * are set to a marker object, so a static that still holds the marker was not written.
 */
import { App } from '@/app/App';
import { AuthController } from '@/controllers/AuthController';
import { AppInfoBean } from '@/models/AppInfo';
import { AppInfoModel } from '@/models/AppInfoModel';
import { BonusBean } from '@/models/Bonus';
import { ComplaintBean } from '@/models/Complaint';
import { ComplaintResponseBean } from '@/models/ComplaintResponse';
import { DriverBean } from '@/models/Driver';
import { DriverModel } from '@/models/DriverModel';
import { FleetBean } from '@/models/Fleet';
import { LicenseBean } from '@/models/License';
import { ManufacturerBean } from '@/models/Manufacturer';
import { MessageBean } from '@/models/Message';
import { ModelBean } from '@/models/Model';
import { PromotionBean } from '@/models/Promotion';
import { RiderBean } from '@/models/Rider';
import { Result } from '@/models/Result';
import { RiderModel } from '@/models/RiderModel';
import { ServiceRequestBean } from '@/models/ServiceRequest';
import { onSignOut } from '@/models/signOutHooks';
import { UserBean } from '@/models/User';
import { VehicleBean } from '@/models/Vehicle';
import { VehicleInsuranceBean } from '@/models/VehicleInsurance';
import { VehicleRoadWorthyBean } from '@/models/VehicleRoadWorthy';
import { WalletBean } from '@/models/Wallet';
import { UserModel } from '@/models/UserModel';
import type { TableBean } from '@/models/table/defineTable';
import { clearPrefs, getPref, PrefKeys, resetPrefCache, setPref } from '@/utils/helper/prefs';

import { setupMemoryStore } from '../../test/memoryStore';

// Observed, not sent: the server side of signing out is the controller's own concern.
const serverLogout = jest.spyOn(AuthController.prototype, 'logout').mockResolvedValue(new Result(false));

type Row = Readonly<Record<string, unknown>>;

/** The four single-row tables, each mirrored in a static of App. */
const SINGLE_ROW = [
  {
    manager: 'UserModel',
    table: 'user',
    load: UserModel.loadUser,
    save: UserModel.saveUser,
    column: 'email',
    loadLog: 'UserModel.loadUser',
    // A function, so that each call reads the static as it is then; a plain value would be fixed
    // when this array is built.
    current: (): unknown => App.user,
  },
  {
    manager: 'RiderModel',
    table: 'rider',
    load: RiderModel.loadRider,
    save: RiderModel.saveRider,
    column: 'email',
    loadLog: 'RiderModel.loadRider',
    current: (): unknown => App.rider,
  },
  {
    manager: 'DriverModel',
    table: 'driver',
    load: DriverModel.loadDriver,
    save: DriverModel.saveDriver,
    column: 'email',
    loadLog: 'DriverModel.loadDriver',
    current: (): unknown => App.driver,
  },
  {
    manager: 'AppInfoModel',
    table: 'appinfo',
    load: AppInfoModel.loadAppInfo,
    save: AppInfoModel.saveAppInfo,
    column: 'contact_email',
    loadLog: 'AppInfoModel.load',
    current: (): unknown => App.appInfo,
  },
] as const;

/**
 * Typed as never so that it fits all four statics, whatever their types. Tests compare it by
 * identity.
 */
const STRANGER = { id: 'stranger' } as never;

let lines: Array<[string, string]>;
const store = setupMemoryStore((name, text) => lines.push([name, text]));

beforeEach(async () => {
  // A non-null App.user also lets logoutUser get past its first check, so a test that wants nobody
  // signed in sets it to null itself.
  App.user = App.rider = App.driver = App.appInfo = STRANGER;
  App.appState = 'ongoing';
  await clearPrefs();
  // Forgets the recorded calls but keeps the mocked result, so the controller's real logout still
  // does not run.
  serverLogout.mockClear();
  // Emptied last, so that log lines written during this setup are not counted in the test.
  lines = [];
});

async function count(bean: TableBean<unknown, string>): Promise<number> {
  // The table name cannot be a bound parameter, so it is put into the SQL text. The count is read
  // under the alias n; without a row the result is NaN, which equals no expected count.
  const row = await store().getFirstAsync(`SELECT count(*) AS n FROM ${bean.tableName}`, []);
  return Number(row?.n);
}

describe.each(SINGLE_ROW)('$manager', (c) => {
  it('loads the empty record from an empty table and leaves the static alone', async () => {
    const record = (await c.load()) as Row;
    expect(Object.values(record).every((v) => v === null)).toBe(true);
    // Loading from an empty table returns a record but must not copy it into App, or the marker
    // would be gone.
    expect(c.current()).toBe(STRANGER);
    // An empty table is an ordinary state: nothing to report.
    expect(lines).toEqual([]);
  });

  it('logs a row it cannot read and answers the empty record', async () => {
    // A number where the record keeps text: the row does not convert.
    await store().execAsync(`DROP TABLE IF EXISTS ${c.table}; CREATE TABLE ${c.table} (${c.column} INTEGER)`);
    await store().runAsync(`INSERT INTO ${c.table} (${c.column}) VALUES (?)`, [5]);
    const record = (await c.load()) as Row;
    expect(Object.values(record).every((v) => v === null)).toBe(true);
    expect(c.current()).toBe(STRANGER);
    expect(lines).toContainEqual([c.loadLog, expect.stringMatching(/^Error: /)]);
  });

  it('keeps exactly the last saved row and mirrors it in the static', async () => {
    // A save answers a number above 0 on success and 0 on failure.
    expect(await c.save({ [c.column]: 'first' })).toBeGreaterThan(0);
    // The apostrophe would end a quoted SQL text early, so this value also checks that it is
    // stored unchanged.
    expect(await c.save({ [c.column]: "o'hara@example.com" })).toBeGreaterThan(0);
    const rows = await store().getAllAsync(`SELECT ${c.column} AS v FROM ${c.table}`, []);
    expect(rows).toEqual([{ v: "o'hara@example.com" }]);
    // The static is read before load runs, so this checks what the save left there and not what
    // this load writes.
    expect(c.current()).toEqual(await c.load());
    expect(lines).toContainEqual([`${c.manager}.save`, expect.stringMatching(/^Success! \w+ Saved$/)]);
  });

  it('keeps the old row and static when the new map does not convert', async () => {
    await c.save({ [c.column]: 'kept' });
    const before = c.current();
    // The number 5 is refused as a text. The old row must outlive the failed save, so it may not
    // be lost before the new map has converted.
    expect(await c.save({ [c.column]: 5 })).toBe(0);
    expect(lines).toContainEqual([`${c.manager}.save`, expect.stringMatching(/^Error: /)]);
    // Identity, not equality: a failed save must not even reload the static.
    expect(c.current()).toBe(before);
    await expect(c.load()).resolves.toEqual(before);
  });
});

describe('resets of the single-row tables', () => {
  it('clear App.rider and App.driver but not App.appInfo', async () => {
    await RiderModel.resetRider();
    await DriverModel.resetDriver();
    await AppInfoModel.resetAppInfo();
    // App.appInfo still holds the marker, since resetting the settings table leaves its static
    // alone.
    expect([App.rider, App.driver, App.appInfo]).toEqual([null, null, STRANGER]);
  });
});

describe('UserModel.logoutUser', () => {
  // The signed-out account's own records, and what belongs to no account.
  const EMPTIED: TableBean<unknown, string>[] = [
    UserBean,
    DriverBean,
    RiderBean,
    LicenseBean,
    VehicleBean,
    VehicleInsuranceBean,
    VehicleRoadWorthyBean,
    ServiceRequestBean,
    WalletBean,
    PromotionBean,
    BonusBean,
    ComplaintBean,
    ComplaintResponseBean,
    MessageBean,
  ];
  const KEPT: TableBean<unknown, string>[] = [AppInfoBean, FleetBean, ManufacturerBean, ModelBean];

  async function fillEveryTable(): Promise<void> {
    for (const bean of [...EMPTIED, ...KEPT]) {
      // Goes through the beans and not the models' save methods, so the App statics keep their
      // markers. Each table gets one row from an empty map, which makes the expected count 1
      // before a sign-out.
      await bean.createTable(store(), true);
      await bean.insert(store(), bean.fromMap({}));
    }
  }

  it('with nobody signed in changes nothing and sends no request', async () => {
    await fillEveryTable();
    // logoutUser throws on a null App.user before it runs the hooks or clears a preference, so
    // everything below must be as it was.
    App.user = null;
    await setPref('ACTIVE_ACCOUNT_1', 'rider');
    expect(await UserModel.logoutUser()).toBe(false);
    expect(serverLogout).not.toHaveBeenCalled();
    await expect(getPref('ACTIVE_ACCOUNT_1', '')).resolves.toBe('rider');
    for (const bean of [...EMPTIED, ...KEPT]) expect(await count(bean)).toBe(1);
    expect([App.rider, App.driver, App.appState]).toEqual([STRANGER, STRANGER, 'ongoing']);
  });

  it('without a user table clears the preferences and touches no table', async () => {
    await setPref('ACTIVE_ACCOUNT_1', 'rider');
    // Creates the driver table and sets App.driver, while the user table is still not created.
    await DriverModel.saveDriver({ id: 'd1' });
    App.user = STRANGER;
    // The preferences go first, outside the transaction. Deleting from the absent user table then
    // fails, so the driver row and the statics, which are cleared last, both stay.
    expect(await UserModel.logoutUser()).toBe(false);
    await expect(getPref('ACTIVE_ACCOUNT_1', '')).resolves.toBe('');
    expect(App.driver).toMatchObject({ id: 'd1' });
    await expect(DriverModel.loadDriver()).resolves.toMatchObject({ id: 'd1' });
  });

  it("signs out: statics cleared, the account's tables emptied, settings and catalogues kept", async () => {
    await fillEveryTable();
    await setPref('ACTIVE_ACCOUNT_1', 'driver');
    await setPref(PrefKeys.firstLaunch, 'false');
    await setPref(PrefKeys.dbVersion, '142');
    App.account = 'driver';
    // Keeps a reference to the record, because App.user itself is null by the time the checks run.
    const signedIn = (App.user = UserBean.fromMap({ id: '1', token: 't' }));
    let userAtRequest: unknown = null;
    // Replaces the mocked logout for one call, to note what App.user holds at the moment the
    // request starts.
    serverLogout.mockImplementationOnce(async () => {
      userAtRequest = App.user;
      return new Result(false);
    });
    expect(await UserModel.logoutUser()).toBe(true);
    // The request started while the credentials were still there.
    expect(userAtRequest).toBe(signedIn);
    expect([App.user, App.rider, App.driver, App.appState]).toEqual([null, null, null, 'new']);
    expect([App.appInfo, App.account]).toEqual([STRANGER, 'driver']);
    await expect(getPref('ACTIVE_ACCOUNT_1', '')).resolves.toBe('');
    // The fallback differs from the stored 'false', so getting 'removed' back proves that the
    // entry is gone.
    await expect(getPref(PrefKeys.firstLaunch, 'removed')).resolves.toBe('removed');
    // The tables stay built for this version: the next start must not rebuild them.
    resetPrefCache();
    await expect(getPref(PrefKeys.dbVersion, '')).resolves.toBe('142');
    // The table name is compared along with the count, so a failing check shows which table is
    // wrong.
    for (const bean of EMPTIED) expect([bean.tableName, await count(bean)]).toEqual([bean.tableName, 0]);
    for (const bean of KEPT) expect([bean.tableName, await count(bean)]).toEqual([bean.tableName, 1]);
    await expect(UserModel.loadUser()).resolves.toEqual(UserBean.empty());
  });
});

describe('AppInfoModel.saveAppInfo', () => {
  it('stores the settings under row id 1, however often they are replaced', async () => {
    for (const symbol of ['GHS', 'NGN']) {
      // Both saves must answer 1: the second replaces the row under the same id and does not add a
      // row 2.
      expect(await AppInfoModel.saveAppInfo({ currency_symbol: symbol })).toBe(1);
    }
    expect(App.appInfo).toMatchObject({ id: 1, currencySymbol: 'NGN' });
  });

  // A step can fail in two ways, by throwing at once or by returning a promise that rejects later;
  // neither may stop the sign-out.
  it.each([
    [
      'throws',
      (): unknown => {
        throw new Error('step broke');
      },
    ],
    ['rejects', (): unknown => Promise.reject(new Error('step broke'))],
  ])('signs out when a registered step %s, and logs it', async (_, step) => {
    const remove = onSignOut(step);
    try {
      await UserModel.saveUser({ id: '1' });
      expect(await UserModel.logoutUser()).toBe(true);
      // The failing step must not keep the server logout from being started.
      expect(serverLogout).toHaveBeenCalledTimes(1);
      expect(App.user).toBeNull();
      await expect(UserModel.loadUser()).resolves.toEqual(UserBean.empty());
      // logoutUser does not wait for its steps, so one turn of the event loop lets a rejected
      // promise reach the log before the check.
      await new Promise((resolve) => setImmediate(resolve));
      expect(lines).toContainEqual(['UserModel.logoutUser', 'Error: step broke']);
    } finally {
      // Taken out even when a check fails, or the broken step would also run in later sign-outs.
      remove();
    }
  });
});
