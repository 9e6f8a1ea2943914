import {
  checkAddresses,
  checkBaseUrl,
  checkSettings,
  readBuiltInSettings,
  type ServiceSettings,
} from '@/config/settings';

// Checked once, here: a bad address is reported at start and never thrown at a screen.
const builtIn = checkSettings(readBuiltInSettings());
let settings: ServiceSettings = builtIn.settings;

/** Every REST path of the operator's interface, keyed by its `Api` field. */
export const ENDPOINT_PATHS = {
  register: '/auth/register',
  verification: '/auth/verification',
  login: '/auth/login',
  sync: '/auth/sync',
  password: '/auth/password',
  reset: '/auth/reset',
  changePassword: '/auth/changepassword',
  personal: '/auth/personal',
  address: '/auth/address',
  documents: '/auth/documents',
  profile: '/auth/profile',
  switchRider: '/auth/switchrider',
  switchDriver: '/auth/switchdriver',
  firebase: '/auth/firebase',
  logout: '/auth/logout',
  submitKyc: '/kyc/submit',
  fleets: '/fleet/load',
  requestCreate: '/request/create',
  requestLoad: '/request/load',
  requestActive: '/request/active',
  requestGet: '/request/get',
  requestCash: '/request/cash',
  requestPay: '/request/pay',
  requestChangeWallet: '/request/changewallet',
  requestRecent: '/request/recent',
  requestReceipt: '/request/receipt',
  requestPricing: '/request/pricing',
  requestDrivers: '/request/drivers',
  requestStatus: '/request/status',
  requestDriver: '/request/driver',
  requestLocation: '/request/location',
  requestUpdate: '/request/update',
  requestCancel: '/request/cancel',
  requestRating: '/request/rating',
  requestMap: '/request/map',
  requestStart: '/request/start',
  requestInitComplete: '/request/initcomplete',
  requestComplete: '/request/complete',
  requestSurges: '/request/surges',
  location: '/utils/location',
  models: '/utils/vehicle',
  riderLocation: '/rider/location',
  driverStatus: '/driver/status',
  driverLocation: '/driver/location',
  driverDestination: '/driver/destination',
  walletLoad: '/wallet/load',
  walletAdd: '/wallet/add',
  walletEdit: '/wallet/edit',
  walletDelete: '/wallet/delete',
  walletPay: '/wallet/pay',
  walletWithdraw: '/wallet/withdraw',
  walletGet: '/wallet/get',
  vehicleLoad: '/vehicle/load',
  vehicleAdd: '/vehicle/add',
  vehicleEdit: '/vehicle/edit',
  vehicleDelete: '/vehicle/delete',
  vehicleDefault: '/vehicle/default',
  licenseLoad: '/license/load',
  licenseAdd: '/license/add',
  licenseEdit: '/license/edit',
  licenseDelete: '/license/delete',
  commissionSummary: '/commission/summary',
  commissionPay: '/commission/pay',
  earningSummary: '/earning/summary',
  bonusLoad: '/bonus/load',
  complaintLoad: '/support/load',
  complaintCreate: '/support/create',
  complaintResponses: '/support/responses',
  complaintResponse: '/support/response',
  messageLoad: '/message/load',
  messageStatus: '/message/status',
  messageDelete: '/message/delete',
  promotionLoad: '/promotion/load',
  promotionAdd: '/promotion/add',
  appInfo: '/appinfo/index',
} as const;

export type EndpointName = keyof typeof ENDPOINT_PATHS;

type EndpointTable = { readonly [K in EndpointName]: string };

const endpoints = Object.fromEntries(
  (Object.keys(ENDPOINT_PATHS) as EndpointName[]).map((name) => [
    name,
    { enumerable: true, get: (): string => Api.baseUrl + Api.api + ENDPOINT_PATHS[name] },
  ]),
) as Record<EndpointName, PropertyDescriptor>;

const base = {
  api: '/api' as const,
  /** The server's address; empty when the built-in one broke the address rule (see `settingsProblems`). */
  get baseUrl(): string {
    return settings.baseUrl;
  },
  /** What the built-in settings got wrong, found once at start. */
  settingsProblems: builtIn.problems as readonly string[],
  get apiKey(): string {
    return settings.apiKey;
  },
  get oneSignalAppId(): string {
    return settings.oneSignalAppId;
  },
  get androidChannelId(): string {
    return settings.androidChannelId;
  },
  get googleMapKey(): string {
    return settings.googleMapKey;
  },
  get appStoreId(): string {
    return settings.appStoreId;
  },
  get tawkUrl(): string {
    return settings.tawkUrl;
  },
  get trackUrl(): string {
    return settings.trackUrl;
  },
  /** Where the push service's REST API takes notifications for other devices. */
  get pushApiUrl(): string {
    return settings.pushApiUrl;
  },
  get pushApiKey(): string {
    return settings.pushApiKey;
  },
  /** Base of the map platform's web services (place search, geocoding, routes). */
  get mapsApiUrl(): string {
    return settings.mapsApiUrl;
  },
  get realtimeUrl(): string {
    return settings.realtimeUrl;
  },
  get pushRelayUrl(): string {
    return settings.pushRelayUrl;
  },
  /** The public download page quoted in the invitation text. */
  get downloadUrl(): string {
    return settings.downloadUrl;
  },
  /** The hosts payment pages may come from: the setting's list, or the base URL's host. */
  get paymentHosts(): string[] {
    const listed = settings.paymentHosts
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== '');
    if (listed.length > 0) return listed;
    return Api.baseUrl === '' ? [] : [new URL(Api.baseUrl).host.toLowerCase()];
  },
  /** The address of a file the server stored (photo, document). */
  /** A server path at the base address, joined with one slash: paths may start with their own. */
  fileUrl(path: string): string {
    return Api.baseUrl.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
  },
  /** Replaces settings, for local runs and tests that point at another server. */
  configure(changes: Partial<ServiceSettings>): void {
    checkAddresses(changes);
    const baseUrl = changes.baseUrl === undefined ? settings.baseUrl : checkBaseUrl(changes.baseUrl);
    settings = { ...settings, ...changes, baseUrl };
  },
  settings(): Readonly<ServiceSettings> {
    return settings;
  },
};

/** The endpoint table and the service settings. Addresses follow the current base URL. */
export const Api: typeof base & EndpointTable = Object.defineProperties(base, endpoints) as typeof base & EndpointTable;
