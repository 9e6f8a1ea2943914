/*
 * Exercises the prepaid card over HTTP against one server that is started once and shared by the
 * tests. Before each test a control call resets the state and the accounts get device ids, so
 * pushes have a recipient. Payments are started through the wallet endpoints and finished on the
 * payment page or by a control call, after which the balance and history are read back through the
 * API. Some assertions look straight into the server's memory for sessions and sent pushes.
 */
import { SEED_PHONES } from '../seed';
import { startServer, type LocalServer } from '../server';
import { pushRelayOf } from './push';

type Json = Record<string, unknown>;

let server: LocalServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
beforeEach(async () => {
  await control('reset', {});
  // Set after the reset, so that the reset cannot undo it. User id 1 becomes "device-1", the
  // recipient the top-up test expects.
  for (const account of server.state.accounts) account.user.firebase = `device-${String(account.user.id)}`;
});
afterAll(async () => server.close());

async function control(path: string, body: unknown): Promise<Json> {
  const reply = await fetch(`${server.origin}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Json;
}

// The seeded rider: wallets 1 (mtn), 2 (card), 3 (vodafone, not approved), 7 (the prepaid card).
async function wallet(path: string, fields: Record<string, string>, phone = SEED_PHONES.rider): Promise<Json> {
  // Any phone but the rider's gets token-2, so a third account would need a token of its own here.
  const token = phone === SEED_PHONES.rider ? 'token-1' : 'token-2';
  // The given fields are spread last in the body, so a test could also override the phone or the
  // token.
  const reply = await fetch(`${server.origin}/api/wallet/${path}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, api_token: token, ...fields }).toString(),
  });
  return (await reply.json()) as Json;
}

/**
 * Wallet id 7 is the rider's card only in the seeded state, so this helper relies on the reset
 * before each test.
 */
async function card(): Promise<{ balance: string; transactions: Json[] }> {
  return (await wallet('get', { id: '7' })).data as { balance: string; transactions: Json[] };
}

describe('the prepaid card', () => {
  it('comes after the seeded wallets, and the wallet form never changes it', async () => {
    const listed = (await wallet('load', {})).data as Json[];
    expect(listed.map((w) => [w.id, w.channel])).toEqual([
      [1, 'mtn'],
      [2, 'card'],
      [3, 'vodafone'],
      [7, 'tovendicard'],
    ]);
    expect(await wallet('delete', { id: '7' })).toMatchObject({ error: true, message: 'Wallet not found' });
    const edit = { id: '7', channel: 'mtn', name: 'X', number: '0241234567', expiry: '', cvv: '' };
    expect(await wallet('edit', edit)).toMatchObject({ error: true, message: 'Wallet not found' });
  });

  it('answers its balance and history to its owner only', async () => {
    // The history accounts for the balance: 1730 - 1500 + 20 = 250.
    expect(await card()).toEqual({
      balance: '250.00',
      transactions: [
        expect.objectContaining({ created_at: '2026-12-05 09:30:00', type: 'credit', amount: '1730' }),
        expect.objectContaining({ created_at: '2026-12-05 14:05:00', type: 'debit', amount: '1500' }),
        expect.objectContaining({ created_at: '2026-12-06 11:20:00', type: 'credit', amount: '20' }),
      ],
    });
    expect(await wallet('get', { id: '9' })).toMatchObject({ error: true, message: 'Wallet not found' });
    // Wallet 1 does belong to the rider, but the route compares the id with that of the caller's
    // prepaid card, so it is answered like an unknown one.
    expect(await wallet('get', { id: '1' })).toMatchObject({ error: true, message: 'Wallet not found' });
  });

  it('is made for a new account too', async () => {
    // Both the wallet list and the cards are emptied, so loading the wallets has to make the card
    // again. Its id is then read from the answer instead of assumed to be 7.
    server.state.money.wallets[SEED_PHONES.rider] = [];
    server.state.money.cards = {};
    const listed = (await wallet('load', {})).data as Json[];
    expect(listed.map((w) => w.channel)).toEqual(['tovendicard']);
    const id = String(listed[0]?.id);
    expect((await wallet('get', { id })).data).toEqual({ balance: '0.00', transactions: [] });
  });

  // The amount is checked before the wallet, and the withdrawal limit after both. "1,000" fails
  // the decimal pattern instead of being read as 1 or 1000, and 250.01 is one hundredth above the
  // seeded balance.
  it.each([
    ['pay', '20', '7', 'Please choose another wallet than your Tovendi card'],
    ['pay', '20', '3', 'This wallet has not been approved yet'],
    ['pay', '20', '5', 'Wallet not found'],
    ['pay', '-1', '1', 'Please enter a valid amount'],
    ['pay', '1,000', '1', 'Please enter a valid amount'],
    ['withdraw', '250.01', '1', 'You can withdraw at most 250.00'],
  ])('refuses %s of %s to wallet %s', async (path, amount, id, message) => {
    expect(await wallet(path, { amount, wallet: id })).toMatchObject({ error: true, message });
    // A refusal has to come before a payment session is opened.
    expect(server.state.payments.sessions).toHaveLength(0);
  });

  it('tops up by card on the payment page: pending, then the balance moves and the payer is told', async () => {
    const started = await wallet('pay', { amount: '100', wallet: '2' });
    // For a card payment the message is the address of the payment page; posting to its /approve
    // path plays the payer.
    const address = new URL(String(started.message));
    expect(address.origin).toBe(server.paymentOrigin);
    expect((await card()).transactions.at(-1)).toMatchObject({ type: 'credit', amount: '100.00', status: 'pending' });
    await fetch(`${address.href}/approve`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // Only the approval moves the money: 250 + 100 = 350.
    expect((await card()).balance).toBe('350.00');
    expect((await card()).transactions.at(-1)).toMatchObject({ status: 'success' });
    expect(pushRelayOf(server.state).sent.map((n) => [n.to, n.data])).toEqual([
      [['device-1'], { action: 'wallet-transaction', status: 'success' }],
    ]);
  });

  // A withdrawal of 100 leaves 250 - 100 = 150 when it succeeds, and the full 250 when it fails.
  it.each([
    ['success', '150.00', 'success'],
    ['failed', '250.00', 'failed'],
  ])('withdraws by mobile money, settled %s', async (outcome, balance, status) => {
    expect(await wallet('withdraw', { amount: '100', wallet: '1' })).toMatchObject({
      error: false,
      message: expect.stringContaining('0241234567'),
    });
    // No id is needed, as the withdrawal above is the one payment started since the reset.
    await control('payments/settle', { outcome });
    expect((await card()).balance).toBe(balance);
    expect((await card()).transactions.at(-1)).toMatchObject({ type: 'debit', status });
    expect(pushRelayOf(server.state).sent.at(-1)?.data).toEqual({ action: 'wallet-transaction', status });
  });

  // Both requests pass the limit check, since 200 is below 250 and a pending withdrawal does not
  // lower the balance. Settling the first leaves 50, which no longer covers the second.
  it('fails a withdrawal the balance no longer covers when it is settled', async () => {
    await wallet('withdraw', { amount: '200', wallet: '1' });
    await wallet('withdraw', { amount: '200', wallet: '1' });
    await control('payments/settle', { id: 'pay-1', outcome: 'success' });
    await control('payments/settle', { id: 'pay-2', outcome: 'success' });
    const { balance, transactions } = await card();
    expect([balance, transactions.slice(-2).map((t) => t.status)]).toEqual(['50.00', ['success', 'failed']]);
  });
});
