import { formatMoney, formatTime, getCurrencySymbol } from '@/utils/helper/format';
import { requestColor, requestStatus } from '@/utils/helper/status';
import type { CardTransaction } from '@/views/wallets/cardReply';

const DEBIT_RED = '#B71C1C';
const CREDIT_GREEN = '#1B5E20';

export type TransactionLine =
  | { kind: 'day'; day: string }
  | {
      kind: 'row';
      transaction: CardTransaction;
      time: string;
      amount: string;
      amountColor: string;
      status: string;
      statusColor: string;
    };

/** "- GH₵ 1,500.00" for money out of the card, "+ GH₵ 20.00" for money in. */
export function amountText(transaction: CardTransaction): string {
  const sign = transaction.type === 'debit' ? '- ' : '+ ';
  return `${sign}${getCurrencySymbol()} ${formatMoney(transaction.amount)}`;
}

/**
 * The card's history in the server's order, never sorted: a day header
 * wherever the day differs from the row before, so a day that comes back
 * gets one again. A blank date stands for the present moment.
 */
export function transactionLines(transactions: readonly CardTransaction[], now: Date): TransactionLine[] {
  const lines: TransactionLine[] = [];
  let lastDay: string | null = null;
  for (const transaction of transactions) {
    const moment = transaction.createdAt.trim() === '' ? now : transaction.createdAt;
    const day = formatTime(moment, 'MMM d, yyyy');
    if (day !== lastDay) lines.push({ kind: 'day', day });
    lastDay = day;
    lines.push({
      kind: 'row',
      transaction,
      // "H:mm a" on purpose: the hour runs 0 to 23 beside the marker (14:05 PM).
      time: formatTime(moment, 'H:mm a'),
      amount: amountText(transaction),
      amountColor: transaction.type === 'debit' ? DEBIT_RED : CREDIT_GREEN,
      status: requestStatus(transaction.status, true),
      statusColor: requestColor(transaction.status, true),
    });
  }
  return lines;
}
