/*
 * Runs the driver, commission, earning and bonus controllers against a local server and checks
 * both sides of a call: the form that was sent and the tables, log entries and screen changes that
 * follow. A shared table of calls feeds the checks common to them, and separate blocks cover what
 * the driver record and the campaigns do with a reply. A fresh recording context and a signed-in
 * seeded driver are set up before each test, and the calls depend on both. The last block sends
 * generated replies through the same table and compares the stored rows before and after.
 */
import fc from 'fast-check';

import { App } from '@/app/App';
import { BonusController } from '@/controllers/BonusController';
import { CommissionController } from '@/controllers/CommissionController';
import { DriverController } from '@/controllers/DriverController';
import { EarningController } from '@/controllers/EarningController';
import type { Result } from '@/models/Result';
import { localConnectivity } from '@/platform/connectivity/local';

import { SEED_PHONES } from '../../local-server/seed';
import { tableRows } from '../../test/accountFixtures';
import { setupLocalServer } from '../../test/localServer';
import { recordingContext, type RecordingContext } from '../../test/recordingContext';
import { signInSeeded } from '../../test/signIn';

/**
 * Pairs of log name and text, filled by the server's `onLog` callback. The callback holds this
 * very array, so it is emptied in place before each test and not replaced.
 */
const logs: Array<[string, string]> = [];
const server = setupLocalServer({ onLog: (name, text) => logs.push([name, text]) });
const FALLBACK = 'Oops! An error occurred, Try Again';
/**
 * The `api_token` the forms are expected to carry once the seeded driver has signed in.
 */
const TOKEN = 'token-2';
const PHONE = SEED_PHONES.driver;

let ctx: RecordingContext;
beforeEach(async () => {
  logs.length = 0;
  ctx = recordingContext();
  await signInSeeded(server, PHONE);
});

/**
 * Title, the call itself, server path, the name its log entries carry, and the expected form in
 * order. The log name can differ from the title: `CommissionController.summary` logs as
 * `CommissionController.status`.
 */
type Call = [string, () => Promise<Result>, string, string, Array<[string, string]>];
/**
 * The rows are built when the tests are collected, before any `beforeEach` has run. That works
 * because `ctx` is read inside the arrow functions, so a call picks up the context of the test
 * that runs it.
 */
const calls = (): Call[] => [
  [
    'DriverController.status',
    () => new DriverController().status(ctx, '1', '5.556', '-0.1969'),
    '/driver/status',
    'DriverController.status',
    [
      ['phone', PHONE],
      ['status', '1'],
      ['lat', '5.556'],
      ['lng', '-0.1969'],
      ['api_token', TOKEN],
    ],
  ],
  [
    'DriverController.location',
    () => new DriverController().location(ctx, '5.5', '-0.2'),
    '/driver/location',
    'DriverController.location',
    [
      ['phone', PHONE],
      ['lat', '5.5'],
      ['lng', '-0.2'],
      ['api_token', TOKEN],
    ],
  ],
  [
    'DriverController.destination',
    () => new DriverController().destination(ctx, 'Accra Mall', '5.6216', '-0.1734'),
    '/driver/destination',
    'DriverController.destination',
    [
      ['phone', PHONE],
      ['address', 'Accra Mall'],
      ['lat', '5.6216'],
      ['lng', '-0.1734'],
      ['api_token', TOKEN],
    ],
  ],
  [
    'CommissionController.summary',
    () => new CommissionController().summary(ctx),
    '/commission/summary',
    'CommissionController.status',
    [
      ['phone', PHONE],
      ['api_token', TOKEN],
    ],
  ],
  [
    'CommissionController.pay',
    () => new CommissionController().pay(ctx, '12.50', '4'),
    '/commission/pay',
    'CommissionController.pay',
    [
      ['phone', PHONE],
      ['api_token', TOKEN],
      ['amount', '12.50'],
      ['wallet', '4'],
    ],
  ],
  [
    'EarningController.summary',
    () => new EarningController().summary(ctx),
    '/earning/summary',
    'EarningController.status',
    [
      ['phone', PHONE],
      ['api_token', TOKEN],
    ],
  ],
  [
    'BonusController.load',
    () => new BonusController().load(ctx, 'active'),
    '/bonus/load',
    'BonusController.load',
    [
      ['phone', PHONE],
      ['api_token', TOKEN],
      ['status', 'active'],
    ],
  ],
];

describe.each(calls())('%s', (_name, call, path, logName, fields) => {
  it('posts its fields in order', async () => {
    await call();
    // The comparison covers order as well as content: `status` sends its token last, while `pay`
    // puts the token second, ahead of the amount and wallet.
    expect(server.requests(path)[0]?.fields).toEqual(fields);
  });

  it('answers the fallback and logs under its name when the body is not JSON', async () => {
    server.override(path, { raw: '<html>502</html>' });
    const result = await call();
    expect(result.toJson()).toMatchObject({ error: true, message: FALLBACK });
    // Exactly one entry is wanted, so a failure logged twice fails here just as one that is not
    // logged at all.
    expect(logs.filter(([name, text]) => name === logName && text.startsWith('Error: '))).toHaveLength(1);
  });

  it('returns an error reply and signs out when it says so', async () => {
    server.override(path, { reply: { error: true, message: 'Session over', data: { action: 'logout' } } });
    const result = await call();
    expect(result.message).toBe('Session over');
    // The result can arrive before the sign-out has finished, so this gives way to timers until
    // the user is gone. If no sign-out happens, the loop runs into the test's time limit and the
    // assertion below is not reached.
    while (App.user !== null) await new Promise((resolve) => setTimeout(resolve, 1));
    expect(App.user).toBeNull();
    expect(ctx.replaced).toEqual(['AuthView']);
  });
});

describe('DriverController', () => {
  it('stores the online flag and position the server answered', async () => {
    const result = await new DriverController().status(ctx, '1', '5.6', '-0.18');
    expect(result.error).toBe(false);
    expect(await tableRows('driver')).toEqual([expect.objectContaining({ online: '1', latitude: '5.6' })]);
  });

  it('sends three empty fields to clear the destination, and stores the cleared record', async () => {
    // A destination is stored first; without it the cleared row at the end could not be told from
    // one that had never been set.
    await new DriverController().destination(ctx, 'Accra Mall', '5.6216', '-0.1734');
    expect(await tableRows('driver')).toEqual([expect.objectContaining({ destination_address: 'Accra Mall' })]);
    const result = await new DriverController().destination(ctx, '', '', '');
    // Index 1 is the clearing call, as index 0 is the Accra Mall one. The empty fields must still
    // be in the form, since the server learns of the clearing from them.
    expect(server.requests('/driver/destination')[1]?.fields).toEqual([
      ['phone', PHONE],
      ['address', ''],
      ['lat', ''],
      ['lng', ''],
      ['api_token', TOKEN],
    ]);
    expect(result.message).toBe('Destination cleared');
    // A cleared address is stored as the text "null", not as the empty text that was sent, so code
    // reading the table has to look for that word.
    expect(await tableRows('driver')).toEqual([expect.objectContaining({ destination_address: 'null' })]);
  });

  it("answers the server's success when storing its account data fails", async () => {
    // The reply reports success, but the user's `id` is a list, which cannot be stored as account
    // data. The driver has gone online on the server by then, so the caller gets the server's
    // message and the old driver row stays.
    server.override('/driver/status', {
      reply: { error: false, message: 'You are now online', data: { user: { id: [1] } } },
    });
    const before = await tableRows('driver');
    const result = await new DriverController().status(ctx, '1', '5.6', '-0.18');
    expect(result.toJson()).toMatchObject({ error: false, message: 'You are now online' });
    expect(await tableRows('driver')).toEqual(before);
  });

  it('answers the offline fallback when the call fails without a connection', async () => {
    // The connection state picks the message: a body that cannot be read gives the general
    // fallback while connected, and the offline text when the state is "none".
    localConnectivity.set('none');
    server.override('/driver/status', { raw: '' });
    const result = await new DriverController().status(ctx, '0', '5.6', '-0.18');
    expect(result.message).toBe('Sorry! you need an active internet connection');
  });
});

describe('BonusController', () => {
  it('stores the campaigns in reply order, each value as text', async () => {
    server.override('/bonus/load', {
      reply: {
        error: false,
        message: 'Bonuses',
        data: [
          { id: 1, name: 'A', amount: 50, completion: 37.5, expiry: null },
          { id: 2, name: 'B', amount: '20.00' },
        ],
      },
    });
    await new BonusController().load(ctx, 'active');
    const rows = await tableRows('bonus');
    // Numbers become texts (50 is "50", 37.5 is "37.5"), while a text keeps its form, so "20.00"
    // does not shrink to "20". A JSON null and an absent key both end up as "null".
    expect(rows.map((r) => [r.id, r.name, r.amount, r.completion, r.expiry])).toEqual([
      ['1', 'A', '50', '37.5', 'null'],
      ['2', 'B', '20.00', 'null', 'null'],
    ]);
  });

  // In the second case the first item is good, so a load that wrote row by row would leave that
  // item behind. Unlike a promotion load, a bonus load with unusable data answers the fallback
  // instead of the server's success.
  it.each([
    ['data that is not a list', { error: false, message: 'x', data: { id: 1 } }],
    ['an item that is not an object', { error: false, message: 'x', data: [{ id: 1 }, 'B'] }],
    ['a value with no text form', { error: false, message: 'x', data: [{ id: 1, name: { en: 'A' } }] }],
  ])('keeps the stored campaigns and answers the fallback on %s', async (_case, reply) => {
    await new BonusController().load(ctx, 'active');
    const before = await tableRows('bonus');
    // Makes sure there is a row to lose; with an empty table the comparison at the end would prove
    // nothing.
    expect(before).toHaveLength(1);
    server.override('/bonus/load', { reply });
    const result = await new BonusController().load(ctx, 'active');
    expect(result.toJson()).toMatchObject({ error: true, message: FALLBACK });
    expect(await tableRows('bonus')).toEqual(before);
  });
});

describe('every new operation on arbitrary replies', () => {
  // A snapshot of the three tables these operations could touch, taken before and after a call.
  const stored = async (): Promise<Record<string, unknown>> => ({
    driver: await tableRows('driver'),
    user: await tableRows('user'),
    bonus: await tableRows('bonus'),
  });

  it('never throws past the controller and loses no stored row', async () => {
    // Plain strings mostly fail to parse, arbitrary JSON mostly has the wrong shape, and the
    // records look like real replies, so that the success path is reached too.
    const body = fc.oneof(
      fc.string().map((raw) => ({ raw })),
      fc.jsonValue().map((reply) => ({ reply })),
      fc
        .record({ error: fc.boolean(), message: fc.oneof(fc.string(), fc.constant(null)), data: fc.jsonValue() })
        .map((reply) => ({ reply })),
    );
    await new BonusController().load(ctx, 'active');
    // The 120 runs share one session and one set of tables within a single test, as `beforeEach`
    // does not run between them. A run that signs the user out or empties the campaigns therefore
    // has to restore them itself.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...calls()), body, async ([name, call, path], override) => {
        const before = await stored();
        // The override is meant for one request, so the reloads further down get the server's own
        // answer.
        server.override(path, { ...override, times: 1 });
        const result = await call();
        expect(typeof result.error).toBe('boolean');
        const after = await stored();
        if (App.user === null) {
          // Signed out by the reply: start the next run signed in again.
          await signInSeeded(server, PHONE);
          await new BonusController().load(ctx, 'active');
          return;
        }
        // An error result must leave the three tables exactly as they were, whether the server
        // refused the call or the app could not use the reply.
        if (result.error) {
          expect(after).toEqual(before);
        } else {
          // A success may change the account rows, so their content is not compared; they just
          // must not vanish.
          expect(after.user).not.toHaveLength(0);
          expect(after.driver).not.toHaveLength(0);
          // Only a bonus reply replaces the campaigns, and then with exactly its items.
          const reply = 'reply' in override ? (override.reply as { data?: unknown }) : undefined;
          // The row count must equal the item count: three items give three rows, and an empty
          // list rightly gives none.
          if (name === 'BonusController.load') expect(after.bonus).toHaveLength((reply?.data as unknown[]).length);
          else expect(after.bonus).toEqual(before.bonus);
        }
        // An empty list is a valid reply that clears the campaigns. They are loaded again so that
        // the next run starts with a row whose loss would show.
        if ((after.bonus as unknown[]).length === 0) await new BonusController().load(ctx, 'active');
      }),
      { numRuns: 120 },
    );
  }, 60_000);
});
