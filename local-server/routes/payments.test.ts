/*
 * Runs trip and commission payments from start to settlement over HTTP, with cash, card and mobile
 * money. One server serves the file, and each test begins with a reset, settlement at completion
 * switched off, and a known device on every account. Cards are settled by posting to the page on
 * the payment origin, mobile money through a control route. The tests then check the replies, the
 * stored trip or debt, and the pushes recorded by the relay.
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
  // The reset comes first so that the engine setting and device values below hold for the test
  // about to run, whatever the reset restores.
  await control('reset', {});
  // Trips here are paid through the payment routes, not settled at completion.
  await control('engine', { settleOnComplete: false });
  // Gives predictable push targets: the tests expect the rider at device-1 and the driver at
  // device-2.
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

const TOKENS: Record<string, string> = { [SEED_PHONES.rider]: 'token-1', [SEED_PHONES.driver]: 'token-2' };

/**
 * Covers only the routes under /api/request/. The extra fields are spread last, so a test could
 * replace the phone or token.
 */
async function call(path: string, fields: Record<string, string>, phone: string): Promise<Json> {
  const reply = await fetch(`${server.origin}/api/request/${path}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, api_token: TOKENS[phone] ?? '', ...fields }).toString(),
  });
  return (await reply.json()) as Json;
}

/**
 * Creates a completed trip with a charge of 42.5 unless extra overrides either value. Pushes sent
 * while creating it are cleared, so later assertions see only those caused by the payment calls.
 */
async function finishedTrip(extra: Json = {}): Promise<string> {
  const { trip } = await control('trips', { status: 'completed', charge: 42.5, ...extra });
  pushRelayOf(server.state).clearSent();
  return String((trip as Json).id);
}

/**
 * Keeps just the targets and data of each push, in sending order, so the tests do not depend on
 * its wording.
 */
function pushes(): Array<[string[], unknown]> {
  return pushRelayOf(server.state).sent.map((n) => [n.to, n.data]);
}

describe('paying a finished trip in cash', () => {
  it('is settled by the driver, and the rider is told to ask again', async () => {
    const id = await finishedTrip();
    // Asking to pay a cash trip settles nothing: is_paid stays 0 until the driver confirms.
    const asked = await call('pay', { id, user: 'rider' }, SEED_PHONES.rider);
    expect(asked).toMatchObject({ error: false, message: 'Please pay the driver in cash' });
    expect((asked.data as Json[])[0]).toMatchObject({ id: Number(id), is_paid: 0 });

    const confirmed = await call('cash', { id, user: 'driver' }, SEED_PHONES.driver);
    expect(confirmed).toMatchObject({ error: false, message: 'Cash payment confirmed' });
    expect((confirmed.data as Json[])[0]).toMatchObject({ is_paid: 1, wallet: null });
    // One push in total: the rider's own request sent none, and the confirming driver is not
    // notified about the confirmation.
    expect(pushes()).toEqual([[['device-1'], { action: 'servicerequest-transaction', id }]]);

    // A repeated confirmation meets the paid check and is refused.
    expect(await call('cash', { id, user: 'driver' }, SEED_PHONES.driver)).toMatchObject({
      error: true,
      message: 'This trip has been paid for',
    });
  });

  // Each row gives the route, the side claimed in the user field, the phone that actually calls,
  // and the expected refusal. In the first row the rider claims to be the driver.
  it.each([
    ['the rider confirming cash', 'cash', 'driver', SEED_PHONES.rider, 'Request not found'],
    ['a trip still under way', 'pay', 'rider', SEED_PHONES.rider, 'This trip has not been completed yet'],
  ])('refuses %s', async (_case, path, user, phone, message) => {
    // Only the pay row needs an unfinished trip; the cash row uses a completed one, so its refusal
    // comes from the caller and not from the trip's status.
    const id = await finishedTrip(path === 'pay' ? { status: 'ongoing' } : {});
    expect(await call(path, { id, user }, phone)).toMatchObject({ error: true, message });
    expect(pushes()).toEqual([]);
  });

  it('switches a trip to cash and tells the driver', async () => {
    const id = await finishedTrip();
    // The driver is told even though the trip was a cash trip already.
    const changed = await call('changewallet', { id, method: 'cash', wallet: '' }, SEED_PHONES.rider);
    expect(changed).toMatchObject({ error: false, message: 'Payment method changed' });
    expect(pushes()).toEqual([[['device-2'], { action: 'change-wallet', id }]]);
    // An unknown wallet id is refused before the trip is updated.
    expect(await call('changewallet', { id, method: 'wallet', wallet: 'nope' }, SEED_PHONES.rider)).toMatchObject({
      error: true,
      message: 'Wallet not found',
    });
  });
});

/**
 * Reads from the payment origin rather than the API origin. A POST carries an empty form body, as
 * the page's buttons send no fields.
 */
async function page(path: string, method = 'GET'): Promise<string> {
  const reply = await fetch(server.paymentOrigin + path, {
    method,
    headers: method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
    body: method === 'POST' ? '' : undefined,
  });
  return reply.text();
}

describe('paying a finished trip from a wallet', () => {
  it('by card: the reply names the payment page, and Approve settles it and tells both sides', async () => {
    const id = await finishedTrip({ walletId: '2' });
    const asked = await call('pay', { id, user: 'rider' }, SEED_PHONES.rider);
    expect(asked.error).toBe(false);
    expect((asked.data as Json[])[0]).toMatchObject({ wallet: { channel: 'card', number: '**** **** **** 1234' } });
    const address = String(asked.message);
    // For a card the reply's message is the page address itself, and the anchored pattern allows
    // nothing around it.
    expect(address).toMatch(new RegExp(`^${server.paymentOrigin}/pay/card/pay-\\d+$`));
    expect(server.paymentOrigin).not.toBe(server.origin);
    const path = new URL(address).pathname;
    expect(await page(path)).toContain('Approve');
    // The app's own origin serves no payment page: a framed page never shares the app's storage.
    expect((await fetch(server.origin + path)).status).toBe(404);
    // Starting the payment and opening the page change nothing, so nobody has been told yet.
    expect(pushes()).toEqual([]);

    expect(await page(`${path}/approve`, 'POST')).toContain('Payment approved');
    expect(server.state.trips.find(id)?.isPaid).toBe(1);
    const told = { action: 'servicerequest-transaction', id };
    // The order matters to toEqual: the rider is told first, then the driver.
    expect(pushes()).toEqual([
      [['device-1'], told],
      [['device-2'], told],
    ]);
    // A second approval finds the session no longer pending and gets the settled page.
    expect(await page(`${path}/approve`, 'POST')).toContain('already been settled');
  });

  it('by card, declined: the trip stays unpaid and the rider is told to ask again', async () => {
    const id = await finishedTrip({ walletId: '2' });
    const path = new URL(String((await call('pay', { id, user: 'rider' }, SEED_PHONES.rider)).message)).pathname;
    expect(await page(`${path}/decline`, 'POST')).toContain('Payment declined');
    expect(server.state.trips.find(id)?.isPaid).toBe(0);
    // A decline is also pushed to both sides, although the trip itself is unchanged.
    expect(pushes()).toHaveLength(2);
  });

  it('by mobile money: a prompt text, then the processor settles it through the control route', async () => {
    const id = await finishedTrip({ walletId: '1' });
    const asked = await call('pay', { id, user: 'rider' }, SEED_PHONES.rider);
    expect(asked).toMatchObject({ error: false, message: expect.stringContaining('0241234567') });
    // No id is sent, so the route takes the latest pending payment, which is the one just started.
    expect(await control('payments/settle', { outcome: 'success' })).toMatchObject({ ok: true });
    expect(server.state.trips.find(id)?.isPaid).toBe(1);
  });

  it.each([
    ['a refused mobile-money payment', '1', 'Insufficient balance on your wallet'],
    ['a wallet not approved yet', '3', 'This wallet has not been approved yet'],
  ])('answers %s with the reason', async (_case, walletId, message) => {
    // The refusal is set up for both rows. The unapproved wallet still answers with its own
    // message, because its status is checked before the refusal is looked at.
    await control('payments/refuse', { message: 'Insufficient balance on your wallet' });
    const id = await finishedTrip({ walletId });
    expect(await call('pay', { id, user: 'rider' }, SEED_PHONES.rider)).toMatchObject({ error: true, message });
    // Neither case may leave a session behind, since a pending one could still be settled later.
    expect(server.state.payments.sessions).toHaveLength(0);
  });
});

describe('paying commission', () => {
  async function pay(amount: string, wallet: string): Promise<Json> {
    const reply = await fetch(`${server.origin}/api/commission/pay`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone: SEED_PHONES.driver, api_token: 'token-2', amount, wallet }).toString(),
    });
    return (await reply.json()) as Json;
  }

  async function owed(): Promise<string> {
    const reply = await fetch(`${server.origin}/api/commission/summary`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone: SEED_PHONES.driver, api_token: 'token-2' }).toString(),
    });
    return String(((await reply.json()) as { data: Json }).data.unpaid_commissions);
  }

  it('pays part of a debt over the maximum on the card page, and the summary shows what is left', async () => {
    expect(await control('commissions', { owed: 250 })).toEqual({ ok: true, owed: 250 });
    // With 250 owed and a maximum of 200, a payment of 220 lies in the allowed range and leaves
    // 250 - 220 = 30.
    const started = await pay('220', '6');
    expect(started.error).toBe(false);
    const path = new URL(String(started.message)).pathname;
    expect(await page(path)).toContain('220.00');
    await page(`${path}/approve`, 'POST');
    expect(await owed()).toBe('30.00');
    // A commission payment concerns the driver alone, so there is one push and it carries no trip
    // id.
    expect(pushes()).toEqual([[['device-2'], { action: 'commission-transaction' }]]);
  });

  // With 250 owed, 150 is under the required 200 and 300 is over the debt. "2,000" fails earlier,
  // because Number gives NaN for text with a comma.
  it.each([
    ['below the maximum once it is reached', '150', 'Please pay at least 200.00'],
    ['more than is owed', '300', 'You owe only 250.00'],
    ['not a number', '2,000', 'Please enter a valid amount'],
  ])('refuses an amount %s', async (_case, amount, message) => {
    await control('commissions', { owed: 250 });
    expect(await pay(amount, '6')).toMatchObject({ error: true, message });
  });

  it('answers mobile money with a text and settles through the control route', async () => {
    // A debt of 50 is below the maximum, so no minimum payment applies and the full amount brings
    // it to 0.00.
    await control('commissions', { owed: 50 });
    expect(await pay('50', '5')).toMatchObject({ error: false, message: expect.stringContaining('0201234567') });
    await control('payments/settle', { outcome: 'success' });
    expect(await owed()).toBe('0.00');
  });
});
