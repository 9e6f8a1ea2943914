/*
 * Checks the settings download from the request to the stored row. `AppInfoController.sync` runs
 * against the local server, and the tests compare three places: the query that was sent, the
 * `appinfo` table, and the copy in `App.appInfo`. Bad replies and an unreachable server must leave
 * the stored state, the signed-in user and the log free of side effects or secrets.
 */
import { App } from '@/app/App';
import { Api } from '@/config/Api';
import { AppInfoController } from '@/controllers/AppInfoController';
import { AuthController } from '@/controllers/AuthController';
import { AppInfoModel } from '@/models/AppInfoModel';

import { tableRows, userJson } from '../../test/accountFixtures';
import { setupLocalServer } from '../../test/localServer';

// Log lines are kept, not printed, so the test can read them.
const logs: string[] = [];
/**
 * The fixture adds each log line to this array, which the last test searches for the key.
 */
const server = setupLocalServer({ logs });

beforeEach(() => {
  App.appInfo = null;
});

/**
 * A complete reply taken from the server's current settings, so a test spells out only the value
 * it changes.
 */
const settings = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  ...server.server.state.appInfo,
  ...overrides,
});

describe('AppInfoController.sync', () => {
  // The first key holds `&`, `=`, a space and `+`, each of which would alter an unescaped query.
  // The empty account must still be sent, as a `user` with no value.
  it.each([
    ['', 'a&b=c d+e'],
    ['driver', 'plain-key'],
  ] as const)('sends a GET whose query carries api_key and user %p, percent-encoded', async (account, key) => {
    const previous = Api.apiKey;
    Api.configure({ apiKey: key });
    App.account = account;
    try {
      await AppInfoController.sync();
    } finally {
      // The key is shared state; later calls in this file need the server's real one.
      Api.configure({ apiKey: previous });
    }
    const [sent] = server.requests('/appinfo/index');
    expect(sent?.method).toBe('GET');
    expect(sent?.query).toEqual([
      ['api_key', key],
      ['user', account],
    ]);
    expect(sent?.fields).toEqual([]);
    expect(sent?.headers).toEqual({ accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' });
  });

  it('stores the reply as the one settings row, renaming phone and email, and refreshes App.appInfo', async () => {
    // With `phone` missing from the reply, `store` sets `contact_phone` to undefined, which the
    // table must show as null.
    const { phone: _phone, ...withoutPhone } = settings();
    server.override('/appinfo/index', { reply: { error: false, message: 'ok', data: withoutPhone } });
    await AppInfoController.sync();
    // Run twice on purpose: a save that added a row instead of replacing it would leave two.
    await AppInfoController.sync();
    const rows = await tableRows('appinfo');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      contact_phone: null,
      contact_email: 'support@example.com',
      minimum_version: '1.0.0',
      currency_symbol: 'GH₵',
      ussd_code: '*920*44#',
    });
    expect(App.appInfo).toEqual(await AppInfoModel.loadAppInfo());
  });

  // The first two cases fail inside the success handler, so `callApi` logs the failure and still
  // returns the server's message. The third never reaches the handler, and its logout request is
  // ignored because this call passes no `logoutCheck`.
  it.each([
    ['a value that is not a text', () => ({ data: settings({ currency_symbol: 5 }) })],
    ['data that is not an object', () => ({ data: ['GH₵'] })],
    ['an error reply', () => ({ error: true, data: { action: 'logout' } })],
  ])('keeps the stored settings and the signed-in user on %s', async (_case, reply) => {
    await AuthController.saveUser({ data: { user: userJson() } });
    await AppInfoController.sync();
    const before = await tableRows('appinfo');
    const kept = App.appInfo;
    server.override('/appinfo/index', { reply: { error: false, message: 'changed', ...reply() } });
    const result = await AppInfoController.sync();
    expect(result.message).toBe('changed');
    expect(await tableRows('appinfo')).toEqual(before);
    // Compares identity, not content: a failed save must not even swap in a fresh copy of the same
    // settings.
    expect(App.appInfo).toBe(kept);
    expect(await tableRows('user')).toHaveLength(1);
  });

  it('answers the fallback result without writing the key to the log when the server is unreachable', async () => {
    const previous = Api.baseUrl;
    Api.configure({ baseUrl: 'http://127.0.0.1:9' });
    try {
      const result = await AppInfoController.sync();
      expect(result.toJson()).toEqual({ error: true, message: 'Oops! An error occurred, Try Again', data: null });
    } finally {
      Api.configure({ baseUrl: previous });
    }
    expect(logs.some((line) => line.startsWith('AppInfoController.appinfo Error: '))).toBe(true);
    // The key travels in the query of this GET, so an error that quotes the address would carry it
    // into the log.
    expect(logs.join('\n')).not.toContain(Api.apiKey);
  });
});
