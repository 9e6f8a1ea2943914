/*
 * Runs the preference helpers over AsyncStorage, with `resetPrefCache` playing the part of an app
 * restart: the cache is lost and only what was written to the store remains.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { firstRun, getPref, markLaunched, PrefKeys, removePref, resetPrefCache, setPref } from '@/utils/helper/prefs';

beforeEach(async () => {
  await AsyncStorage.clear();
  // Cached values win over the store, so clearing the store alone would let the last test's values
  // through.
  resetPrefCache();
});

describe('preferences', () => {
  it('answers a first launch once, and again after the flag is removed', async () => {
    expect([await firstRun(), await firstRun()]).toEqual([true, false]);
    await removePref();
    expect(await firstRun()).toBe(true);
  });

  it('shows a stored side at once, before the platform write has finished, and keeps it after a restart', async () => {
    const key = PrefKeys.activeAccount + '7';
    expect(await getPref(key, 'rider')).toBe('rider');
    // Left unawaited on purpose: `setPref` fills the cache before its first await, so the read
    // below already answers 'driver'.
    const write = setPref(key, 'driver');
    expect(await getPref(key, 'rider')).toBe('driver');
    await write;
    resetPrefCache();
    expect(await getPref(key, 'rider')).toBe('driver');
  });

  it('takes a sign-in after a sign-out as a launch seen: the next start is not a first one', async () => {
    await firstRun();
    await removePref();
    await markLaunched();
    // Drops the cached flag, so the answer must come from the stored 'false'.
    resetPrefCache();
    expect(await firstRun()).toBe(false);
  });

  it('removes only the first-launch flag', async () => {
    await firstRun();
    await setPref(PrefKeys.dbVersion, '142');
    await removePref();
    resetPrefCache();
    expect(await AsyncStorage.getItem(PrefKeys.firstLaunch)).toBeNull();
    expect(await getPref(PrefKeys.dbVersion, '')).toBe('142');
  });
});

describe('a failing preference store', () => {
  it('still answers a first launch when writing the flag fails', async () => {
    // `firstRun` settles its answer before writing the flag, and the failed write is swallowed.
    const write = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(firstRun()).resolves.toBe(true);
    write.mockRestore();
  });
});
