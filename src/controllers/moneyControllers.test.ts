/*
 * Drives the promotion and wallet controllers against a local server as a signed-in seeded rider
 * and checks the forms sent, the answers returned and the rows stored. Both controllers refill
 * their table from the list in a reply, so the tests load real rows first and then look at what a
 * good, refused or malformed reply does to them. Card details get extra checks, because the full
 * number and security code go out in the form but must not turn up in the table or the logs. The
 * closing block repeats the storing rules with generated replies.
 */
import fc from 'fast-check';

import type { ScreenContext } from '@/app/ScreenContext';
import { PromotionController } from '@/controllers/PromotionController';
import { WalletController, type WalletDetails } from '@/controllers/WalletController';
import { Result } from '@/models/Result';

import { SEED_PHONES } from '../../local-server/seed';
import { tableRows } from '../../test/accountFixtures';
import { garbageReplies } from '../../test/garbageReplies';
import { setupLocalServer } from '../../test/localServer';
import { recordingContext, type RecordingContext } from '../../test/recordingContext';
import { signInSeeded } from '../../test/signIn';

/**
 * Collects the log lines of the whole run. It is not emptied between tests, so the search for card
 * data also covers what earlier tests logged.
 */
const logs: string[] = [];
const server = setupLocalServer({ logs });
let ctx: RecordingContext;

/**
 * The number and code are distinctive on purpose: the tests search the logs for 4111 and 737 and
 * expect 4242 as the visible end of the masked number.
 */
const CARD: WalletDetails = {
  channel: 'card',
  name: 'AMA MENSAH',
  number: '4111 1111 1111 4242',
  expiry: '09/30',
  cvv: '737',
};

beforeEach(async () => {
  ctx = recordingContext();
  await signInSeeded(server, SEED_PHONES.rider);
});

/**
 * Field names of the latest request to a path, in the order sent. It throws when the path has had
 * no request, so a call that was not sent fails the test as well.
 */
function sentFields(path: string): string[] {
  return server
    .requests(path)
    .at(-1)!
    .fields.map(([name]) => name);
}

describe('PromotionController', () => {
  it('loads the promotions in the reply order, every value a text', async () => {
    const answer = await new PromotionController().load(ctx);
    expect(answer.error).toBe(false);
    expect(sentFields('/promotion/load')).toEqual(['phone', 'api_token']);
    const rows = await tableRows('promotion');
    // The numeric ids and usage counts are compared as texts, and a promotion with no expiry holds
    // the text "null".
    expect(rows.map((row) => [row.code, row.service_type_id, row.usages, row.expiry])).toEqual([
      ['RIDE10', '1', '5', '2030-12-31'],
      ['EXEC15', '3', '1', 'null'],
    ]);
  });

  it.each([
    ['a new code', ' welcome5 ', false, 'Promotion added', ['RIDE10', 'EXEC15', 'WELCOME5']],
    ['an unknown code', 'NOPE', true, 'Invalid promo code', ['RIDE10', 'EXEC15']],
    ['a used-up code', 'SPENT50', true, 'This promo code has already been used', ['RIDE10', 'EXEC15']],
    ['a code already claimed', 'RIDE10', true, 'This promo code has already been used', ['RIDE10', 'EXEC15']],
  ])('claiming %s', async (_case, code, error, message, codes) => {
    // Fills the table with RIDE10 and EXEC15, so a refused code can be seen to leave them and an
    // accepted one to add a third.
    await new PromotionController().load(ctx);
    const answer = await new PromotionController().add(ctx, code);
    expect([answer.error, answer.message]).toEqual([error, message]);
    expect(sentFields('/promotion/add')).toEqual(['phone', 'api_token', 'promo_code']);
    // The code goes out as typed: " welcome5 " keeps its spaces and small letters in the form, and
    // the tidy WELCOME5 in the table comes from the server's reply.
    expect(server.requests('/promotion/add').at(-1)!.fields[2]).toEqual(['promo_code', code]);
    expect((await tableRows('promotion')).map((row) => row.code)).toEqual(codes);
  });

  it('keeps the stored promotions and answers the server when data is not a list', async () => {
    await new PromotionController().load(ctx);
    const before = await tableRows('promotion');
    // A success whose `data` is an object and not a list. The server's answer is passed on
    // unchanged and the old rows stay, where a bonus load would answer the fallback.
    server.override('/promotion/load', { reply: { error: false, message: 'Loaded', data: { code: 'X' } } });
    const answer = await new PromotionController().load(ctx);
    expect([answer.error, answer.message]).toEqual([false, 'Loaded']);
    expect(await tableRows('promotion')).toEqual(before);
  });

  it('a row with missing fields is stored with what it has', async () => {
    // Columns whose keys are absent from the item are filled with "null", so a sparse row is
    // stored and does not make the load fail.
    server.override('/promotion/load', { reply: { error: false, message: 'ok', data: [{ code: 'BARE' }] } });
    await new PromotionController().load(ctx);
    expect(await tableRows('promotion')).toEqual([
      expect.objectContaining({ code: 'BARE', name: 'null', rate: 'null' }),
    ]);
  });
});

describe('WalletController', () => {
  it('stores the wallets with card numbers masked and no security code', async () => {
    await new WalletController().load(ctx);
    expect(sentFields('/wallet/load')).toEqual(['phone', 'api_token']);
    const rows = await tableRows('wallet');
    // Masking applies to the card row, which keeps its last four digits; the mobile money numbers
    // stay whole. The security code column is empty in all three rows.
    expect(rows.map((row) => [row.id, row.channel, row.number, row.cvv, row.status])).toEqual([
      ['1', 'mtn', '0241234567', '', '1'],
      ['2', 'card', '**** **** **** 1234', '', '1'],
      ['3', 'vodafone', '0201112223', '', '0'],
    ]);
  });

  it('adds a card: the fields go in order, the reply never echoes the code', async () => {
    const answer = await new WalletController().add(ctx, CARD);
    expect(answer.error).toBe(false);
    // The server does need the full number and the code, so the form carries them unmasked, in
    // this order, after the phone and token.
    expect(server.requests('/wallet/add').at(-1)!.fields).toEqual([
      ['phone', SEED_PHONES.rider],
      ['api_token', 'token-1'],
      ['channel', 'card'],
      ['name', 'AMA MENSAH'],
      ['number', '4111 1111 1111 4242'],
      ['expiry', '09/30'],
      ['cvv', '737'],
    ]);
    expect(JSON.stringify(answer.data)).not.toContain('737');
    const added = (await tableRows('wallet')).at(-1)!;
    // The new wallet is the last row. Its number has been reduced from 4111 1111 1111 4242 to ****
    // **** **** 4242, while the expiry is kept.
    expect([added.number, added.expiry, added.cvv]).toEqual(['**** **** **** 4242', '09/30', '']);
    expect(logs.join('\n')).not.toMatch(/4111|737/);
  });

  it('edits and deletes, each reply replacing the table', async () => {
    // No load comes first: the reply to an edit carries the whole list, so the table is filled
    // from it. The delete then leaves wallets 2 and 3.
    await new WalletController().edit(ctx, '1', { ...CARD, channel: 'mtn', number: '0249999999', expiry: '', cvv: '' });
    expect((await tableRows('wallet'))[0]!.number).toBe('0249999999');
    await new WalletController().delete(ctx, '1');
    expect((await tableRows('wallet')).map((row) => row.id)).toEqual(['2', '3']);
  });

  // The label also steers the test: the second case is recognised by its text in the body, so
  // changing it here alone would drop the override.
  it.each([
    ['a refused form', () => new WalletController().add(ctx, { ...CARD, cvv: '' }), 'The security code is invalid'],
    ['data that is not a list', () => new WalletController().load(ctx), 'Loaded'],
  ])('keeps the stored wallets on %s', async (what, call, message) => {
    await new WalletController().load(ctx);
    const before = await tableRows('wallet');
    // The override has to come after the first load; set earlier, it would spoil the load that
    // provides the rows to compare with.
    if (what === 'data that is not a list') {
      server.override('/wallet/load', { reply: { error: false, message: 'Loaded', data: 'none' } });
    }
    expect((await call()).message).toBe(message);
    expect(await tableRows('wallet')).toEqual(before);
  });

  it('signs out on a logout reply', async () => {
    server.override('/wallet/load', { reply: { error: true, message: 'Signed out', data: { action: 'logout' } } });
    await new WalletController().load(ctx);
    // The load can answer before the sign-out has moved to the sign-in screen, so one turn of the
    // event loop passes before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ctx.replaced).toEqual(['AuthView']);
  });
});

describe('arbitrary replies', () => {
  type Operation = readonly [string, string, string, (context: ScreenContext) => Promise<Result>];
  // Label, path, the table the operation could change, and the call. The get, pay and withdraw
  // calls are included because their replies must not damage the wallets either.
  const OPERATIONS: Operation[] = [
    ['promotion load', '/promotion/load', 'promotion', (c) => new PromotionController().load(c)],
    ['promotion add', '/promotion/add', 'promotion', (c) => new PromotionController().add(c, 'X')],
    ['wallet load', '/wallet/load', 'wallet', (c) => new WalletController().load(c)],
    ['wallet add', '/wallet/add', 'wallet', (c) => new WalletController().add(c, CARD)],
    ['wallet edit', '/wallet/edit', 'wallet', (c) => new WalletController().edit(c, '1', CARD)],
    ['wallet delete', '/wallet/delete', 'wallet', (c) => new WalletController().delete(c, '1')],
    ['wallet get', '/wallet/get', 'wallet', (c) => new WalletController().get(c, '1')],
    ['wallet pay', '/wallet/pay', 'wallet', (c) => new WalletController().pay(c, '5', '1')],
    ['wallet withdraw', '/wallet/withdraw', 'wallet', (c) => new WalletController().withdraw(c, '5', '1')],
  ];
  // Items with familiar keys but arbitrary values, among them nested ones that have no text form.
  // Mixed with plain JSON below, they let some replies get as far as the table.
  const item = fc.dictionary(fc.constantFrom('id', 'code', 'number', 'channel', 'status', 'cvv'), fc.jsonValue());
  const garbage = garbageReplies(fc.oneof(fc.jsonValue(), fc.array(item, { maxLength: 3 })));

  it.each(OPERATIONS)('%s never throws and never loses a stored row', async (_name, path, table, call) => {
    // Both tables are filled up front, whichever one the case watches, so that there are rows to
    // lose.
    await new PromotionController().load(ctx);
    await new WalletController().load(ctx);
    await fc.assert(
      fc.asyncProperty(garbage, async (override) => {
        // Taken anew in each run, because an earlier run may have replaced the rows with a valid
        // list.
        const before = await tableRows(table);
        server.override(path, { ...override, times: 1 });
        const answer = await call(ctx);
        expect(answer).toBeInstanceOf(Result);
        const rows = await tableRows(table);
        const reply = 'reply' in override ? (override.reply as { error?: unknown; data?: unknown } | null) : null;
        // Compares content as well as count. A valid list that produces the same rows counts as
        // unchanged, which is why the checks below run in one direction: a change needs a proper
        // success reply, but such a reply need not cause a change.
        const replaced = rows.length !== before.length || JSON.stringify(rows) !== JSON.stringify(before);
        // Rows change only through a success reply that carries a whole list.
        if (replaced) expect([reply?.error, Array.isArray(reply?.data)]).toEqual([false, true]);
        if (replaced) expect(rows).toHaveLength((reply!.data as unknown[]).length);
        // Generated items may carry a `cvv`, yet a stored wallet must have it empty. Promotion
        // rows have no such column, hence the undefined case.
        expect(rows.every((row) => row.cvv === undefined || row.cvv === '')).toBe(true);
      }),
      { numRuns: 30 },
    );
  });
});
