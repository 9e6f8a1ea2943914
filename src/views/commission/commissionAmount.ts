import { AppStrings } from '@/res/AppStrings';
import { fixedAmount, readNumber } from '@/utils/helper/format';

/** Where the focus goes with a refusal: to the amount, away from every field, or where it is. */
export type FocusMove = 'amount' | 'none' | 'keep';

export type AmountCheck = { ok: true; amount: string } | { ok: false; message: string; focus: FocusMove };

export interface CommissionPayment {
  amountText: string;
  walletId: string;
  /** The unpaid commission as the server sent it. */
  outstanding: string;
  /** The ceiling the debt must be paid down from, when it has been reached; null otherwise. */
  forcedMinimum: number | null;
}

function refuse(label: string, rule: string, focus: FocusMove): AmountCheck {
  return { ok: false, message: `${label} ${rule}`, focus };
}

/** The checks of a commission payment, in the order the user meets them. */
export function checkCommissionPayment(payment: CommissionPayment): AmountCheck {
  const amountText = payment.amountText.trim();
  if (amountText === '') return refuse(AppStrings.amount, AppStrings.isRequired, 'amount');
  const amount = readNumber(amountText);
  if (amount === null) return refuse(AppStrings.amount, AppStrings.isNotANumber, 'amount');
  if (amount < 0) return refuse(AppStrings.amount, `${AppStrings.cannotBeLessThan} 0`, 'amount');
  if (payment.walletId === '') return refuse(AppStrings.wallet, AppStrings.isRequired, 'none');
  if (payment.forcedMinimum !== null && amount < payment.forcedMinimum) {
    return refuse(AppStrings.amount, `${AppStrings.cannotBeLessThan} ${fixedAmount(payment.forcedMinimum)}`, 'amount');
  }
  const outstanding = readNumber(payment.outstanding);
  if (outstanding === null) return { ok: false, message: AppStrings.outstandingNotKnown, focus: 'keep' };
  if (amount > outstanding) {
    return refuse(AppStrings.amount, `${AppStrings.cannotBeMoreThan} ${fixedAmount(outstanding)}`, 'keep');
  }
  return { ok: true, amount: amountText };
}
