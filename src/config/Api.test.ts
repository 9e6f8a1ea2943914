/*
 * Checks how Api builds addresses from its settings and which addresses the settings rules let
 * through. A bad address is met in two ways: Api.configure throws, while checkSettings blanks the
 * field and returns a problem text. Api keeps its settings in one variable shared by the whole
 * module, so the first group puts the base URL back after each case.
 */
import { Api, ENDPOINT_PATHS } from '@/config/Api';
import { checkSettings, type ServiceSettings } from '@/config/settings';

describe('Api', () => {
  // Only the base URL is put back, since configure merges its changes; a case here that set
  // another field would leave it changed for later ones.
  afterEach(() => Api.configure({ baseUrl: 'http://127.0.0.1:8787' }));

  it('builds every endpoint as base URL + "/api" + path, following the base URL', () => {
    Api.configure({ baseUrl: 'https://ops.example.com' });
    // Adding or removing a path in ENDPOINT_PATHS means changing this count too.
    expect(Object.keys(ENDPOINT_PATHS)).toHaveLength(75);
    expect(Api.login).toBe('https://ops.example.com/api/auth/login');
    expect(Api.requestChangeWallet).toBe('https://ops.example.com/api/request/changewallet');
    expect(Api.fileUrl('drivers/a.jpg')).toBe('https://ops.example.com/drivers/a.jpg');
    // fileUrl drops the path's leading slashes before joining, so a stored path gives one slash
    // with or without its own.
    expect(Api.fileUrl('/storage/maps/request-1.png')).toBe('https://ops.example.com/storage/maps/request-1.png');
    Api.configure({ baseUrl: 'https://other.example.com' });
    // Endpoints are getters that read the base URL on access, so they follow a later configure.
    expect(Api.appInfo).toBe('https://other.example.com/api/appinfo/index');
  });

  it.each([
    ['https://ops.example.com', true],
    ['http://127.0.0.1:8787', true],
    ['http://localhost:3000', true],
    ['http://ops.example.com', false],
    ['ftp://ops.example.com', false],
    ['not an address', false],
  ])('accepts %s as the base URL: %s', (url, accepted) => {
    if (accepted) expect(() => Api.configure({ baseUrl: url })).not.toThrow();
    else expect(() => Api.configure({ baseUrl: url })).toThrow();
  });
});

describe('the built-in settings, checked once at start', () => {
  // Fields not named here come from Api's current settings. The addresses start out valid, so
  // spoiling one below must give exactly one problem.
  const good: ServiceSettings = {
    ...Api.settings(),
    baseUrl: 'https://ops.example.com/',
    tawkUrl: 'https://chat.example.com/x',
    trackUrl: 'https://track.example.com/',
    pushApiUrl: 'https://push.example.com/api',
    mapsApiUrl: 'https://maps.example.com',
    realtimeUrl: 'https://rt.example.com',
    pushRelayUrl: 'wss://relay.example.com/push',
    downloadUrl: 'https://example.com/download',
  };

  it('keeps good addresses, the base URL without its closing slash', () => {
    const { settings, problems } = checkSettings(good);
    expect(problems).toEqual([]);
    expect(settings).toEqual({ ...good, baseUrl: 'https://ops.example.com' });
  });

  it.each([
    ['baseUrl', 'http://ops.example.com', 'The server address must use https'],
    ['baseUrl', 'not an address', 'The server address is not a valid address'],
    ['baseUrl', '', 'The server address is not a valid address'],
    ['pushApiUrl', 'http://push.example.com', 'The push API address must use https'],
    ['mapsApiUrl', 'http://maps.example.com', 'The map services address must use https'],
    ['realtimeUrl', 'http://rt.example.com', 'The realtime database address must use https'],
    ['pushRelayUrl', 'ws://relay.example.com', 'The push relay address must use wss'],
    ['pushRelayUrl', 'http://relay.example.com', 'The push relay address must use wss'],
    ['tawkUrl', 'http://chat.example.com', 'The live-chat address must use https'],
    ['trackUrl', 'ftp://track.example.com', 'The tracking address must use https'],
    ['downloadUrl', 'http://example.com/download', 'The download page address must use https'],
  ] as const)('leaves a bad %s %p unset and says why', (key, value, problem) => {
    const { settings, problems } = checkSettings({ ...good, [key]: value });
    expect(problems).toEqual([problem]);
    expect(settings[key]).toBe('');
  });

  // Plain ws and http pass on a loopback host, and an empty tawkUrl counts as unset, unlike an
  // empty baseUrl, which is a problem above.
  it.each([
    ['pushRelayUrl', 'ws://127.0.0.1:8787/push/relay'],
    ['realtimeUrl', 'http://localhost:8787'],
    ['tawkUrl', ''],
  ] as const)('takes %s %p (loopback or unset)', (key, value) => {
    expect(checkSettings({ ...good, [key]: value }).problems).toEqual([]);
  });

  it('refuses a plain address for any service when tests or local runs set one', () => {
    expect(() => Api.configure({ mapsApiUrl: 'http://maps.example.com' })).toThrow('must use https');
    expect(() => Api.configure({ pushRelayUrl: 'ws://relay.example.com' })).toThrow('must use wss');
    // configure checks addresses before it assigns, so a refused change leaves the earlier
    // settings in place.
    expect(Api.settings().mapsApiUrl).not.toBe('http://maps.example.com');
  });
});
