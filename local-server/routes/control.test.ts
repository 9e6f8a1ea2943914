import { startServer, type LocalServer } from '../server';

let server: LocalServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(async () => server.close());

async function control(path: string, body?: unknown): Promise<Response> {
  return fetch(server.origin + '/__control/' + path, {
    method: 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('control routes', () => {
  it('seeds parts of the state, overrides a reply once, and resets both', async () => {
    await control('seed', { appInfo: { currency_symbol: '$' }, fleets: [] });
    await control('override', { path: '/fleet/load', reply: { error: true, message: 'down' }, times: 1 });
    const apiKey = server.state.apiKey;
    const fleets = (): Promise<unknown> =>
      fetch(`${server.origin}/api/fleet/load?api_key=${apiKey}`, { method: 'POST' }).then((r) => r.json());

    expect(await fleets()).toEqual({ error: true, message: 'down' });
    expect(await fleets()).toEqual({ error: false, message: 'Fleets', data: [] });
    expect(server.state.appInfo).toEqual({ currency_symbol: '$' });

    const received = (await (await fetch(server.origin + '/__control/requests?path=/fleet/load')).json()) as unknown[];
    expect(received).toHaveLength(2);

    await control('reset');
    expect(server.state.fleets.length).toBeGreaterThan(0);
    expect(server.state.overrides.size).toBe(0);
    expect(server.state.log.list()).toHaveLength(0);
  });
});
