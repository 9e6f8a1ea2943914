import { AppStrings } from '@/res/AppStrings';
import { formatMoney, readNumber } from '@/utils/helper/format';

/** Where the focus goes with a refusal: to the amount, away from every field, or where it is. */
export type FocusMove = 'amount' | 'none' | 'keep';

export type Refusal = { ok: false; message: string; focus: FocusMove };

export type AmountCheck = { ok: true; amount: string } | Refusal;

export function refuse(label: string, rule: string, focus: FocusMove): Refusal {
  return { ok: false, message: `${label} ${rule}`, focus };
}

// What a person types and the server takes: digits with an optional fraction.
// An exponent or a plus sign reads as a number here but is refused there.
const PLAIN_AMOUNT = /^(?:\d+(?:\.\d+)?|\.\d+)$/;

/** The checks every money form starts with: an amount is given, is a plain decimal, and is not below 0. */
export function readAmount(amountText: string): { ok: true; text: string; amount: number } | Refusal {
  const text = amountText.trim();
  if (text === '') return refuse(AppStrings.amount, AppStrings.isRequired, 'amount');
  const amount = readNumber(text);
  if (amount !== null && amount < 0 && PLAIN_AMOUNT.test(text.slice(1))) {
    return refuse(AppStrings.amount, `${AppStrings.cannotBeLessThan} 0`, 'amount');
  }
  if (amount === null || !PLAIN_AMOUNT.test(text)) return refuse(AppStrings.amount, AppStrings.isNotANumber, 'amount');
  return { ok: true, text, amount };
}

export interface FundsMove {
  amountText: string;
  walletId: string;
  /** The card's balance as the server last gave it; "" while nobody read one. */
  balance: string;
  /** Only a withdrawal is held to the balance. */
  limitedByBalance: boolean;
}

/** The checks of a top-up or a withdrawal of the prepaid card, in the order the user meets them. */
export function checkFundsMove(move: FundsMove): AmountCheck {
  const read = readAmount(move.amountText);
  if (!read.ok) return read;
  if (move.limitedByBalance) {
    const balance = readNumber(move.balance);
    // Never checked against a balance nobody read.
    if (balance === null) return { ok: false, message: AppStrings.balanceNotKnown, focus: 'keep' };
    if (read.amount > balance) {
      return refuse(AppStrings.amount, `${AppStrings.cannotBeMoreThan} ${formatMoney(move.balance)}`, 'amount');
    }
  }
  if (move.walletId === '') return refuse(AppStrings.wallet, AppStrings.isRequired, 'none');
  return { ok: true, amount: read.text };
}
