import type { ExpoConfig } from 'expo/config';

// Service settings come from the environment at build time; the defaults
// only serve local runs against the stand-in server.
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

// Local runs put every service on the stand-in server's origin.
const local = setting('TOVENDI_LOCAL_ORIGIN', 'http://127.0.0.1:8787');
const localSocket = local.replace(/^http/, 'ws');

const config: ExpoConfig = {
  name: 'Tovendi',
  slug: 'tovendi',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'tovendi',
  ios: { bundleIdentifier: 'com.tovendi.app', supportsTablet: false },
  android: { package: 'com.tovendi.app' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-sqlite', { useSQLCipher: true }],
    'expo-secure-store',
    'expo-audio',
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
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
    // Empty: payment pages open only from the base URL's host.
    paymentHosts: setting('TOVENDI_PAYMENT_HOSTS', ''),
  },
};

export default config;
