import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Android 11 and later show an app only the links it declares: the short-code
// dial opens the dialler through a "tel:" link, Navigate a maps app.
const withDialerQuery: ConfigPlugin = (expo) =>
  withAndroidManifest(expo, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= []);
    queries.push({
      intent: [
        {
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': 'tel' } }],
        },
        {
          action: [{ $: { 'android:name': 'android.intent.action.DIAL' } }],
          data: [{ $: { 'android:scheme': 'tel' } }],
        },
        // The driver's Navigate hands directions to a navigation app.
        {
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': 'google.navigation' } }],
        },
        {
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': 'geo' } }],
        },
      ],
    });
    return mod;
  });

// Service settings come from the environment at build time; the defaults
// only serve local runs against the stand-in server.
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

// Local runs put every service on the stand-in server's origin.
const local = setting('TOVENDI_LOCAL_ORIGIN', 'http://127.0.0.1:8787');
const localSocket = local.replace(/^http/, 'ws');
// The stand-in serves its payment pages on their own origin, 1000 ports up
// (localPaymentPort in local-server/server.ts), so a framed page is never the app's.
const localPaymentHost = ((origin: URL): string => `${origin.hostname}:${Number(origin.port || 80) + 1000}`)(
  new URL(local),
);

const config: ExpoConfig = {
  name: 'Tovendi',
  slug: 'tovendi',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'tovendi',
  ios: {
    bundleIdentifier: 'com.tovendi.app',
    supportsTablet: false,
    // Asked before handing directions to the map platform's own app.
    infoPlist: { LSApplicationQueriesSchemes: ['comgooglemaps'] },
  },
  // No backup: a restored copy of the encrypted store cannot be opened without
  // this device's key, and the store only holds copies of the server's data.
  android: { package: 'com.tovendi.app', allowBackup: false },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/car_icon.png' },
  plugins: [
    ['expo-sqlite', { useSQLCipher: true }],
    'expo-secure-store',
    'expo-audio',
    [
      'expo-image-picker',
      {
        photosPermission: 'Pictures of your documents are chosen from your photos.',
        cameraPermission: 'Pictures of your documents are taken with the camera.',
      },
    ],
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    // The overlay window of an online driver: its permission and its foreground service.
    './modules/overlay-window/app.plugin.js',
  ],
  extra: {
    baseUrl: setting('TOVENDI_BASE_URL', local),
    apiKey: setting('TOVENDI_API_KEY', '00000000-0000-4000-8000-000000000000'),
    oneSignalAppId: setting('TOVENDI_ONESIGNAL_APP_ID', '00000000-0000-4000-8000-000000000001'),
    androidChannelId: setting('TOVENDI_ANDROID_CHANNEL_ID', '00000000-0000-4000-8000-000000000002'),
    googleMapKey: setting('TOVENDI_GOOGLE_MAP_KEY', 'local-development-map-key-000000000000'),
    appStoreId: setting('TOVENDI_APP_STORE_ID', '0000000000'),
    tawkUrl: setting('TOVENDI_TAWK_URL', `${local}/chat`),
    trackUrl: setting('TOVENDI_TRACK_URL', `${local}/track/`),
    pushApiUrl: setting('TOVENDI_PUSH_API_URL', `${local}/push/api/v1/notifications`),
    pushApiKey: setting('TOVENDI_PUSH_API_KEY', 'local-push-key'),
    mapsApiUrl: setting('TOVENDI_MAPS_API_URL', `${local}/maps`),
    // The local stand-in carries the realtime database on its own origin.
    realtimeUrl: setting('TOVENDI_REALTIME_URL', local),
    pushRelayUrl: setting('TOVENDI_PUSH_RELAY_URL', `${localSocket}/push/relay`),
    downloadUrl: setting('TOVENDI_DOWNLOAD_URL', `${local}/download`),
    // Empty: payment pages open only from the base URL's host; local runs use the stand-in's payment origin.
    paymentHosts: setting('TOVENDI_PAYMENT_HOSTS', process.env.TOVENDI_BASE_URL ? '' : localPaymentHost),
    // The app has no file-based router: naming the router's (absent) root keeps the bundler from
    // taking src/app, the app's own shell, for the router's pages and saying so at every build.
    router: { root: 'app' },
  },
};

// What a release must be given: the defaults above only serve local runs against
// the stand-in server, and must never ship. (Phones use the push service itself,
// not the local push relay.)
export const RELEASE_SETTINGS = [
  'TOVENDI_BASE_URL',
  'TOVENDI_API_KEY',
  'TOVENDI_ONESIGNAL_APP_ID',
  'TOVENDI_ANDROID_CHANNEL_ID',
  'TOVENDI_GOOGLE_MAP_KEY',
  'TOVENDI_APP_STORE_ID',
  'TOVENDI_TAWK_URL',
  'TOVENDI_TRACK_URL',
  'TOVENDI_PUSH_API_URL',
  'TOVENDI_PUSH_API_KEY',
  'TOVENDI_MAPS_API_URL',
  'TOVENDI_REALTIME_URL',
  'TOVENDI_DOWNLOAD_URL',
] as const;

const RELEASE_ADDRESSES = RELEASE_SETTINGS.filter((name) => name.endsWith('_URL'));

/** Fails a release build (TOVENDI_RELEASE=1, or the store profile) that lacks a setting or has a plain address. */
export function checkReleaseSettings(env: Record<string, string | undefined>): void {
  if (env.TOVENDI_RELEASE !== '1' && env.EAS_BUILD_PROFILE !== 'production') return;
  const missing = RELEASE_SETTINGS.filter((name) => (env[name] ?? '') === '');
  if (missing.length > 0) {
    throw new Error(`A release build needs these settings, which are not set: ${missing.join(', ')}`);
  }
  const plain = RELEASE_ADDRESSES.filter((name) => !/^https:\/\/[^/\s]+/i.test(env[name] ?? ''));
  if (plain.length > 0) throw new Error(`A release build needs https addresses in: ${plain.join(', ')}`);
}

checkReleaseSettings(process.env);

export default withDialerQuery(config);
