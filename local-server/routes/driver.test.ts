/*
 * Exercises the driver routes, the earnings routes and the document review over HTTP against one
 * real server. The server runs in this process, so a test can send a request and then read or
 * alter server.state directly. State is put back to the seed before each test, which lets a test
 * change commission limits, documents or online flags without touching the next. The post helper
 * signs in as a seeded account, and the review helper plays the operator.
 */
import { control } from '../controlClient';
import { recordCompletedTrip } from '../earnings';
import { offersOf } from '../offers';
import { SEED_PHONES } from '../seed';
import { startServer, type LocalServer } from '../server';

let server: LocalServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from server.origin.
  server = await startServer({ port: 0 });
});
afterAll(async () => server.close());
beforeEach(async () => {
  // The server is started once for the whole file, so this reset is what keeps the tests
  // independent of their order.
  await fetch(server.origin + '/__control/reset', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
});

type Reply = { error: boolean; message: string; data: Record<string, unknown> };

async function post(
  path: string,
  fields: Array<[string, string]> = [],
  phone: string = SEED_PHONES.driver,
): Promise<Reply> {
  // The token is built from the user's id, looked up in the live state at each call. A phone
  // without an account gives just "token-", with no id after it.
  const token = `token-${server.state.accounts.find((a) => a.user.phone === phone)?.user.id ?? ''}`;
  const reply = await fetch(`${server.origin}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams([['phone', phone], ['api_token', token], ...fields]).toString(),
  });
  return (await reply.json()) as Reply;
}

/**
 * Valid fields for going online, so a refusal in the tests that use them comes from the driver's
 * standing and not from the input.
 */
const GO_ONLINE: Array<[string, string]> = [
  ['status', '1'],
  ['lat', '5.6037'],
  ['lng', '-0.187'],
];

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
    // Both rows fail before the driver is changed: "yes" is neither "0" nor "1", and blank
    // coordinates are read as null.
    expect((await post('/driver/status', fields)).error).toBe(true);
  });

  it('keeps a driver who owes the maximum commission offline', async () => {
    // Lowering the limit to 10 puts the seeded driver's unpaid commission at or over it, with no
    // need to record trips first.
    server.state.appInfo.maximum_commission = '10';
    const reply = await post('/driver/status', [
      ['status', '1'],
      ['lat', '5.6'],
      ['lng', '-0.19'],
    ]);
    expect(reply).toMatchObject({ error: true });
    // The default driver is the second seeded account. The route refuses before it writes
    // anything, so the flag keeps its seeded 0.
    expect(server.state.accounts[1]?.driver?.online).toBe(0);
  });

  it('sets and clears the destination; half a destination is refused', async () => {
    const set = await post('/driver/destination', [
      ['address', 'Accra Mall'],
      ['lat', '5.6216'],
      ['lng', '-0.1734'],
    ]);
    expect(set.data.driver).toMatchObject({ destination_address: 'Accra Mall', destination_latitude: 5.6216 });
    // An address without coordinates is neither a full destination nor the all-blank form that
    // clears one, so it must be refused.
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
    // Driver id "2" has to belong to the account post signs in as, or the figures read afterwards
    // would not move. The trip is charged 100 over 12 km.
    recordCompletedTrip(server.state, '2', 100, 12);
    const after = (await post('/earning/summary')).data;
    expect(Number(after.today_trips)).toBe(Number(before.today_trips) + 1);
    // Of the 100 charged, 15 is commission and 85 is the driver's, a 15% share. The checks compare
    // differences, so the seeded amounts do not matter.
    expect(Number(after.today_earnings)).toBeCloseTo(Number(before.today_earnings) + 85, 2);
    expect(Number(after.unpaid_commissions)).toBeCloseTo(Number(before.unpaid_commissions) + 15, 2);
    const commission = (await post('/commission/summary')).data;
    expect(commission.unpaid_commissions).toBe(after.unpaid_commissions);
    expect(commission.graph).toHaveLength(7);
    const bonusAfter = (await post('/bonus/load', [['status', 'active']])).data as unknown as Array<
      Record<string, unknown>
    >;
    // One trip moves the campaign's count by exactly one, whatever it was charged.
    expect(Number(bonusAfter[0]?.completed_service_requests)).toBe(
      Number(bonusBefore[0]?.completed_service_requests) + 1,
    );
  });

  it('answers every summary key the app reads', async () => {
    const earning = (await post('/earning/summary')).data;
    for (const key of ['unpaid_commissions', 'online_minutes', 'today_earnings', 'today_trips', 'graph_title']) {
      expect(earning).toHaveProperty(key);
    }
    // The points must be strings, so a summary that answered plain numbers would fail here.
    expect((earning.graph as unknown[]).every((v) => typeof v === 'string')).toBe(true);
  });
});

describe("the operator's approval of a driver", () => {
  const review = (phone: string, body: Record<string, unknown>): Promise<Record<string, unknown>> =>
    control(server.origin, 'documents', { phone, ...body });

  it.each([
    ['all six documents waiting', SEED_PHONES.waitingDriver, 'Your Information Is Being Verified'],
    ['documents still to give', SEED_PHONES.partlyApprovedDriver, 'Please Upload Your Documents'],
  ])('keeps a driver with %s offline, saying why', async (_case, phone, message) => {
    // The two drivers lack approval for different reasons, and the route passes the reason on as
    // its message.
    expect(await post('/driver/status', GO_ONLINE, phone)).toMatchObject({ error: true, message });
    expect(server.state.accounts.find((a) => a.user.phone === phone)?.driver?.online).toBe(0);
  });

  it('lets the driver go online once all six are approved, not before', async () => {
    const reviewed = await review(SEED_PHONES.waitingDriver, { documents: ['passport', 'license', 'picture'] });
    expect(reviewed.documents).toEqual({
      passport: 'approved',
      license: 'approved',
      picture: 'approved',
      // The plate shares the vehicle's status with its picture, as the app reads them.
      registration: 'approved',
      roadworthy: 'waiting',
      insurance: 'waiting',
    });
    // Four of the six are approved by now, but roadworthy and insurance still wait, so going
    // online is refused.
    expect((await post('/driver/status', GO_ONLINE, SEED_PHONES.waitingDriver)).error).toBe(true);
    // An empty review falls back to the defaults: approve, for all the documents.
    await review(SEED_PHONES.waitingDriver, {});
    const online = await post('/driver/status', GO_ONLINE, SEED_PHONES.waitingDriver);
    expect(online).toMatchObject({ error: false, data: { driver: { online: 1 } } });
  });

  it('sends a refused document back to be given again, and a driver no longer approved leaves the road', async () => {
    // The driver has to be online first, or the review would have nobody to take off the road.
    expect((await post('/driver/status', GO_ONLINE)).error).toBe(false);
    const refused = await review(SEED_PHONES.driver, { outcome: 'refuse', documents: ['passport', 'insurance'] });
    expect(refused.documents).toMatchObject({ passport: 'missing', insurance: 'missing', license: 'approved' });
    const driver = server.state.accounts[1]?.driver;
    // Refusing the passport and insurance also takes the driver offline, and the profile image is
    // the placeholder avatar.
    expect([driver?.online, driver?.image]).toEqual([0, 'assets/img/avatar.png']);
    expect(await post('/driver/status', GO_ONLINE)).toMatchObject({ message: 'Please Upload Your Documents' });
  });

  it('offers no trip to a driver the operator has not approved, even one marked online', async () => {
    const waiting = server.state.accounts.find((a) => a.user.phone === SEED_PHONES.waitingDriver)?.driver;
    // Setting the flag directly goes round the status route, which would have refused this driver.
    // It shows that offers check approval for themselves, even with the driver marked online and
    // given a position.
    Object.assign(waiting ?? {}, { online: 1, latitude: 5.6037, longitude: -0.187 });
    const made = await control<{ trip: { id: number } }>(server.origin, 'trips', { phone: SEED_PHONES.rider });
    const trip = server.state.trips.find(made.trip.id);
    expect(trip && offersOf(server.state).offereeOf(trip)).toBeNull();
  });

  it.each([
    ['an unknown phone', { phone: '+233200000000' }, 404],
    ['a rider', { phone: SEED_PHONES.rider }, 404],
    ['an unknown outcome', { phone: SEED_PHONES.driver, outcome: 'maybe' }, 400],
    ['an unknown document', { phone: SEED_PHONES.driver, documents: ['visa'] }, 400],
  ])('refuses a review of %s', async (_case, body, status) => {
    // A plain fetch is used because the HTTP status itself is what the test checks. The rider gets
    // 404 like the unknown phone, since the account exists but has no driver.
    const reply = await fetch(`${server.origin}/__control/documents`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(status);
  });
});
