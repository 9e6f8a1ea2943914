/*
 * Checks the start-up steps against the test store and local server: whether the update screen
 * opens, when the local tables are rebuilt, and which lists are downloaded. The installed version
 * is set by hand through `localAppInformation`, and the server's minimum through stored settings.
 * Results are read back from the recorded navigation, the table rows, the preferences, the log
 * lines and the request paths.
 */
import { AuthController } from '@/controllers/AuthController';
import { AppInfoModel } from '@/models/AppInfoModel';
import { FleetModel } from '@/models/FleetModel';
import { ManufacturerModel } from '@/models/ManufacturerModel';
import { storeHandle } from '@/models/table/storeHandle';
import { localAppInformation } from '@/platform/appInfo/local';
import { firstRun, getPref, PrefKeys, setPref } from '@/utils/helper/prefs';
import { checkForceUpdate, checkTableVersion, loadUtils } from '@/utils/helper/startup';

import { tableRows, userJson } from '../../../test/accountFixtures';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';

let ctx: RecordingContext;
const logs: string[] = [];
const server = setupLocalServer({ logs });

// The version is set on a shared object, so it is cleared again once the tests are done.
afterAll(() => {
  localAppInformation.setVersion(undefined);
});
beforeEach(() => {
  ctx = recordingContext();
});

async function storeSettings(settings: Record<string, string>): Promise<void> {
  await AppInfoModel.saveAppInfo(settings);
}

describe('checkForceUpdate: the update screen', () => {
  // Parts compare as numbers: 1.9.0 is below 1.10.0 because 9 is less than 10, although as text it
  // would sort above. Installed 2.0 against 1.9.9 is decided by the first part. An empty minimum
  // opens nothing, whatever the force flag says.
  it.each([
    ['2.3.0', 'yes', '2.2.0', ['UpdateView']],
    ['2.3.0', 'no', '2.2.0', []],
    ['2.3.0', '', '2.2.0', []],
    ['2.2.0', 'yes', '2.2.0', []],
    ['1.10.0', 'yes', '1.9.0', ['UpdateView']],
    ['1.9.9', 'yes', '2.0', []],
    ['', 'yes', '2.2.0', []],
  ])('minimum %p, force %p, installed %p opens %p', async (minimum, force, installed, screens) => {
    await storeSettings({ minimum_version: minimum, force_update: force });
    localAppInformation.setVersion(installed);
    await checkForceUpdate(ctx);
    expect(ctx.replaced).toEqual(screens);
  });

  it('opens nothing without stored settings', async () => {
    localAppInformation.setVersion('2.2.0');
    await checkForceUpdate(ctx);
    expect(ctx.replaced).toEqual([]);
  });
});

describe('checkTableVersion', () => {
  // `checkTableVersion` needs a handle its caller holds alone, so the test goes through
  // `exclusive` too.
  const check = (): Promise<void> => storeHandle().exclusive(checkTableVersion);

  beforeEach(async () => {
    localAppInformation.setVersion('2.2.0');
    await AuthController.saveUser({ data: { user: userJson() } });
    await FleetModel.replaceFleets([{ id: '1', name: 'Accra' }]);
    // Uses up the first-run answer, so a later `true` can only come from the preferences being
    // reset.
    await firstRun();
  });

  it('touches nothing when the tables were built for this version', async () => {
    // The preference holds the version without dots, so 2.2.0 matches 220 and the check returns
    // early.
    await setPref(PrefKeys.dbVersion, '220');
    await check();
    expect(await tableRows('user')).toHaveLength(1);
    expect(await firstRun()).toBe(false);
    expect(logs).not.toContain('Tovendi-Log Database Migrated');
  });

  // The empty string stands for a store with no version yet: nothing is written then, and the
  // default '' differs from 220 just as 210 does.
  it.each([[''], ['210']])(
    'rebuilds all but the fleets after the version %p and shows the intro again',
    async (stored) => {
      if (stored !== '') await setPref(PrefKeys.dbVersion, stored);
      await check();
      expect(await tableRows('user')).toEqual([]);
      expect(await tableRows('fleet')).toHaveLength(1);
      // The version is written before the preferences are reset, so this also shows that the reset
      // leaves it in place.
      expect(await getPref(PrefKeys.dbVersion, '')).toBe('220');
      expect(await firstRun()).toBe(true);
      expect(logs).toContain('Tovendi-Log Database Migrated');
    },
  );

  it.each([[null], ['2.2-beta']])(
    'fails before changing anything when the installed version is %p',
    async (version) => {
      localAppInformation.setVersion(version);
      // These settings would force the screen open for any readable version below 9.0.0, so an
      // empty `replaced` shows that the version check failed first.
      await storeSettings({ minimum_version: '9.0.0', force_update: 'yes' });
      await expect(check()).rejects.toThrow('is not a version number');
      await expect(checkForceUpdate(ctx)).rejects.toThrow('is not a version number');
      expect(ctx.replaced).toEqual([]);
      expect(await tableRows('user')).toHaveLength(1);
      expect(await getPref(PrefKeys.dbVersion, '')).toBe('');
    },
  );
});

describe('loadUtils', () => {
  it.each([
    ['nothing stored', false, false, false, ['/fleet/load', '/utils/vehicle', '/appinfo/index']],
    ['fleets stored', true, false, true, ['/utils/vehicle']],
    ['everything stored', true, true, true, []],
  ])('with %s downloads %p', async (_case, fleets, makes, symbol, paths) => {
    if (fleets) await FleetModel.replaceFleets([{ id: '1' }]);
    if (makes) await ManufacturerModel.replaceManufacturers([{ id: '1' }]);
    if (symbol) await storeSettings({ currency_symbol: 'GH₵' });
    await loadUtils();
    // The list is compared in order: fleets, then vehicles, then settings, with a step left out
    // when its data is stored.
    expect(server.requests().map((r) => r.path)).toEqual(paths);
  });
});
