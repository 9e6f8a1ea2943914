/*
 * Drives the trip operations against a local server and checks what is sent, what the caller gets
 * back and what the trip table then holds. One table of operations feeds the tests that treat them
 * alike; it gives the path, the call, the expected field order and whether a good reply replaces
 * the stored trips. Other tests follow single operations through booking, loading, errors and a
 * lost connection. The last group sends random replies and works out for each one whether the
 * stored rows should change.
 */
import fc from 'fast-check';

import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import { RequestController } from '@/controllers/RequestController';
import { tripRow } from '@/controllers/tripRows';
import { Result } from '@/models/Result';
import type { ServiceRequest } from '@/models/ServiceRequest';
import { ServiceRequestModel } from '@/models/ServiceRequestModel';
import { localConnectivity } from '@/platform/connectivity/local';
import { AppStrings } from '@/res/AppStrings';

import { control } from '../../local-server/controlClient';
import { SEED_PHONES } from '../../local-server/seed';
import { tableRows } from '../../test/accountFixtures';
import { setupLocalServer } from '../../test/localServer';
import { recordingContext, type RecordingContext } from '../../test/recordingContext';
import { signInSeeded } from '../../test/signIn';
import { CREATE_TRIP_FIELDS } from '../../test/createTripFields';

const logs: string[] = [];
const server = setupLocalServer({ logs });
/**
 * Made anew before each test, so the screens it records as pushed count from zero.
 */
let ctx: RecordingContext;

/**
 * The log check in the last test searches for these four coordinates as text, so a change here
 * must be made in its pattern too.
 */
const PICKUP = { latitude: 5.6037, longitude: -0.187 };
const DESTINATION = { latitude: 5.6219, longitude: -0.1737 };

async function signIn(side: 'rider' | 'driver' = 'rider'): Promise<void> {
  await signInSeeded(server, side === 'rider' ? SEED_PHONES.rider : SEED_PHONES.driver);
  App.account = side;
}

async function controlPost(path: string, body: unknown): Promise<Record<string, unknown>> {
  return control(server.server.origin, path, body);
}

/**
 * Returns the fields of the latest request to the path. It throws when there is none, so a call
 * that never went out fails with its path named.
 */
function sentFields(path: string): Array<[string, string]> {
  const sent = server.requests(path);
  const last = sent[sent.length - 1];
  if (!last) throw new Error(`Nothing was sent to ${path}`);
  return last.fields;
}

/**
 * The context comes in as an argument because the table below is built once, while ctx is replaced
 * before each test.
 */
type Call = (c: RequestController, context: ScreenContext) => Promise<unknown>;

/** Every operation, its path, the fields it sends in order, and whether its reply replaces the trip table. */
const OPERATIONS: ReadonlyArray<[string, string, Call, string[], boolean]> = [
  [
    'create',
    '/request/create',
    (c, x) =>
      c.create(
        x,
        'Ama Mensah',
        '+233241234567',
        '2026-12-27',
        '09:30',
        'Home',
        PICKUP,
        'Mall',
        DESTINATION,
        '1',
        null,
        {
          id: '7',
        },
      ),
    CREATE_TRIP_FIELDS,
    true,
  ],
  [
    'pricing',
    '/request/pricing',
    (c, x) => c.pricing(x, PICKUP, DESTINATION),
    ['phone', 'api_token', 'pickup_lat', 'pickup_lng', 'destination_lat', 'destination_lng'],
    false,
  ],
  [
    'drivers',
    '/request/drivers',
    (c, x) => c.drivers(x, '5.6037', '-0.187'),
    ['phone', 'api_token', 'lat', 'lng'],
    false,
  ],
  ['recent', '/request/recent', (c, x) => c.recent(x), ['phone', 'api_token'], false],
  ['requests', '/request/load', (c, x) => c.requests(x, 'pending'), ['phone', 'api_token', 'status', 'user'], true],
  ['request', '/request/get', (c, x) => c.request(x, '3'), ['phone', 'api_token', 'id', 'user'], true],
  ['activeRequests', '/request/active', (c, x) => c.activeRequests(x), ['phone', 'api_token'], true],
  [
    'status',
    '/request/status',
    (c, x) => c.status(x, '3', 'accept', '5.6', '-0.18'),
    ['phone', 'api_token', 'status', 'latitude', 'longitude', 'id', 'user'],
    false,
  ],
  [
    'start',
    '/request/start',
    (c, x) => c.start(x, '3', '09:40', '09:45', '5.6', '-0.18'),
    ['phone', 'api_token', 'lat', 'id', 'lng', 'arrival_time', 'start_time'],
    false,
  ],
  [
    'initComplete',
    '/request/initcomplete',
    (c, x) => c.initComplete(x, '3', '10:05', '5.6', '-0.18'),
    ['phone', 'api_token', 'lat', 'id', 'lng', 'dropoff_time'],
    false,
  ],
  [
    'complete',
    '/request/complete',
    (c, x) => c.complete(x, '3', '10:05', '5.6', '-0.18', '5.0'),
    ['phone', 'api_token', 'lat', 'id', 'lng', 'dropoff_time', 'rating'],
    false,
  ],
  [
    'cancel',
    '/request/cancel',
    (c, x) => c.cancel(x, '3', 'Too long'),
    ['phone', 'api_token', 'reason', 'id', 'user'],
    true,
  ],
  [
    'updateLocation',
    '/request/update',
    (c, x) => c.updateLocation(x, '3', 'Home', PICKUP, 'Beach', DESTINATION),
    [
      'phone',
      'api_token',
      'pickup',
      'pickup_lat',
      'pickup_lng',
      'destination',
      'destination_lat',
      'destination_lng',
      'action',
      'id',
      'user',
    ],
    true,
  ],
  ['rating', '/request/rating', (c, x) => c.rating(x, '3', '4.0'), ['phone', 'api_token', 'rating', 'id'], true],
  ['receipt', '/request/receipt', (c, x) => c.receipt(x, '3'), ['phone', 'api_token', 'id', 'user'], false],
  [
    'surges',
    '/request/surges',
    (c, x) => c.surges(x, '5.6037', '-0.187'),
    ['phone', 'api_token', 'latitude', 'longitude'],
    false,
  ],
  [
    'changeWallet',
    '/request/changewallet',
    (c, x) => c.changeWallet(x, '3', '', 'cash'),
    ['phone', 'api_token', 'id', 'method', 'wallet'],
    true,
  ],
  ['pay', '/request/pay', (c, x) => c.pay(x, '3'), ['phone', 'api_token', 'id', 'user'], true],
  ['cash', '/request/cash', (c, x) => c.cash(x, '3'), ['phone', 'api_token', 'id', 'user'], true],
  ['map', '/request/map', (c, x) => c.map(x, '3'), ['phone', 'api_token', 'id'], false],
  ['driver', '/request/driver', (c, x) => c.driver(x, '3'), ['phone', 'api_token', 'id', 'user'], false],
  ['location', '/request/location', (c, x) => c.location(x, '3'), ['phone', 'api_token', 'id', 'user'], false],
];

/** What a failed call answers, by operation. */
function isFailureAnswer(name: string, answer: unknown): boolean {
  // An empty list is also what a driver without trips gets, so the caller cannot tell a failure
  // from it.
  if (name === 'activeRequests') return Array.isArray(answer) && answer.length === 0;
  if (name === 'driver' || name === 'location') return answer === null;
  return answer instanceof Result && answer.error;
}

/** What each operation answers, whatever the server sent. */
function expectAnswerShape(name: string, answer: unknown): void {
  if (name === 'activeRequests') expect(Array.isArray(answer)).toBe(true);
  else if (name === 'driver' || name === 'location') {
    // Null stands for a failed call, so an answer that is present must be a reply whose error is
    // exactly false.
    if (answer !== null) expect((answer as { error?: unknown }).error).toBe(false);
  } else expect(answer).toBeInstanceOf(Result);
}

beforeEach(() => {
  ctx = recordingContext();
});

describe('the form of each operation', () => {
  it.each(OPERATIONS)('%s posts to %s in the server order', async (_name, path, call, fields) => {
    await signIn();
    await call(new RequestController(), ctx);
    const sent = sentFields(path);
    // Names are compared as an ordered list, so a swapped, extra or missing field fails.
    expect(sent.map(([name]) => name)).toEqual(fields);
    const values = new Map(sent);
    expect(values.get('phone')).toBe(SEED_PHONES.rider);
    expect(values.get('api_token')).toBe('token-1');
    // Only some operations send the side of the trip; where it is sent, it must match the rider
    // signed in above.
    if (values.has('user')) expect(values.get('user')).toBe('rider');
    const [request] = server.requests(path);
    expect(request?.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
    });
  });

  it('writes positions in the coordinate text form and attached records by id', async () => {
    await signIn();
    const c = new RequestController();
    // A whole number gains a decimal, so 5 is sent as "5.0". The others keep JavaScript's own
    // number text: 1e-7 stays in exponent form, -0.000001 is still written out, and 0.1 + 0.2
    // keeps its rounding tail.
    await c.pricing(ctx, { latitude: 5, longitude: 1e-7 }, { latitude: -0.000001, longitude: 0.1 + 0.2 });
    // The first two fields are the phone and the token, so the slice leaves just the four
    // coordinates.
    expect(sentFields('/request/pricing').slice(2)).toEqual([
      ['pickup_lat', '5.0'],
      ['pickup_lng', '1e-7'],
      ['destination_lat', '-0.000001'],
      ['destination_lng', '0.30000000000000004'],
    ]);
    // The first entry is create, called with no wallet and promotion 7: a missing record goes out
    // as an empty text, not left out, and a given one as its id alone.
    await OPERATIONS[0]?.[2](c, ctx);
    const create = new Map(sentFields('/request/create'));
    expect([create.get('wallet_id'), create.get('promotion_id'), create.get('pickup_lng')]).toEqual([
      '',
      '7',
      '-0.187',
    ]);
  });

  it('sends "assigned-ongoing" as it is, and "location" as the update action', async () => {
    await signIn();
    const c = new RequestController();
    await c.requests(ctx, 'assigned-ongoing');
    expect(new Map(sentFields('/request/load')).get('status')).toBe('assigned-ongoing');
    // No argument names the action; the controller adds it by itself.
    await c.updateLocation(ctx, '3', 'Home', PICKUP, 'Beach', DESTINATION);
    expect(new Map(sentFields('/request/update')).get('action')).toBe('location');
  });

  it.each(OPERATIONS)('%s sends nothing without a signed-in user and answers its failure', async (name, path, call) => {
    // Nothing signs in first. Each operation must then answer in its own failure form: an empty
    // list for activeRequests, null for driver and location, an error Result for the rest.
    const answer = await call(new RequestController(), ctx);
    expect(server.requests(path)).toEqual([]);
    expect(isFailureAnswer(name, answer)).toBe(true);
  });

  it('sends nothing when a text the caller must give is missing', async () => {
    await signIn();
    // The cast gets a null past the compiler, as a caller with a missing id would. The call must
    // answer with the general error text instead of throwing.
    const answer = await new RequestController().cancel(ctx, null as unknown as string, 'why');
    expect(server.requests('/request/cancel')).toEqual([]);
    expect(answer).toEqual(new Result(true, AppStrings.oopsError));
  });
});

describe('trips in the table', () => {
  /** The seeded rider books a ride now from home to the mall; the active trip as the table then holds it. */
  async function bookNow(
    pricingId: string,
    wallet: { id: string } | null,
    promotion: { id: string } | null,
  ): Promise<ServiceRequest> {
    await signIn();
    const c = new RequestController();
    const result = await c.create(
      ctx,
      'Ama Mensah',
      SEED_PHONES.rider,
      '',
      '',
      'Home',
      PICKUP,
      'Mall',
      DESTINATION,
      pricingId,
      wallet,
      promotion,
    );
    expect(result.error).toBe(false);
    // Read back from the table and not from the reply, so a booking that was answered but not
    // stored fails here.
    return ServiceRequestModel.loadActiveServiceRequest();
  }

  it("create stores the rider's current trips, the new one last, and they load back as the active trip", async () => {
    // A new trip is still pending, so its driver and vehicle are null, and no wallet was given, so
    // its label is null too. Coordinates come back as texts.
    const active = await bookNow('2', null, null);
    expect(active).toMatchObject({
      status: 'pending',
      serviceTypeName: 'Comfort',
      riderName: 'Ama Mensah',
      pickupLat: '5.6037',
      destinationLng: '-0.1737',
      driverId: null,
      vehicleName: null,
      walletName: null,
    });
  });

  it('stores the label of the card the trip is paid with and of the promotion the rider claimed', async () => {
    // The caller passes bare ids, so the labels expected below cannot come from its arguments.
    const active = await bookNow('1', { id: '2' }, { id: '1' });
    expect([active.walletId, active.walletName, active.promotionId, active.promotionName]).toEqual([
      '2',
      'CARD (****1234)',
      '1',
      'RIDE10 - 10.00% PROMO',
    ]);
  });

  it('requests("completed") replaces the table with the rider\'s past trips from the server', async () => {
    await signIn();
    // Gives the rider an assigned trip, which the "pending" list below returns as well: that
    // filter is wider than the one status.
    await controlPost('/__control/trips', { phone: SEED_PHONES.rider, status: 'assigned' });
    const c = new RequestController();
    await c.requests(ctx, 'pending');
    const pending = await ServiceRequestModel.loadServiceRequests();
    expect(pending.map((t) => [t.status, t.driverName, t.vehicleName])).toEqual([
      ['assigned', 'Kofi Boateng', 'Toyota Corolla'],
    ]);
    await c.requests(ctx, 'completed');
    const done = await ServiceRequestModel.loadServiceRequests();
    // Exactly the three past trips: the assigned one stored by the call before must be gone. A
    // store that only added rows would leave four.
    expect(done).toHaveLength(3);
    expect(done.every((t) => t.status === 'completed')).toBe(true);
  });

  it("a bad trip keeps every stored row and the server's answer still reaches the caller", async () => {
    await signIn();
    const c = new RequestController();
    // Fills the table with the completed trips, so there is something to lose.
    await c.requests(ctx, 'completed');
    const before = await tableRows('servicerequest');
    // A real trip from the server, used as the valid first item of the reply.
    const good = (await controlPost('/__control/trips', { phone: SEED_PHONES.rider })).trip;
    // The second trip has no rider and cannot be converted. The valid one before it must not be
    // stored alone, as the list is taken whole or not at all.
    server.override('/request/cancel', {
      reply: { error: false, message: 'Request cancelled', data: [good, { ...(good as object), rider: null }] },
    });
    const answer = await c.cancel(ctx, '4', 'Too long');
    // The server did cancel the trip, so a failure to store must not turn the answer into an
    // error.
    expect(answer.toJson()).toMatchObject({ error: false, message: 'Request cancelled' });
    expect(await tableRows('servicerequest')).toEqual(before);
    // The log line is the only trace of the failed store, and it carries the operation's name.
    expect(logs.some((line) => line.startsWith('RequestController.cancel Error: '))).toBe(true);
  });

  it('an empty list empties the table; an error reply leaves it', async () => {
    await signIn();
    const c = new RequestController();
    await c.requests(ctx, 'completed');
    // Limited to one reply, so the override is used up by the request call below.
    server.override('/request/get', { reply: { error: true, message: 'Request not found' }, times: 1 });
    expect((await c.request(ctx, '99')).message).toBe('Request not found');
    // The three completed trips loaded at the start are still there after the error.
    expect(await tableRows('servicerequest')).toHaveLength(3);
    // This list is empty but valid, unlike the error above, so it replaces the rows with none.
    server.override('/request/load', { reply: { error: false, message: 'ok', data: [] } });
    await c.requests(ctx, 'completed');
    expect(await tableRows('servicerequest')).toEqual([]);
  });

  it('activeRequests hands the driver its trips in order without payment fields, and stores them', async () => {
    await signIn('driver');
    // The server starts with trips 1 to 3, so the two added here become 4 and 5.
    await controlPost('/__control/trips', { phone: SEED_PHONES.rider, status: 'assigned' });
    await controlPost('/__control/trips', { phone: SEED_PHONES.rider, status: 'ongoing' });
    const list = await new RequestController().activeRequests(ctx);
    expect(list.map((t) => [t.id, t.status, t.walletId, t.promotionName])).toEqual([
      ['4', 'assigned', null, null],
      ['5', 'ongoing', null, null],
    ]);
    // Trip 5 is ongoing and is chosen as the active one, although the assigned trip 4 comes first
    // in the list.
    expect((await ServiceRequestModel.loadDriverActiveServiceRequest()).id).toBe('5');
  });

  it('requestsList builds records in order and stores nothing', async () => {
    await signIn();
    const reply = await control(server.server.origin, 'trips');
    // Takes a plain reply object and no request, so the empty table below shows that building
    // records does not write them.
    const records = await RequestController.requestsList({ error: false, data: (reply as { trips: unknown[] }).trips });
    expect(records.map((r) => r.id)).toEqual(['1', '2', '3']);
    expect(await tableRows('servicerequest')).toEqual([]);
  });
});

describe('answers that are not a Result', () => {
  it('driver and location answer the whole reply, or nothing after an error', async () => {
    await signIn();
    const { trip } = await controlPost('/__control/trips', { phone: SEED_PHONES.rider, status: 'assigned' });
    // The server's id is a number, while the operations take ids as texts.
    const id = String((trip as { id: number }).id);
    const c = new RequestController();
    const location = await c.location(ctx, id);
    // The whole envelope comes back, with error and message, and not just its data.
    expect(location).toEqual({
      error: false,
      message: 'Driver location',
      data: { driver_latitude: 5.556, driver_longitude: -0.1969 },
    });
    expect((await c.driver(ctx, id))?.data).toMatchObject({
      name: 'Kofi Boateng',
      pickup_distance: expect.any(String),
    });
    // No trip has this id, so the server's error reply becomes null and its message does not reach
    // the caller.
    expect(await c.location(ctx, '999')).toBeNull();
  });

  it('an error reply asking for sign-out signs out from the screen; create also runs the identity check', async () => {
    await signIn();
    server.override('/request/create', { reply: { error: true, message: 'Verify', data: { action: 'kyc' } } });
    const answer = await OPERATIONS[0]?.[2](new RequestController(), ctx);
    expect(answer).toEqual(new Result(true, 'Verify', { action: 'kyc' }));
    // Lets work queued behind the answer run, as the screen may be pushed only after create has
    // answered.
    await new Promise((resolve) => setImmediate(resolve));
    // One pushed screen shows that the "kyc" action was acted on, while the caller still got the
    // error Result.
    expect(ctx.pushed).toHaveLength(1);
  });

  it('answers the no-connection text when offline', async () => {
    // Signing in needs the server, so it must come before the connection is dropped.
    await signIn();
    localConnectivity.set('none');
    // This body is not JSON. Whatever would be made of it, the answer must be the no-connection
    // text.
    server.override('/request/recent', { raw: '<html>502</html>' });
    expect(await new RequestController().recent(ctx)).toEqual(new Result(true, AppStrings.hasNoInternet));
  });
});

describe('arbitrary replies', () => {
  // Filled before each test, after the generators below are built. They read it only when a value
  // is drawn, so they see the server's trips and not this empty list. The index wraps round: with
  // three trips, 7 gives 7 % 3 = 1, the second trip.
  let serverTrips: unknown[] = [];
  beforeEach(async () => {
    serverTrips = (await control<{ trips: unknown[] }>(server.server.origin, 'trips')).trips;
  });

  // The server's own trips, each with one known key given a value of any type.
  const bentTrips = fc
    .array(
      fc.record({
        at: fc.nat(),
        key: fc.constantFrom(
          'id',
          'servicetype',
          'rider',
          'driver',
          'vehicle',
          'pickup_latlng',
          'created_at',
          'wallet',
        ),
        value: fc.jsonValue(),
      }),
      { minLength: 1, maxLength: 3 },
    )
    .map((bends) =>
      bends.map(({ at, key, value }) => ({ ...(serverTrips[at % serverTrips.length] as object), [key]: value })),
    );

  // Five kinds of reply: random text, random bytes, a good envelope around slightly bent trips,
  // any JSON value, and an envelope whose parts have loose types. The bent trips matter most for
  // storing, as purely random data would seldom get as far as the conversion of a row.
  const garbage = fc.oneof(
    fc.record({ raw: fc.string() }),
    fc.record({ raw: fc.uint8Array().map((bytes) => Buffer.from(bytes).toString('latin1')) }),
    fc.record({ reply: fc.record({ error: fc.constant(false), message: fc.constant('ok'), data: bentTrips }) }),
    fc.record({ reply: fc.jsonValue() }),
    fc.record({
      reply: fc.record({
        error: fc.oneof(fc.boolean(), fc.jsonValue()),
        message: fc.oneof(fc.string(), fc.jsonValue()),
        data: fc.oneof(
          fc.jsonValue(),
          fc.array(
            fc.dictionary(fc.constantFrom('id', 'servicetype', 'rider', 'driver', 'created_at'), fc.jsonValue()),
          ),
        ),
      }),
    }),
  );

  it.each(OPERATIONS)('%s never throws and never loses a stored trip', async (name, path, call, _fields, mirrored) => {
    await signIn();
    // Stores the completed trips first, so that a lost row can be noticed in the runs below.
    await new RequestController().requests(ctx, 'completed');
    const stored = await tableRows('servicerequest');
    await fc.assert(
      fc.asyncProperty(garbage, async (override) => {
        // One use only: the reload at the end of a run may ask the same path and must get the
        // server's real list.
        server.override(path, { ...override, times: 1 });
        const answer = await call(new RequestController(), ctx);
        expectAnswerShape(name, answer);
        const rows = await tableRows('servicerequest');
        // A raw body has no reply object, so it counts as not storable and the old rows are
        // expected to stay.
        const reply = ('reply' in override ? override.reply : undefined) as
          { error?: unknown; message?: unknown; data?: unknown } | undefined;
        // The rule for a reply that may replace the table: the operation stores trips, error is
        // exactly false, the message is a text or absent, and data is a list in which every trip
        // converts. An empty list passes, as every holds for no items, and zero rows are then
        // expected.
        const storable =
          mirrored &&
          reply?.error === false &&
          (typeof reply.message === 'string' || reply.message === undefined || reply.message === null) &&
          Array.isArray(reply.data) &&
          reply.data.every((trip) => {
            try {
              // The conversion itself is the judge: a trip it throws on makes the whole list
              // unusable, even when the others are good.
              tripRow(trip, true);
              return true;
            } catch {
              return false;
            }
          });
        // Only the number of rows is compared here. Repeats count as well: a list holding the same
        // trip twice must give two rows.
        if (storable) expect(rows).toHaveLength((reply.data as unknown[]).length);
        else expect(rows).toEqual(stored);
        // The positions of the form and of the stored trips never reach a log line.
        expect(logs.filter((line) => /5\.6037|0\.187|5\.6219|0\.1737/.test(line))).toEqual([]);
        // A stored reply has replaced the completed trips. They are loaded again, or the next run
        // would be compared with rows that are no longer there.
        if (storable) await new RequestController().requests(ctx, 'completed');
      }),
      { numRuns: 40 },
    );
  });
});
