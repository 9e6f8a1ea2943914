import type { PaymentSession } from './payments';
import type { ServerAccount } from './seed';
import { nextId, type ServerState } from './state';
import type { PrepaidCard } from './walletSeed';

export const PREPAID_CHANNEL = 'tovendicard';

/**
 * The account's wallets as the server keeps them. Every account has the
 * operator's prepaid card; one that has none yet gets it here, after its own.
 */
export function walletsOf(state: ServerState, account: ServerAccount): Array<Record<string, unknown>> {
  const phone = String(account.user.phone);
  const wallets = (state.money.wallets[phone] ??= []);
  if (!wallets.some((w) => w.channel === PREPAID_CHANNEL)) {
    const name = typeof account.user.name === 'string' ? account.user.name : '';
    wallets.push({
      id: Number(nextId(state)),
      user_id: account.user.id,
      channel: PREPAID_CHANNEL,
      name,
      number: `50${phone.replace(/\D/g, '').slice(-8)}`,
      expiry: null,
      status: 1,
    });
  }
  return wallets;
}

/** The prepaid card's balance and history; a card without either starts empty. */
export function cardOf(state: ServerState, phone: string): PrepaidCard {
  return (state.money.cards[phone] ??= { balance: 0, transactions: [] });
}

function roundCents(value: number): number {
  return Math.round(value * 100) / 100;
}

/** "yyyy-MM-dd HH:mm:ss" in the server's local time, as the card's history writes it. */
function serverTime(now: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ` +
    `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
  );
}

/** A started top-up or withdrawal shows on the card as pending until it is settled. */
export function recordCardPayment(state: ServerState, session: PaymentSession): void {
  const topUp = session.kind === 'topup';
  cardOf(state, session.payerPhone).transactions.push({
    payment: session.id,
    created_at: serverTime(new Date()),
    channel: session.channel,
    description: topUp ? 'Top-up of your Tovendi card' : 'Withdrawal from your Tovendi card',
    type: topUp ? 'credit' : 'debit',
    amount: session.amount.toFixed(2),
    status: 'pending',
  });
}

/**
 * The outcome of a card payment: the balance moves only on approval, and a
 * withdrawal the balance no longer covers fails. Answers whether it succeeded.
 */
export function settleCardPayment(state: ServerState, session: PaymentSession, approved: boolean): boolean {
  const card = cardOf(state, session.payerPhone);
  const sign = session.kind === 'topup' ? 1 : -1;
  const success = approved && card.balance + sign * session.amount >= 0;
  if (success) card.balance = roundCents(card.balance + sign * session.amount);
  const transaction = card.transactions.find((t) => t.payment === session.id);
  if (transaction) transaction.status = success ? 'success' : 'failed';
  return success;
}

/** The card as "/wallet/get" answers it: the balance as a decimal text and the history without its links. */
export function cardJson(card: PrepaidCard): Record<string, unknown> {
  return {
    balance: card.balance.toFixed(2),
    transactions: card.transactions.map(({ payment: _payment, ...shown }) => shown),
  };
}
