/*
 * Tests the control routes, through which tests seed, override, inspect and reset the running
 * server, and the guard that decides who may call them. Accepted calls mostly go through the
 * control client, while raw builds requests whose Host and other headers are chosen by hand. The
 * server is shared and not reset between tests, so each test sets up or restores the state it
 * depends on.
 */
import { request as httpRequest } from 'node:http';

import { control } from '../controlClient';
import { isLoopbackHost } from '../controlGuard';
import { startServer, type LocalServer } from '../server';

let server: LocalServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(async () => server.close());

/** A raw call, so the test can set the Host header that fetch would not let it set. */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; body: string }> {
  const { port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('control routes', () => {
  it('seeds parts of the state, overrides a reply once, and resets both', async () => {
    // Seeding replaces a named part as a whole: the settings end up with the currency symbol as
    // their single key, as checked further down.
    await control(server.origin, 'seed', { appInfo: { currency_symbol: '$' }, fleets: [] });
    // The override names the path without "/api", and so does the request log query below.
    await control(server.origin, 'override', {
      path: '/fleet/load',
      reply: { error: true, message: 'down' },
      times: 1,
    });
    const apiKey = server.state.apiKey;
    const fleets = (): Promise<unknown> =>
      fetch(`${server.origin}/api/fleet/load?api_key=${apiKey}`, { method: 'POST' }).then((r) => r.json());

    // The first call uses up the single override; the second reaches the real route and shows the
    // seeded empty list.
    expect(await fleets()).toEqual({ error: true, message: 'down' });
    expect(await fleets()).toEqual({ error: false, message: 'Fleets', data: [] });
    expect(server.state.appInfo).toEqual({ currency_symbol: '$' });

    // The overridden call is logged as well, hence two entries.
    expect(await control<unknown[]>(server.origin, 'requests?path=/fleet/load')).toHaveLength(2);

    await control(server.origin, 'reset', {});
    expect(server.state.fleets.length).toBeGreaterThan(0);
    expect(server.state.overrides.size).toBe(0);
    expect(server.state.log.list()).toHaveLength(0);
  });

  it("scripts the browser camera's faces, until null gives the real detector back", async () => {
    const faces = (): Promise<unknown> => control(server.origin, 'faces');
    const face = { boundingBox: { left: 1, top: 2, right: 3, bottom: 4 }, smilingProbability: 0.9, contours: {} };
    expect(await faces()).toEqual({ faces: null });
    await control(server.origin, 'faces', { faces: [face] });
    expect(await faces()).toEqual({ faces: [face] });
    // Anything but a list or null is refused, and the faces scripted before stay in force, as the
    // next line checks.
    expect(await control(server.origin, 'faces', { faces: 'one' })).toEqual({ ok: false });
    expect(await faces()).toEqual({ faces: [face] });
    await control(server.origin, 'faces', { faces: null });
    expect(await faces()).toEqual({ faces: null });
    // An empty list is a script of its own, different from null, so the reset that follows has
    // something to remove.
    await control(server.origin, 'faces', { faces: [] });
    await control(server.origin, 'reset', {});
    expect(await faces()).toEqual({ faces: null });
  });

  const local = '127.0.0.1';
  // Each case breaks the guard's rules in its own way. The first sends the right control header
  // with a foreign Host, so the header alone is not enough; "yes" shows that the header's value
  // counts too. In the escaped paths %5F stands for an underscore, so they decode to /__control
  // and must be guarded like the plain spelling.
  it.each([
    ['a foreign Host header', 'GET', '/__control/state', { host: 'evil.example:80', 'x-control': '1' }, undefined],
    ['a name that only resolves to loopback', 'GET', '/__control/state', { host: 'localhost.evil.example' }, undefined],
    ['no JSON type and no control header', 'GET', '/__control/state', { host: local }, undefined],
    [
      'a cross-site form post',
      'POST',
      '/__control/reset',
      { host: local, 'content-type': 'application/x-www-form-urlencoded' },
      'a=1',
    ],
    ['a plain-text post', 'POST', '/__control/reset', { host: local, 'content-type': 'text/plain' }, '{}'],
    ['a control header with another value', 'POST', '/__control/reset', { host: local, 'x-control': 'yes' }, ''],
    ['an escaped path from another site', 'GET', '/%5F%5Fcontrol/state', { host: 'evil.example' }, undefined],
    [
      'a form post to an escaped path',
      'POST',
      '/%5f%5Fcontrol/reset',
      { host: local, 'content-type': 'application/x-www-form-urlencoded' },
      'a=1',
    ],
  ])('refuses %s and changes nothing', async (_name, method, path, headers, body) => {
    // A marker that differs from the seeded settings: had a refused reset run after all, the last
    // check would find it gone.
    server.state.appInfo = { currency_symbol: '$' };
    const reply = await raw(method, path, headers as Record<string, string>, body);
    expect(reply.status).toBe(403);
    expect(reply.body).not.toContain('password');
    expect(server.state.appInfo).toEqual({ currency_symbol: '$' });
  });

  // Either a JSON content type or the control header with value 1 is enough, and a charset after
  // the type does no harm.
  it.each([
    ['a JSON post', 'POST', '/__control/reset', { 'content-type': 'application/json; charset=utf-8' }, '{}'],
    ['the control header on a read', 'GET', '/__control/state', { 'x-control': '1' }, undefined],
    ['a JSON type on a read', 'GET', '/__control/code?phone=x', { 'content-type': 'application/json' }, undefined],
  ])('answers %s from a loopback Host', async (_name, method, path, headers, body) => {
    // Both loopback names are tried with the real port, as a browser or client would send them.
    for (const host of [new URL(server.origin).host, `localhost:${new URL(server.origin).port}`]) {
      const reply = await raw(method, path, { host, ...(headers as Record<string, string>) }, body);
      expect(reply.status).toBe(200);
    }
  });

  it('refuses a path that does not decode', async () => {
    // The last escape, "%A", is cut short, so decoding fails. Host and control header are
    // acceptable here, which leaves the path as the reason, and the answer is 400 instead of the
    // guard's 403.
    const reply = await raw('GET', '/%E0%A4%A/__control/state', { host: local, 'x-control': '1' });
    expect(reply.status).toBe(400);
  });

  // The whole host name has to match once the port is dropped, in any letter case:
  // "127.0.0.1.evil.example" merely starts like a loopback address and fails. IPv6 is written in
  // brackets, and a missing header counts as not loopback.
  it.each([
    ['127.0.0.1:8787', true],
    ['localhost', true],
    ['LOCALHOST:1', true],
    ['[::1]:8787', true],
    ['127.0.0.1.evil.example', false],
    ['[::2]:80', false],
    ['example.com', false],
    [undefined, false],
  ])('takes %s as loopback: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});
