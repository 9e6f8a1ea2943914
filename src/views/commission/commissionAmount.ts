import { AppStrings } from '@/res/AppStrings';
import { fixedAmount, readNumber } from '@/utils/helper/format';
import { readAmount, refuse, type AmountCheck } from '@/views/wallets/moneyChecks';

export interface CommissionPayment {
  amountText: string;
  walletId: string;
  /** The unpaid commission as the server sent it. */
  outstanding: string;
  /** The ceiling the debt must be paid down from, when it has been reached; null otherwise. */
  forcedMinimum: number | null;
}

/** The checks of a commission payment, in the order the user meets them. */
export function checkCommissionPayment(payment: CommissionPayment): AmountCheck {
  const read = readAmount(payment.amountText);
  if (!read.ok) return read;
  const { amount } = read;
  if (payment.walletId === '') return refuse(AppStrings.wallet, AppStrings.isRequired, 'none');
  if (payment.forcedMinimum !== null && amount < payment.forcedMinimum) {
    return refuse(AppStrings.amount, `${AppStrings.cannotBeLessThan} ${fixedAmount(payment.forcedMinimum)}`, 'amount');
  }
  const outstanding = readNumber(payment.outstanding);
  if (outstanding === null) return { ok: false, message: AppStrings.outstandingNotKnown, focus: 'keep' };
  if (amount > outstanding) {
    return refuse(AppStrings.amount, `${AppStrings.cannotBeMoreThan} ${fixedAmount(outstanding)}`, 'keep');
  }
  return { ok: true, amount: read.text };
}
