import { App, type Account } from '@/app/App';
import { DriverModel } from '@/models/DriverModel';
import { RiderModel } from '@/models/RiderModel';
import { UserModel } from '@/models/UserModel';
import { canSwitch, getActiveUser } from '@/utils/helper/account';
import { setLogSink } from '@/utils/helper/log';
import { setPref } from '@/utils/helper/prefs';

import { freshStore } from '../../../test/accountFixtures';

beforeAll(() => setLogSink(() => undefined));
beforeEach(freshStore);

describe('getActiveUser and canSwitch', () => {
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
      if (choice !== null) await setPref('ACTIVE_ACCOUNT_7', choice);
      App.account = before;
      await canSwitch();
      await getActiveUser();
      expect([App.account, App.canSwitchAccount]).toEqual([account, switchable]);
    },
  );

  it('reads a profile whose id the server left out as no profile', async () => {
    await RiderModel.saveRider({ id: '70' });
    await DriverModel.saveDriver({ id: 'null' });
    await canSwitch();
    await getActiveUser();
    expect([App.account, App.canSwitchAccount]).toEqual(['rider', false]);
  });
});
