import Constants from 'expo-constants';

import { ADDRESS_SETTINGS, addressProblem } from '@/config/addressRule';

/** The service settings the app is built with (see app.config.ts). */
export interface ServiceSettings {
  baseUrl: string;
  apiKey: string;
  oneSignalAppId: string;
  androidChannelId: string;
  googleMapKey: string;
  appStoreId: string;
  tawkUrl: string;
  trackUrl: string;
  pushApiUrl: string;
  pushApiKey: string;
  mapsApiUrl: string;
  realtimeUrl: string;
  pushRelayUrl: string;
  downloadUrl: string;
  /** Hosts whose pages the payment screens may open, separated by commas; empty means the base URL's host. */
  paymentHosts: string;
}

export { isLoopback } from '@/config/addressRule';

/**
 * The operator's server is reached over https only; plain http is allowed for
 * a loopback address, which is where the local stand-in server runs.
 */
export function checkBaseUrl(value: string): string {
  const problem = addressProblem(ADDRESS_SETTINGS.baseUrl.label, value);
  if (problem !== null) throw new Error(problem);
  return value.replace(/\/+$/, '');
}

/** Throws on the first address among `changes` that breaks the address rule; an empty one is left unset. */
export function checkAddresses(changes: Partial<ServiceSettings>): void {
  for (const [key, { label, kind }] of Object.entries(ADDRESS_SETTINGS)) {
    const value = changes[key as keyof ServiceSettings];
    if (value === undefined || (value === '' && key !== 'baseUrl')) continue;
    const problem = addressProblem(label, value, kind);
    if (problem !== null) throw new Error(problem);
  }
}

/**
 * The settings with every address checked once: an address that breaks the rule
 * is left empty (its service stays off) and named in `problems`, so that no
 * later read throws at a screen.
 */
export function checkSettings(raw: ServiceSettings): { settings: ServiceSettings; problems: string[] } {
  const settings = { ...raw };
  const problems: string[] = [];
  for (const [key, { label, kind }] of Object.entries(ADDRESS_SETTINGS)) {
    const name = key as keyof typeof ADDRESS_SETTINGS;
    const value = settings[name];
    if (value === '' && name !== 'baseUrl') continue;
    const problem = addressProblem(label, value, kind);
    if (problem === null) continue;
    problems.push(problem);
    settings[name] = '';
  }
  settings.baseUrl = settings.baseUrl.replace(/\/+$/, '');
  return { settings, problems };
}

function text(extra: Record<string, unknown>, key: keyof ServiceSettings): string {
  const value = extra[key];
  return typeof value === 'string' ? value : '';
}

export function readBuiltInSettings(): ServiceSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  return {
    baseUrl: text(extra, 'baseUrl') || 'http://127.0.0.1:8787',
    apiKey: text(extra, 'apiKey'),
    oneSignalAppId: text(extra, 'oneSignalAppId'),
    androidChannelId: text(extra, 'androidChannelId'),
    googleMapKey: text(extra, 'googleMapKey'),
    appStoreId: text(extra, 'appStoreId'),
    tawkUrl: text(extra, 'tawkUrl'),
    trackUrl: text(extra, 'trackUrl'),
    pushApiUrl: text(extra, 'pushApiUrl'),
    pushApiKey: text(extra, 'pushApiKey'),
    mapsApiUrl: text(extra, 'mapsApiUrl'),
    realtimeUrl: text(extra, 'realtimeUrl'),
    pushRelayUrl: text(extra, 'pushRelayUrl'),
    downloadUrl: text(extra, 'downloadUrl'),
    paymentHosts: text(extra, 'paymentHosts'),
  };
}
