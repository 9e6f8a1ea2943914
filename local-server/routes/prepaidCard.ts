import type { FastifyInstance } from 'fastify';

import { fail, ok, type Envelope } from '../envelope';
import type { PaymentKind } from '../payments';
import { cardJson, cardOf, PREPAID_CHANNEL, walletsOf } from '../prepaidCards';
import type { ServerAccount } from '../seed';
import type { ServerState } from '../state';
import { signedInRoute } from './money';
import { ownWallet, startWalletPayment } from './payments';

/** A plain decimal of at least 0, or null: "1,000", "1e3" and blanks are refused. */
function amountOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(trimmed)) return null;
  return Number(trimmed);
}

/** Starts a top-up or a withdrawal of the caller's prepaid card through another of the caller's wallets. */
function moveFunds(
  state: ServerState,
  account: ServerAccount,
  field: (name: string) => string,
  kind: Extract<PaymentKind, 'topup' | 'withdrawal'>,
): Envelope {
  const amount = amountOf(field('amount'));
  if (amount === null) return fail('Please enter a valid amount');
  const wallet = ownWallet(state, account, field('wallet'));
  if (wallet === null) return fail('Wallet not found');
  if (wallet.channel === PREPAID_CHANNEL) return fail('Please choose another wallet than your Tovendi card');
  const card = cardOf(state, String(account.user.phone));
  if (kind === 'withdrawal' && amount > card.balance) {
    return fail(`You can withdraw at most ${card.balance.toFixed(2)}`);
  }
  const started = startWalletPayment(
    state,
    account,
    { kind, tripId: null, amount, walletId: String(wallet.id) },
    wallet,
  );
  return 'error' in started ? started : ok(started.message);
}

/** The operator's prepaid card: its balance and history, and moving money onto and off it. */
export function registerPrepaidCard(app: FastifyInstance, state: ServerState): void {
  signedInRoute(app, state, 'wallet/get', (account, field) => {
    const mine = walletsOf(state, account).find((w) => w.channel === PREPAID_CHANNEL);
    if (!mine || String(mine.id) !== field('id')) return fail('Wallet not found');
    return ok('Wallet loaded', cardJson(cardOf(state, String(account.user.phone))));
  });

  signedInRoute(app, state, 'wallet/pay', (account, field) => moveFunds(state, account, field, 'topup'));
  signedInRoute(app, state, 'wallet/withdraw', (account, field) => moveFunds(state, account, field, 'withdrawal'));
}
