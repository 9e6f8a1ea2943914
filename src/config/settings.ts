import Constants from 'expo-constants';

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

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * The operator's server is reached over https only; plain http is allowed for
 * a loopback address, which is where the local stand-in server runs.
 */
export function checkBaseUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error('The server address is not a valid address');
  }
  const secure = url.protocol === 'https:';
  const local = url.protocol === 'http:' && isLoopback(url.hostname);
  if (!secure && !local) throw new Error('The server address must use https');
  return value.replace(/\/+$/, '');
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
