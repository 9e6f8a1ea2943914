/*
 * Checks how the open side of the account is settled from the stored profiles, the stored choice
 * and the side tapped at sign-in. Each case saves records through the models, calls the account
 * functions and reads the result from `App`. The tapped and missing sides live in module variables
 * of the account code, so the sign-in rows matter in their order of calls: tap, a load without
 * profiles, then a load with them.
 */
import { App, type Account } from '@/app/App';
import { DriverModel } from '@/models/DriverModel';
import { RiderModel } from '@/models/RiderModel';
import { UserModel } from '@/models/UserModel';
import { canSwitch, chooseSignInSide, getActiveUser, takeMissingSide } from '@/utils/helper/account';
import { setLogSink } from '@/utils/helper/log';
import { getPref, setPref } from '@/utils/helper/prefs';

import { freshStore } from '../../../test/accountFixtures';

beforeAll(() => setLogSink(() => undefined));
beforeEach(freshStore);

describe('getActiveUser and canSwitch', () => {
  // Columns: name, rider profile, driver profile, stored choice, account before, account expected,
  // switching expected. In the fourth row the driver profile first sets "driver", then the stored
  // "rider" replaces it, as a stored choice is not checked against the profiles.
  it.each([
    ['both profiles, no choice', true, true, null, '', 'driver', true],
    ['both profiles, choice "rider"', true, true, 'rider', '', 'rider', true],
    ['a rider profile only', true, false, null, 'driver', 'rider', false],
    ['a driver profile only, choice "rider" left from before', false, true, 'rider', '', 'rider', false],
    ['neither profile, no choice', false, false, null, 'driver', 'driver', false],
    ['neither profile, nothing before', false, false, null, '', '', false],
  ] as Array<[string, boolean, boolean, string | null, Account, Account, boolean]>)(
    '%s',
    async (_label, rider, driver, choice, before, account, switchable) => {
      await UserModel.saveUser({ id: '7', phone: '+233241234567' });
      if (rider) await RiderModel.saveRider({ id: '70', user_id: '7' });
      if (driver) await DriverModel.saveDriver({ id: '71', user_id: '7' });
      // With nothing stored, `getPref` falls back to the account just worked out from the
      // profiles, or to the earlier value when there are none.
      if (choice !== null) await setPref('ACTIVE_ACCOUNT_7', choice);
      App.account = before;
      await canSwitch();
      await getActiveUser();
      expect([App.account, App.canSwitchAccount]).toEqual([account, switchable]);
    },
  );

  it.each([
    ['both profiles, Rider tapped, "driver" stored', true, true, 'rider', 'rider', null],
    ['both profiles, Driver tapped, "rider" stored', true, true, 'driver', 'driver', null],
    ['a rider profile only, Driver tapped', true, false, 'driver', 'rider', 'driver'],
    ['a driver profile only, Rider tapped', false, true, 'rider', 'driver', 'rider'],
  ] as const)(
    '%s: the side opens when the account has it, else the user is told once',
    async (_label, rider, driver, tapped, opens, missing) => {
      await UserModel.saveUser({ id: '7', phone: '+233241234567' });
      // The opposite side is stored on purpose, so a tap that wins can be told from a choice that
      // was merely read back.
      await setPref('ACTIVE_ACCOUNT_7', tapped === 'rider' ? 'driver' : 'rider');
      chooseSignInSide(tapped);
      // The registration reply carries no profile yet: the tapped side stands and waits.
      await getActiveUser();
      // With no profile to decide on, the stored choice replaces the tapped side in `App.account`,
      // but the tap stays pending for the next load.
      expect(App.account).toBe(tapped === 'rider' ? 'driver' : 'rider');
      if (rider) await RiderModel.saveRider({ id: '70', user_id: '7' });
      if (driver) await DriverModel.saveDriver({ id: '71', user_id: '7' });
      await getActiveUser();
      // The elements are evaluated left to right: the first `takeMissingSide` answers and clears,
      // so the second gives null. This also leaves no sign-in state for the next row.
      expect([App.account, takeMissingSide(), takeMissingSide()]).toEqual([opens, missing, null]);
      // Later account data keeps it: the side the user chose is remembered.
      await getActiveUser();
      expect(App.account).toBe(opens);
      // Only a side the account has is written as the choice; a missing one leaves the stored
      // value alone.
      if (missing === null) expect(await getPref('ACTIVE_ACCOUNT_7', '')).toBe(tapped);
    },
  );

  it('reads a profile whose id the server left out as no profile', async () => {
    await RiderModel.saveRider({ id: '70' });
    // If the text "null" counted as an id, the driver profile would win and switching would be
    // offered.
    await DriverModel.saveDriver({ id: 'null' });
    await canSwitch();
    await getActiveUser();
    expect([App.account, App.canSwitchAccount]).toEqual(['rider', false]);
  });
});
