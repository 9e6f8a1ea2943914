import { preferences } from '@/platform/preferences';

export const PrefKeys = {
  firstLaunch: 'FIRST_LAUNCH_TOVENDI',
  dbVersion: 'TOVENDI_DB_VERSION',
  activeAccount: 'ACTIVE_ACCOUNT_',
  confirmArrival: 'CONFIRM_ARRIVAL_',
  arrivalTime: 'ARRIVAL_TIME',
  earningPrivacy: 'EARNING_PRIVACY_',
} as const;

// Writes are visible to later reads at once, before the platform store has
// finished writing; the cache holds them until then.
const cache = new Map<string, string | null>();

/** Waits for the platform write, so a choice the user made survives a crash right after. */
async function persist(write: Promise<void>): Promise<void> {
  try {
    await write;
  } catch {
    // The cache still answers for this run.
  }
}

export async function getPref(key: string, fallback: string): Promise<string> {
  if (cache.has(key)) return cache.get(key) ?? fallback;
  const value = await preferences.getItem(key);
  return value ?? fallback;
}

export async function setPref(key: string, value: string): Promise<void> {
  cache.set(key, value);
  await persist(preferences.setItem(key, value));
}

/** Removes one key; later reads answer their fallback. */
export async function forgetPref(key: string): Promise<void> {
  cache.set(key, null);
  await persist(preferences.removeItem(key));
}

/** The stored keys that start with `prefix`, written in this run or before. */
export async function prefKeysWith(prefix: string): Promise<string[]> {
  let stored: readonly string[] = [];
  try {
    stored = await preferences.getAllKeys();
  } catch {
    stored = [];
  }
  const keys = new Set(stored.filter((key) => key.startsWith(prefix)));
  for (const [key, value] of cache) {
    if (!key.startsWith(prefix)) continue;
    if (value === null) keys.delete(key);
    else keys.add(key);
  }
  return [...keys];
}

/** Removes the first-launch flag only. */
export async function removePref(): Promise<void> {
  cache.set(PrefKeys.firstLaunch, null);
  await persist(preferences.removeItem(PrefKeys.firstLaunch));
}

/**
 * Empties the store at sign-out, all but the version the tables were built for:
 * without it the next start would take the app for updated, rebuild the tables
 * and drop the account signed in meanwhile.
 */
export async function clearPrefs(): Promise<void> {
  let version: string | null = null;
  try {
    version = await getPref(PrefKeys.dbVersion, '');
  } catch {
    version = null;
  }
  cache.clear();
  await preferences.clear();
  if (version) await setPref(PrefKeys.dbVersion, version);
}

/** Whether the next `firstRun` answers true; it changes nothing. */
export async function isFirstRun(): Promise<boolean> {
  try {
    const stored = cache.has(PrefKeys.firstLaunch)
      ? cache.get(PrefKeys.firstLaunch)
      : await preferences.getItem(PrefKeys.firstLaunch);
    return stored === null || stored === undefined || stored === 'true';
  } catch {
    return true;
  }
}

/** True once after installation, sign-out or a version change. */
export async function firstRun(): Promise<boolean> {
  const first = await isFirstRun();
  cache.set(PrefKeys.firstLaunch, 'false');
  await persist(preferences.setItem(PrefKeys.firstLaunch, 'false'));
  return first;
}

/**
 * The user has signed in on this install: the next start opens the account, not
 * the intro, even when a sign-out earlier in this run asked for the intro again.
 */
export async function markLaunched(): Promise<void> {
  cache.set(PrefKeys.firstLaunch, 'false');
  await persist(preferences.setItem(PrefKeys.firstLaunch, 'false'));
}

/** Forgets cached values; for tests that reset the platform store under it. */
export function resetPrefCache(): void {
  cache.clear();
}
