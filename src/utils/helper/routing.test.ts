/*
 * Checks which screen a signed-in account or a named next step leads to, with a recording context
 * that collects the opened screens and the snack bars. getDefaultRoute decides from the user and
 * side in memory and, for a driver, from the stored licence and vehicle, while route first
 * replaces the user, driver and rider in memory with the stored ones. The store and the context
 * are therefore renewed before each test.
 */
import { App, type Account } from '@/app/App';
import { LicenseModel } from '@/models/LicenseModel';
import { emptyRider } from '@/models/Rider';
import { UserModel } from '@/models/UserModel';
import { VehicleModel } from '@/models/VehicleModel';
import { emptyUser, type User } from '@/models/User';
import { setLogSink } from '@/utils/helper/log';
import { getDefaultRoute, route } from '@/utils/helper/routing';

import { freshStore } from '../../../test/accountFixtures';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';

let ctx: RecordingContext;

beforeAll(() => setLogSink(() => undefined));
beforeEach(async () => {
  await freshStore();
  ctx = recordingContext();
});

/**
 * The defaults pass the token, status and name checks of getDefaultRoute, so a case that overrides
 * one field shows the effect of that check alone.
 */
function user(fields: Partial<User>): User {
  return {
    ...emptyUser(),
    id: '7',
    phone: '+233241234567',
    token: 'tok-7',
    status: '1',
    name: 'Ama Mensah',
    ...fields,
  };
}

describe('getDefaultRoute', () => {
  // The cases follow the order of the checks: token, status, name, then side. An empty name goes
  // through route, which reloads the user from the store, but the screen depends only on the step
  // it is given.
  it.each([
    ['no user', null, 'rider', 'AuthView'],
    ['an empty token', user({ token: '' }), 'rider', 'AuthView'],
    ['the token "null"', user({ token: 'null' }), 'rider', 'AuthView'],
    ['an unverified user', user({ status: '0' }), 'rider', 'VerificationView'],
    ['an empty name', user({ name: '' }), 'rider', 'PersonalView'],
    ['the name "null"', user({ name: 'null' }), 'rider', 'PersonalView'],
    ['a rider', user({}), 'rider', 'AppLayoutView'],
    ['a user with no side', user({}), '', 'AuthView'],
  ] as Array<[string, User | null, Account, string]>)('%s opens %s', async (_label, current, account, screen) => {
    App.user = current;
    App.account = account;
    await getDefaultRoute(ctx);
    expect(ctx.replaced).toEqual([screen]);
  });

  it.each([
    ['approved licence and vehicle', '1', '1', 'AppLayoutView'],
    ['a pending licence', '0', '1', 'DocumentsView'],
    ['a licence without status', null, '1', 'DocumentsView'],
    ['a pending vehicle', '1', '0', 'DocumentsView'],
    ['a vehicle without status', '1', null, 'PersonalView'],
    ['no stored vehicle', '1', 'none', 'PersonalView'],
  ])('a driver with %s opens %s', async (_label, licenseStatus, vehicleStatus, screen) => {
    App.user = user({});
    App.account = 'driver';
    await LicenseModel.saveLicense({ id: 'l1', status: licenseStatus });
    // 'none' belongs to this table and saves no vehicle at all, while null saves one without a
    // status. Both end at PersonalView, because the vehicle's id and status are checked before the
    // licence.
    if (vehicleStatus !== 'none') await VehicleModel.saveVehicle({ id: 'v1', status: vehicleStatus });
    await getDefaultRoute(ctx);
    expect(ctx.replaced).toEqual([screen]);
  });
});

describe('route', () => {
  it.each([
    ['verification', 'VerificationView'],
    ['set-password', 'PasswordView'],
    ['password-login', 'LoginView'],
    ['personal-data', 'PersonalView'],
    ['complete', 'AppLayoutView'],
    ['complete-driver', 'AppLayoutView'],
    ['documents', 'DocumentsView'],
    ['auth', 'AuthView'],
  ])('"%s" opens %s with the stack cleared', async (action, screen) => {
    await route(ctx, action);
    expect(ctx.replaced).toEqual([screen]);
    expect(ctx.snacks).toEqual([]);
  });

  // Steps are compared exactly, so a capital letter or a leading blank makes an unknown one.
  // "logout" is no step either; checkLogout deals with it.
  it.each(['Complete', ' complete', 'logout'])('"%s" shows a snack bar and stays', async (action) => {
    await route(ctx, action);
    expect(ctx.snacks).toEqual([`${action} not found!`]);
    expect(ctx.replaced).toEqual([]);
  });

  // The type check comes before the lookup, so the error reaches the caller before a snack bar or
  // a screen can appear.
  it('fails without an action, with no snack bar', async () => {
    await expect(route(ctx, undefined)).rejects.toThrow();
    expect([ctx.snacks, ctx.replaced]).toEqual([[], []]);
  });

  // Memory and store hold different names, so "Stored" can only come from the reload. The rider
  // goes from null to an empty one because none was saved.
  it('reloads the stored user first', async () => {
    await UserModel.saveUser({ id: '7', phone: '+233241234567', token: 'tok-7', name: 'Stored' });
    App.user = user({ name: 'Stale' });
    App.rider = null;
    await route(ctx, 'complete');
    expect(App.user?.name).toBe('Stored');
    expect(App.rider).toEqual(emptyRider());
  });
});
