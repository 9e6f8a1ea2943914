/*
 * Drives `callApi` over real HTTP against a local server and checks both ends: what the server
 * received and which `Result` came back. Most tests build a call with `call()`, replace one
 * endpoint's reply through `server.override`, then read `server.requests`. The server, the `Api`
 * addresses, the connectivity state and the page origin are shared between tests, so those that
 * change an address or the page origin put it back. The time-limit test uses a server of its own
 * that accepts requests and stays silent.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import { callApi, REQUEST_TIMEOUT_MS, type ApiCall } from '@/controllers/ApiClient';
import { Api } from '@/config/Api';
import { localConnectivity } from '@/platform/connectivity/local';
import { setTestPageOrigin } from '@/platform/requestKey/local';

import { setupLocalServer } from '../../test/localServer';

/**
 * Filled by the server fixture's log hook as [name, text] pairs; the name is the `name` of the
 * call that failed.
 */
const logs: Array<[string, string]> = [];
const server = setupLocalServer({ onLog: (name, text) => logs.push([name, text]) });

beforeEach(() => {
  // Emptied in place, since the log hook holds this same array and would go on filling the old one
  // if it were replaced.
  logs.length = 0;
});

/**
 * Overrides are spread last, so a test replaces a whole property: passing `fields` drops both
 * default fields instead of adding to them.
 */
function call(overrides: Partial<ApiCall> = {}): ApiCall {
  return {
    name: 'TestController.probe',
    // Read when the call is sent, so it follows whatever `Api.configure` set before that.
    url: () => Api.login,
    fields: () => [
      ['phone', '+233 24'],
      ['password', 'a&b=c'],
    ],
    ...overrides,
  };
}

describe('callApi', () => {
  it('posts a form with exactly the two headers and the fields in order', async () => {
    server.override('/auth/login', { reply: { error: false, message: 'ok' } });
    const result = await callApi(call());
    expect(result.toJson()).toEqual({ error: false, message: 'ok', data: null });
    const [sent] = server.requests('/auth/login');
    expect(sent?.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
    });
    // The order counts as well as the content. The values hold `+`, a space, `&` and `=`, which
    // would come back changed or split if `encodeFields` did not escape them.
    expect(sent?.fields).toEqual([
      ['phone', '+233 24'],
      ['password', 'a&b=c'],
    ]);
  });

  it('sends multipart text parts then file parts, without its own headers', async () => {
    server.override('/auth/profile', { reply: { error: false, message: 'saved' } });
    const photo = { uri: 'mem://photo', name: 'photo.jpg', mimeType: 'image/jpeg', blob: new Blob(['jpegbytes']) };
    await callApi(
      call({
        url: () => Api.profile,
        form: 'multipart',
        files: [
          ['passport', photo],
          ['skipped', null],
        ],
      }),
    );
    // A hand-set Content-Type would lack the boundary that separates the parts, so `send` starts
    // multipart calls from empty headers and leaves that header to the HTTP client.
    const [sent] = server.requests('/auth/profile');
    expect(sent?.contentType).toBe('multipart/form-data');
    // The app sets no headers of its own; the HTTP client's default accept stays.
    expect(sent?.headers.accept).not.toBe('application/json');
    // The absent file leaves no trace: `send` skips a null file, so 'skipped' is neither a text
    // part nor an empty file part.
    expect(sent?.fields.map(([k]) => k)).toEqual(['phone', 'password']);
    // The part's type is the call's; this call names none, so the file's own type is not sent.
    expect(sent?.files).toEqual([
      { field: 'passport', filename: 'photo.jpg', mimetype: 'application/octet-stream', size: 9 },
    ]);
  });

  it('gives each file part the type the call names', async () => {
    const photo = { uri: 'mem://a', name: 'a.jpg', mimeType: 'text/plain', blob: new Blob(['abc']) };
    await callApi(
      call({
        url: () => Api.profile,
        form: 'multipart',
        files: [
          ['first', photo, 'image/png'],
          ['second', photo],
        ],
      }),
    );
    // Both parts share one file whose own type is text/plain, so neither expected type can have
    // come from the file.
    const [sent] = server.requests('/auth/profile');
    expect(sent?.files.map((f) => [f.field, f.mimetype])).toEqual([
      ['first', 'image/png'],
      ['second', 'application/octet-stream'],
    ]);
  });

  it('puts GET values into a percent-encoded query', async () => {
    await callApi(
      call({
        url: () => Api.appInfo,
        form: 'get',
        fields: () => [
          ['api_key', server.server.state.apiKey],
          ['user', 'rider&x=1'],
        ],
      }),
    );
    // Unescaped, `user=rider&x=1` would reach the server as two values, `user` = 'rider' and `x` =
    // '1'; escaped as `rider%26x%3D1` it stays one.
    const [sent] = server.requests('/appinfo/index');
    expect(sent?.method).toBe('GET');
    expect(sent?.query).toEqual([
      ['api_key', server.server.state.apiKey],
      ['user', 'rider&x=1'],
    ]);
  });

  // Each row is a body that `decodeReply` refuses, whatever the status. `error` has to be a real
  // boolean: the text 'false' and the number 0 are refused, not converted. The connection column
  // picks the message, so the same HTML page gives the offline text under 'none' and the general
  // one under 'wifi'.
  it.each([
    [
      'an HTML error page',
      { raw: '<html>Bad gateway</html>', status: 502 },
      'wifi',
      'Oops! An error occurred, Try Again',
    ],
    [
      'the same page offline',
      { raw: '<html>Bad gateway</html>', status: 502 },
      'none',
      'Sorry! you need an active internet connection',
    ],
    ['"error" as text', { reply: { error: 'false', message: 'x' } }, 'wifi', 'Oops! An error occurred, Try Again'],
    ['"error" as a number', { reply: { error: 0 } }, 'cellular', 'Oops! An error occurred, Try Again'],
    ['a JSON list', { reply: [1, 2] }, 'wifi', 'Oops! An error occurred, Try Again'],
  ] as const)('answers the fallback result for %s', async (_label, override, connection, message) => {
    server.override('/auth/login', override);
    localConnectivity.set(connection);
    const result = await callApi(call());
    expect(result.toJson()).toEqual({ error: true, message, data: null });
    // A refused body is turned into a thrown `Error` inside `callApi`, which is why its log text
    // starts with 'Error: '.
    expect(logs.some(([name, text]) => name === 'TestController.probe' && text.startsWith('Error: '))).toBe(true);
  });

  it('reads a 500 with a valid envelope as the envelope says', async () => {
    // `fetchText` never looks at the status code, so the server's own message survives a 500.
    server.override('/auth/login', { status: 500, reply: { error: true, message: 'Server busy', data: [] } });
    const result = await callApi(call());
    expect(result.toJson()).toEqual({ error: true, message: 'Server busy', data: [] });
  });

  it('answers the offline text when the server cannot be reached', async () => {
    // Stands for a server that is down: the connection is expected to fail, so `fetch` rejects
    // before there is any reply to decode.
    Api.configure({ baseUrl: 'http://127.0.0.1:9' });
    localConnectivity.set('none');
    try {
      const result = await callApi(call());
      expect(result.message).toBe('Sorry! you need an active internet connection');
    } finally {
      // `Api` is shared, so without this the tests that follow would call the dead address.
      Api.configure({ baseUrl: server.server.origin });
    }
  });

  it('sends nothing when a field cannot be built', async () => {
    App.user = null;
    const result = await callApi(
      call({
        fields: () => {
          // `send` builds the fields before it touches the network, so this throw ends in the
          // fallback result with no request made.
          if (!App.user) throw new Error('No signed-in user');
          return [];
        },
      }),
    );
    expect(result.error).toBe(true);
    expect(server.requests()).toHaveLength(0);
  });

  it('keeps the server answer when storing it fails', async () => {
    server.override('/auth/login', { reply: { error: false, message: 'Welcome', data: [] } });
    const result = await callApi(
      call({
        onSuccess: async () => {
          throw new Error('store failed');
        },
      }),
    );
    // The success handler has its own try block inside `callApi`. Its failure is logged, but the
    // result stays the server's, not the fallback.
    expect(result.toJson()).toEqual({ error: false, message: 'Welcome', data: [] });
    expect(logs).toContainEqual(['TestController.probe', 'Error: store failed']);
  });

  it('never logs the secrets it sends', async () => {
    server.override('/auth/login', { reply: '<bad' });
    await callApi(
      call({
        url: () => Api.login + '?api_key=abc',
        fields: () => [['password', 'hunter2']],
        onBody: () => {
          // Thrown after the request went out, with the address and a form value in its text, so
          // the secrets reach `logError` by way of the error message.
          throw new Error('failed at ' + Api.login + '?api_key=abc&x=1 with password=hunter2');
        },
      }),
    );
    const text = logs.map(([, t]) => t).join('\n');
    expect(text).not.toContain('abc');
    expect(text).not.toContain('hunter2');
  });
});

describe('the logout check', () => {
  const navigator = { replaceAll: jest.fn(), push: jest.fn() };
  const context = { navigator, snack: jest.fn(), toast: jest.fn() } as unknown as ScreenContext;

  // The last column is the number of times the navigator must be sent to a new root.
  it.each([
    ['a call with the check', true, 1],
    ['a call without the check', false, 0],
  ])('on %s', async (_label, checked, opened) => {
    // The mock is shared by both rows, so a count left from the first would spoil the zero
    // expected in the second.
    navigator.replaceAll.mockClear();
    server.override('/auth/login', { reply: { error: true, message: 'Session expired', data: { action: 'logout' } } });
    // Undefined means no check at all; `callApi` compares against undefined, so a null context
    // would still run it.
    const result = await callApi(call({ logoutCheck: checked ? context : undefined }));
    expect(result.message).toBe('Session expired');
    // `callApi` starts the logout check without awaiting it, so the result is back before the
    // navigator is used; one turn of the event loop lets the check get there.
    await new Promise((r) => setImmediate(r));
    expect(navigator.replaceAll).toHaveBeenCalledTimes(opened);
  });
});

describe('a server that never answers', () => {
  it('gives the fallback result once the time limit has passed', async () => {
    // Takes the request and never writes a reply, so only the client's own time limit can end the
    // call.
    const silent = createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    // Has to come before `callApi`, so that the timeout set in `fetchText` is a fake one. The
    // three exceptions stay real because the socket work and the wait below depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const pending = callApi(call({ url: () => `http://127.0.0.1:${port}/api/auth/login` }));
      // The abort timer is already set by now, as a form call reaches `fetchText` without an
      // earlier await; this turn lets the request itself get under way.
      await new Promise((r) => setImmediate(r));
      // Fires the abort at exactly 60,000 ms: `fetch` rejects, `fetchText` throws `NoAnswer`, and
      // `callApi` answers the fallback.
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      const result = await pending;
      expect(result.toJson()).toEqual({ error: true, message: 'Oops! An error occurred, Try Again', data: null });
    } finally {
      jest.useRealTimers();
      // `close` waits for open connections to end, so they are cut first.
      silent.closeAllConnections();
      silent.close();
    }
  });
});

describe('the request key', () => {
  afterEach(() => setTestPageOrigin(null));

  // The page column holds functions because the table is built before the tests run, and the
  // server's origin is read only inside the test. Null stands for no browser page.
  it.each([
    ['a phone', () => null, 'tap-key-1'],
    ["a browser page of the server's own origin", () => server.server.origin, 'tap-key-1'],
    ['a browser page of another origin', () => 'http://127.0.0.1:9', undefined],
  ])('on %s the Idempotency-Key header is %p', async (_case, page, sent) => {
    setTestPageOrigin(page());
    server.override('/auth/login', { reply: { error: false, message: 'ok' } });
    await callApi(call({ requestKey: 'tap-key-1' }));
    // Node gives incoming header names in lower case, hence the spelling here.
    expect(server.requests('/auth/login')[0]?.headers['idempotency-key']).toBe(sent);
  });

  it('a call without a key sends no header, and a repeated key gets the first answer again', async () => {
    await callApi(call());
    expect(server.requests('/auth/login')[0]?.headers).not.toHaveProperty('idempotency-key');
    // The override is limited to one reply, so the second 'first' has to come from the server
    // remembering the key, not from the override.
    server.override('/auth/login', { reply: { error: true, message: 'first' }, times: 1 });
    const first = await callApi(call({ requestKey: 'tap-key-2' }));
    const again = await callApi(call({ requestKey: 'tap-key-2' }));
    expect([first.message, again.message]).toEqual(['first', 'first']);
  });
});
