import { recordCompletedTrip } from '../earnings';
import { SEED_PHONES } from '../seed';
import { startServer, type LocalServer } from '../server';

let server: LocalServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(async () => server.close());
beforeEach(async () => {
  await fetch(server.origin + '/__control/reset', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
});

type Reply = { error: boolean; message: string; data: Record<string, unknown> };

async function post(path: string, fields: Array<[string, string]> = []): Promise<Reply> {
  const reply = await fetch(`${server.origin}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams([['phone', SEED_PHONES.driver], ['api_token', 'token-2'], ...fields]).toString(),
  });
  return (await reply.json()) as Reply;
}

describe('driver availability', () => {
  it('goes online and offline, keeping the position', async () => {
    const online = await post('/driver/status', [
      ['status', '1'],
      ['lat', '5.6'],
      ['lng', '-0.19'],
    ]);
    expect(online.data.driver).toMatchObject({ online: 1, latitude: 5.6, longitude: -0.19 });
    const offline = await post('/driver/status', [
      ['status', '0'],
      ['lat', '5.6'],
      ['lng', '-0.19'],
    ]);
    expect(offline.data.driver).toMatchObject({ online: 0 });
  });

  it.each([
    [
      'a status other than 0 or 1',
      [
        ['status', 'yes'],
        ['lat', '5'],
        ['lng', '0'],
      ],
    ],
    [
      'no position',
      [
        ['status', '1'],
        ['lat', ''],
        ['lng', ''],
      ],
    ],
  ] as Array<[string, Array<[string, string]>]>)('refuses %s', async (_case, fields) => {
    expect((await post('/driver/status', fields)).error).toBe(true);
  });

  it('keeps a driver who owes the maximum commission offline', async () => {
    server.state.appInfo.maximum_commission = '10';
    const reply = await post('/driver/status', [
      ['status', '1'],
      ['lat', '5.6'],
      ['lng', '-0.19'],
    ]);
    expect(reply).toMatchObject({ error: true });
    expect(server.state.accounts[1]?.driver?.online).toBe(0);
  });

  it('sets and clears the destination; half a destination is refused', async () => {
    const set = await post('/driver/destination', [
      ['address', 'Accra Mall'],
      ['lat', '5.6216'],
      ['lng', '-0.1734'],
    ]);
    expect(set.data.driver).toMatchObject({ destination_address: 'Accra Mall', destination_latitude: 5.6216 });
    const half = await post('/driver/destination', [
      ['address', 'Accra Mall'],
      ['lat', ''],
      ['lng', ''],
    ]);
    expect(half.error).toBe(true);
    const cleared = await post('/driver/destination', [
      ['address', ''],
      ['lat', ''],
      ['lng', ''],
    ]);
    expect(cleared.data.driver).toMatchObject({ destination_address: null, destination_latitude: null });
  });
});

describe('driver figures', () => {
  it('count a completed trip at once in earnings, commission and the bonus', async () => {
    const before = (await post('/earning/summary')).data;
    const bonusBefore = (await post('/bonus/load', [['status', 'active']])).data as unknown as Array<
      Record<string, unknown>
    >;
    recordCompletedTrip(server.state, '2', 100, 12);
    const after = (await post('/earning/summary')).data;
    expect(Number(after.today_trips)).toBe(Number(before.today_trips) + 1);
    expect(Number(after.today_earnings)).toBeCloseTo(Number(before.today_earnings) + 85, 2);
    expect(Number(after.unpaid_commissions)).toBeCloseTo(Number(before.unpaid_commissions) + 15, 2);
    const commission = (await post('/commission/summary')).data;
    expect(commission.unpaid_commissions).toBe(after.unpaid_commissions);
    expect(commission.graph).toHaveLength(7);
    const bonusAfter = (await post('/bonus/load', [['status', 'active']])).data as unknown as Array<
      Record<string, unknown>
    >;
    expect(Number(bonusAfter[0]?.completed_service_requests)).toBe(
      Number(bonusBefore[0]?.completed_service_requests) + 1,
    );
  });

  it('answers every summary key the app reads', async () => {
    const earning = (await post('/earning/summary')).data;
    for (const key of ['unpaid_commissions', 'online_minutes', 'today_earnings', 'today_trips', 'graph_title']) {
      expect(earning).toHaveProperty(key);
    }
    expect((earning.graph as unknown[]).every((v) => typeof v === 'string')).toBe(true);
  });
});
