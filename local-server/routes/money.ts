/*
 * Serves the wallet and promotion routes from the server state. Every route is registered through
 * one wrapper that signs the caller in and gives the handler the account and a field reader.
 * Wallet forms are validated first, then turned into stored fields, and a success answers with the
 * caller's whole list, masked for display. Promotions are kept per phone number and matched
 * against a shared list of codes.
 */
import type { FastifyInstance } from 'fastify';

import { fieldOf, signedIn } from '../accounts';
import { fail, ok, type Envelope } from '../envelope';
import { PREPAID_CHANNEL, walletsOf } from '../prepaidCards';
import type { ServerAccount } from '../seed';
import { nextId, type ServerState } from '../state';

type Fields = Array<[string, string]>;
type Handler = (account: ServerAccount, field: (name: string) => string) => Envelope;

const UNAUTHORIZED = 'Unauthorized, please sign in again';
const CHANNELS = ['mtn', 'vodafone', 'airteltigo', 'card'];

function phoneOf(account: ServerAccount): string {
  return String(account.user.phone);
}

/**
 * The handler runs only for a signed-in caller; anyone else gets a failure whose action is logout.
 * A missing field reads as an empty string, so handlers can trim and test values without checking
 * for undefined.
 */
export function signedInRoute(app: FastifyInstance, state: ServerState, path: string, handler: Handler): void {
  app.post(`/api/${path}`, async (request) => {
    const fields: Fields = request.parsed.fields;
    const account = signedIn(state, fields);
    if (!account) return fail(UNAUTHORIZED, { action: 'logout' });
    return handler(account, (name) => fieldOf(fields, name) ?? '');
  });
}

/** A card shows only its last four digits; the security code never leaves the server. */
export function walletJson(wallet: Record<string, unknown>): Record<string, unknown> {
  // The rest pattern builds a new object, so hiding the code here does not remove it from the
  // stored wallet.
  const { cvv: _cvv, ...shown } = wallet;
  const number = String(wallet.number ?? '');
  // A card number ending in 1234 is shown as **** **** **** 1234; wallets on other channels show
  // their number in full.
  return wallet.channel === 'card' ? { ...shown, number: `**** **** **** ${number.slice(-4)}` } : shown;
}

function walletList(state: ServerState, account: ServerAccount, message: string): Envelope {
  return ok(message, walletsOf(state, account).map(walletJson));
}

/** The reason a wallet form is refused, or null. */
function walletProblem(field: (name: string) => string): string | null {
  const channel = field('channel');
  if (!CHANNELS.includes(channel)) return 'Please choose a valid channel';
  if (field('name').trim() === '') return 'The name is required';
  // Spaces are dropped before the length test, so "024 123 4567" counts as ten digits and passes.
  const digits = field('number').replace(/\s/g, '');
  if (!/^\d{9,19}$/.test(digits)) return 'The number is invalid';
  if (channel === 'card') {
    // Tests the form MM/YY only: 09/27 matches, while 13/27 and 9/27 do not.
    if (!/^(0[1-9]|1[0-2])\/\d{2}$/.test(field('expiry'))) return 'The expiry date is invalid';
    if (!/^\d{3,4}$/.test(field('cvv'))) return 'The security code is invalid';
  }
  return null;
}

/**
 * Expects a form that walletProblem has passed, and strips the number the same way so that the
 * stored value is the one tested. The security code is checked but not stored. The explicit null
 * expiry clears an old date when an edit moves a wallet from card to another channel.
 */
function walletFields(field: (name: string) => string): Record<string, unknown> {
  const channel = field('channel');
  return {
    channel,
    name: field('name').trim(),
    number: field('number').replace(/\s/g, ''),
    expiry: channel === 'card' ? field('expiry') : null,
  };
}

function registerWallets(app: FastifyInstance, state: ServerState): void {
  signedInRoute(app, state, 'wallet/load', (account) => walletList(state, account, 'Wallets loaded'));

  signedInRoute(app, state, 'wallet/add', (account, field) => {
    const problem = walletProblem(field);
    if (problem) return fail(problem);
    // The new wallet is kept only because walletsOf hands back the stored array; pushing to a copy
    // would lose it.
    walletsOf(state, account).push({
      id: Number(nextId(state)),
      user_id: account.user.id,
      ...walletFields(field),
      status: 1,
    });
    return walletList(state, account, 'Wallet added');
  });

  // The prepaid card is the operator's: the wallet form never changes it.
  const formWallet = (account: ServerAccount, id: string): Record<string, unknown> | undefined =>
    walletsOf(state, account).find((w) => String(w.id) === id && w.channel !== PREPAID_CHANNEL);

  signedInRoute(app, state, 'wallet/edit', (account, field) => {
    const wallet = formWallet(account, field('id'));
    if (!wallet) return fail('Wallet not found');
    const problem = walletProblem(field);
    if (problem) return fail(problem);
    // Updates the stored object in place; id, user_id and status stay as they were because
    // walletFields does not return them.
    Object.assign(wallet, walletFields(field));
    return walletList(state, account, 'Wallet updated');
  });

  signedInRoute(app, state, 'wallet/delete', (account, field) => {
    const wallets = walletsOf(state, account);
    const wallet = formWallet(account, field('id'));
    // indexOf compares by identity, so this needs walletsOf to give the same wallet objects on
    // both calls. The prepaid card also ends up at -1 and is reported as not found.
    const at = wallet ? wallets.indexOf(wallet) : -1;
    if (at < 0) return fail('Wallet not found');
    wallets.splice(at, 1);
    return walletList(state, account, 'Wallet deleted');
  });
}

function registerPromotions(app: FastifyInstance, state: ServerState): void {
  const claimed = (account: ServerAccount): Array<Record<string, unknown>> => {
    const phone = phoneOf(account);
    state.money.promotions[phone] ??= [];
    return state.money.promotions[phone];
  };

  signedInRoute(app, state, 'promotion/load', (account) => ok('Promotions loaded', claimed(account)));

  signedInRoute(app, state, 'promotion/add', (account, field) => {
    // Typed codes are normalised, so " abc10 " becomes "ABC10"; an entry in promoCodes must be
    // stored in upper case to be found.
    const code = field('promo_code').trim().toUpperCase();
    const promotion = state.money.promoCodes.find((p) => String(p.code) === code);
    if (!promotion) return fail('Invalid promo code');
    const mine = claimed(account);
    // Two lists are checked: usedCodes, which is not tied to an account, and the caller's own
    // claims. This route adds only to the second.
    if (state.money.usedCodes.includes(code) || mine.some((p) => p.code === code)) {
      return fail('This promo code has already been used');
    }
    // Stores the promoCodes object itself, so a later change to it shows up for every account that
    // claimed it.
    mine.push(promotion);
    return ok('Promotion added', mine);
  });
}

/** The wallet and promotion areas of the operator's interface. */
export function registerMoney(app: FastifyInstance, state: ServerState): void {
  registerWallets(app, state);
  registerPromotions(app, state);
}
