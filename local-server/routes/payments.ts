/*
 * Starts and settles payments for trips, commission and card transfers. A route checks the caller
 * and the amount, then startWalletPayment opens a pending session and answers with a page address
 * or a prompt text. Nothing is paid at that point: the card page or the control route later calls
 * settle, which changes the trip, card or debt once and sends the pushes. Cash skips sessions
 * altogether, since the driver's confirmation marks the trip paid directly.
 */
import type { FastifyInstance } from 'fastify';

import { fieldOf, findByPhone, signedIn } from '../accounts';
import { bookOf, owesMaximum, unpaidCommissions } from '../earnings';
import { fail, ok, type Envelope } from '../envelope';
import { paysOnPage, type PaymentSession } from '../payments';
import { recordCardPayment, settleCardPayment, walletsOf } from '../prepaidCards';
import { SEED_PHONES, type ServerAccount } from '../seed';
import type { ServerState } from '../state';
import { accountOfDriver, accountOfRider } from '../tripJson';
import type { Trip } from '../trips';
import { paymentPage, settledPage } from './paymentPage';
import { pushRelayOf } from './push';
import { isTrip, ownTrip, route, tripList, type Call } from './requests';

const PAID = 'This trip has been paid for';

/** Sends a payment push to the account's registered device, if it has one. */
export function pushPayment(
  state: ServerState,
  account: ServerAccount | undefined,
  data: Record<string, unknown>,
): void {
  // An unknown account or one without a device is skipped silently, so callers may pass undefined
  // and a payment never fails for lack of a push target.
  const device = account?.user.firebase;
  if (typeof device !== 'string' || device === '') return;
  pushRelayOf(state).send({
    appId: null,
    to: [device],
    data,
    contents: { en: 'Your payment has been updated' },
    headings: { en: 'Payment' },
  });
}

/** The caller's stored wallet with that id, or null. */
export function ownWallet(state: ServerState, account: ServerAccount, id: string): Record<string, unknown> | null {
  // Ids are compared as text because stored wallets can hold numeric ids while trips and form
  // fields carry strings.
  return walletsOf(state, account).find((w) => String(w.id) === id) ?? null;
}

/**
 * Gives either the trip or a ready failure reply, which callers tell apart with isTrip. The checks
 * run in order: the caller's side of the trip, then completion, then payment, so a stranger learns
 * nothing about the trip's status.
 */
function unpaidTrip(state: ServerState, call: Call, side: 'rider' | 'driver'): Trip | Envelope {
  const trip = ownTrip(state, call, side);
  if (!isTrip(trip)) return trip;
  if (trip.status !== 'completed') return fail('This trip has not been completed yet');
  return trip.isPaid === 1 ? fail(PAID) : trip;
}

function tellBothSides(state: ServerState, trip: Trip, action: string): void {
  const data = { action, id: String(trip.id) };
  pushPayment(state, accountOfRider(state, trip.riderId), data);
  pushPayment(state, accountOfDriver(state, trip.driverId), data);
}

/** The outcome of a payment: the trip or the debt changes, then the payer (and the driver) is told. */
export function settle(state: ServerState, session: PaymentSession, approved: boolean): void {
  // A session is settled once. The status changes before any other effect, so a repeated call
  // returns here and cannot add the same commission payment twice.
  if (session.status !== 'pending') return;
  session.status = approved ? 'approved' : 'declined';
  if (session.kind === 'trip') {
    const trip = state.trips.find(session.tripId ?? undefined);
    if (!trip) return;
    // A decline leaves the trip as it was, but both sides are still told so that they can ask for
    // its current state.
    const settled = approved ? state.trips.update(trip.id, { isPaid: 1 }) : trip;
    tellBothSides(state, settled, 'servicerequest-transaction');
    return;
  }
  const payer = findByPhone(state, session.payerPhone);
  if (session.kind === 'topup' || session.kind === 'withdrawal') {
    // The push reports the result of settleCardPayment, not the approval, because the transfer may
    // fail even when approved.
    const success = settleCardPayment(state, session, approved);
    pushPayment(state, payer, { action: 'wallet-transaction', status: success ? 'success' : 'failed' });
    return;
  }
  // Only an approved payment by an account with a driver profile lowers the debt; the push below
  // goes out in either case.
  if (approved && payer?.driver) {
    const book = bookOf(state, String(payer.driver.id));
    // Rounding to cents keeps binary fractions from piling up: 0.1 + 0.2 is stored as 0.3, not
    // 0.30000000000000004.
    book.paidCommissions = Math.round((book.paidCommissions + session.amount) * 100) / 100;
  }
  pushPayment(state, payer, { action: 'commission-transaction' });
}

/** Starts a wallet payment: a card pays on the page, mobile money gets a prompt on the phone. */
export function startWalletPayment(
  state: ServerState,
  payer: ServerAccount,
  fields: Omit<PaymentSession, 'id' | 'status' | 'channel' | 'payerPhone'>,
  wallet: Record<string, unknown>,
): { message: string } | Envelope {
  // Checked before the refusal below, so an unapproved wallet does not use up a refusal meant for
  // the next mobile-money payment.
  if (String(wallet.status) !== '1') return fail('This wallet has not been approved yet');
  const book = state.payments;
  const channel = String(wallet.channel ?? '');
  // The refusal works once: it is cleared as it is returned. Card payments pass by without using
  // it.
  if (!paysOnPage(channel) && book.mobileMoneyRefusal !== null) {
    const refusal = book.mobileMoneyRefusal;
    book.mobileMoneyRefusal = null;
    return fail(refusal);
  }
  // The payer is remembered by phone number, which settle later uses to find the account again.
  const session = book.start({ ...fields, channel, payerPhone: String(payer.user.phone) });
  // Top-ups and withdrawals are recorded while still pending, and only after start, because the
  // record needs the session.
  if (fields.kind === 'topup' || fields.kind === 'withdrawal') recordCardPayment(state, session);
  // The page lives on its own origin, as a processor's does, never on the app's.
  if (paysOnPage(channel)) return { message: `${state.paymentOrigin}/pay/card/${session.id}` };
  return { message: `A payment prompt has been sent to ${String(wallet.number ?? '')}. Approve it on your phone.` };
}

/** Paying a finished trip, changing how it is paid, and the driver's cash confirmation. */
export function registerPayments(app: FastifyInstance, state: ServerState): void {
  route(app, state, 'pay', (call) => {
    const trip = unpaidTrip(state, call, 'rider');
    if (!isTrip(trip)) return trip;
    // A null walletId means cash, so no session is opened and the trip stays unpaid until the
    // driver confirms.
    if (trip.walletId === null) return ok('Please pay the driver in cash', tripList(state, [trip]));
    const wallet = ownWallet(state, call.account, trip.walletId);
    if (wallet === null) return fail('Wallet not found');
    // The amount is read from the stored trip, so the caller cannot choose it.
    const started = startWalletPayment(
      state,
      call.account,
      { kind: 'trip', tripId: trip.id, amount: trip.charge ?? 0, walletId: trip.walletId },
      wallet,
    );
    // Only a failure envelope has an error key here, so its presence tells a refusal from a
    // started payment. The trip returned is still unpaid.
    return 'error' in started ? started : ok(started.message, tripList(state, [trip]));
  });

  route(app, state, 'changewallet', (call) => {
    const trip = unpaidTrip(state, call, 'rider');
    if (!isTrip(trip)) return trip;
    const method = call.field('method');
    const walletId = call.field('wallet') ?? '';
    if (method === 'wallet' && ownWallet(state, call.account, walletId) === null) return fail('Wallet not found');
    if (method !== 'cash' && method !== 'wallet') return fail('Please select a payment method');
    // Cash is stored as a null walletId, the same mark the pay and cash routes test for.
    const changed = state.trips.update(trip.id, { walletId: method === 'cash' ? null : walletId });
    pushPayment(state, accountOfDriver(state, changed.driverId), { action: 'change-wallet', id: String(changed.id) });
    return ok('Payment method changed', tripList(state, [changed]));
  });

  route(app, state, 'cash', (call) => {
    const trip = unpaidTrip(state, call, 'driver');
    if (!isTrip(trip)) return trip;
    // The driver can confirm cash only while no wallet is set; the rider has to switch the trip to
    // cash first.
    if (trip.walletId !== null) return fail('The rider pays this trip from a wallet');
    const paid = state.trips.update(trip.id, { isPaid: 1 });
    pushPayment(state, accountOfRider(state, paid.riderId), {
      action: 'servicerequest-transaction',
      id: String(paid.id),
    });
    return ok('Cash payment confirmed', tripList(state, [paid]));
  });

  // A driver pays commission: at least the operator's maximum once the debt has reached it.
  app.post('/api/commission/pay', async (request) => {
    const { fields } = request.parsed;
    const account = signedIn(state, fields);
    if (!account) return fail('Unauthorized, please sign in again', { action: 'logout' });
    if (!account.driver) return fail('You do not have a driver profile');
    const book = bookOf(state, String(account.driver.id));
    const text = (fieldOf(fields, 'amount') ?? '').trim();
    const amount = Number(text);
    // Empty text needs its own test because Number('') is 0. Input such as "2,000" becomes NaN and
    // is refused as well.
    if (text === '' || !Number.isFinite(amount) || amount < 0) return fail('Please enter a valid amount');
    const owed = unpaidCommissions(book);
    // The upper limit comes first, then the minimum. With 250 owed and a maximum of 200, 300 fails
    // here, 150 fails below and 220 passes.
    if (amount > owed) return fail(`You owe only ${owed.toFixed(2)}`);
    const maximum = Number(state.appInfo.maximum_commission);
    if (owesMaximum(state, book) && amount < maximum) return fail(`Please pay at least ${maximum.toFixed(2)}`);
    const wallet = ownWallet(state, account, fieldOf(fields, 'wallet') ?? '');
    if (wallet === null) return fail('Wallet not found');
    const started = startWalletPayment(
      state,
      account,
      { kind: 'commission', tripId: null, amount, walletId: String(wallet.id) },
      wallet,
    );
    return 'error' in started ? started : ok(started.message);
  });
}

/**
 * Values that are not strings count as absent, so a numeric id or phone in a control request makes
 * the caller use its default.
 */
function bodyText(body: unknown, key: string): string | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** The processor's own pages, served on the payment origin only. */
export function registerPaymentPages(app: FastifyInstance, state: ServerState): void {
  // The processor's card page: a plain form, so it works with scripts off too.
  app.get('/pay/card/:id', async (request, reply) => {
    const session = state.payments.find((request.params as { id?: string }).id);
    // An unknown id and a payment that does not use the page get the same answer.
    const page = session && paysOnPage(session.channel) ? paymentPage(session) : settledPage('Payment not found');
    return reply.type('text/html; charset=utf-8').send(page);
  });

  app.post('/pay/card/:id/:outcome', async (request, reply) => {
    const { id, outcome } = request.params as { id?: string; outcome?: string };
    const session = state.payments.find(id);
    // Covers a second press of a button as well as unknown ids, so the outcome already recorded
    // stands.
    if (!session || session.status !== 'pending' || !paysOnPage(session.channel)) {
      return reply.type('text/html; charset=utf-8').send(settledPage('This payment has already been settled'));
    }
    // Any outcome in the path other than approve counts as a decline.
    settle(state, session, outcome === 'approve');
    const text = outcome === 'approve' ? 'Payment approved' : 'Payment declined';
    return reply.type('text/html; charset=utf-8').send(settledPage(`${text}. You can go back to the app.`));
  });
}

/** Test routes: the payments started, the processor's answer to mobile money, and refusing the next one. */
export function registerPaymentControl(app: FastifyInstance, state: ServerState): void {
  app.get('/__control/payments', async () => ({ payments: state.payments.sessions }));

  // { id? (the latest pending payment when absent), outcome: "success" | "failed" }
  app.post('/__control/payments/settle', async (request, reply) => {
    const id = bodyText(request.body, 'id');
    // An explicit id must still be pending to pass the next check; without one the latest pending
    // payment is used.
    const session = id === undefined ? state.payments.lastPending() : state.payments.find(id);
    if (!session || session.status !== 'pending')
      return reply.code(404).send({ ok: false, error: 'No pending payment' });
    // Only the text "failed" declines, so leaving the outcome out approves the payment.
    settle(state, session, bodyText(request.body, 'outcome') !== 'failed');
    return { ok: true, payment: session };
  });

  // { phone? (the seeded driver's), owed }: the driver's unpaid commission becomes `owed`.
  app.post('/__control/commissions', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const driver = findByPhone(state, bodyText(body, 'phone') ?? SEED_PHONES.driver)?.driver;
    const owed = Number(body.owed);
    if (!driver || !Number.isFinite(owed) || owed < 0) return reply.code(400).send({ ok: false });
    const book = bookOf(state, String(driver.id));
    // The debt is the booked commission minus what was paid, so both parts are adjusted. With 30
    // booked and 250 wanted, a trip with 220 of commission is added and paid becomes 0. With 30
    // booked and 10 wanted, no trip is added and paid becomes 20.
    const total = book.trips.reduce((sum, trip) => sum + trip.commission, 0);
    // Older unpaid trips stand for a debt larger than the booked trips.
    if (owed > total)
      book.trips.push({ completedAt: 0, fare: 0, commission: Math.round((owed - total) * 100) / 100, distanceKm: 0 });
    // Overwrites the paid sum rather than adding to it, so repeating the request gives the same
    // debt.
    book.paidCommissions = Math.max(0, Math.round((Math.max(total, owed) - owed) * 100) / 100);
    return { ok: true, owed: unpaidCommissions(book) };
  });

  // { message }: the next mobile-money payment is refused with it.
  app.post('/__control/payments/refuse', async (request) => {
    // Stays set until a mobile-money payment from an approved wallet takes it; a second request
    // before that replaces the message.
    state.payments.mobileMoneyRefusal = bodyText(request.body, 'message') ?? 'Payment failed, please try again';
    return { ok: true };
  });
}
