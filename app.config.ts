import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Android 11 and later show an app only the links it declares, and
// Linking.canOpenURL answers false for any other: the short-code dial and the
// help screen's call open the dialler through "tel:", its message and mail
// buttons a messaging and a mail app through "sms:" and "mailto:", Navigate a
// maps app through "google.navigation:" and "geo:".
export const ANDROID_LINK_QUERIES: ReadonlyArray<{ action: string; scheme: string }> = [
  { action: 'android.intent.action.VIEW', scheme: 'tel' },
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'sms' },
  { action: 'android.intent.action.SENDTO', scheme: 'sms' },
  { action: 'android.intent.action.VIEW', scheme: 'mailto' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  { action: 'android.intent.action.VIEW', scheme: 'google.navigation' },
  { action: 'android.intent.action.VIEW', scheme: 'geo' },
];

export const withLinkQueries: ConfigPlugin = (expo) =>
  withAndroidManifest(expo, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= []);
    queries.push({
      intent: ANDROID_LINK_QUERIES.map(({ action, scheme }) => ({
        action: [{ $: { 'android:name': action } }],
        data: [{ $: { 'android:scheme': scheme } }],
      })),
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
const localUrl = new URL(local);
const localPort = Number(localUrl.port || 80);
const localPaymentHost = `${localUrl.hostname}:${localPort + 1000}`;
// And the live chat on one of its own, 2000 up (localChatPort in local-server/routes/chat.ts):
// a chat page runs scripts, and the browser frames none of the app's own origin.
const localChat = `${localUrl.protocol}//${localUrl.hostname}:${localPort + 2000}/chat`;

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
    tawkUrl: setting('TOVENDI_TAWK_URL', localChat),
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

export default withLinkQueries(config);
