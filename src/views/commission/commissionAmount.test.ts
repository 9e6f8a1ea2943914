/*
 * Pins the result of the commission payment check: the exact message and focus hint of a refusal,
 * or the trimmed text of an accepted amount. Each case overrides a few fields of one valid
 * payment, so the outcome can be traced to the fields it names.
 */
import { checkCommissionPayment, type CommissionPayment } from '@/views/commission/commissionAmount';

/**
 * Passes unchanged: 220 lies between the forced minimum of 200 and the debt of 250. A case that
 * wants only the debt limit sets forcedMinimum to null.
 */
const base: CommissionPayment = { amountText: '220', walletId: 'w1', outstanding: '250', forcedMinimum: 200 };

describe('checkCommissionPayment', () => {
  // The row with both amount and wallet blank fixes the order: the amount is reported first.
  it.each<[string, Partial<CommissionPayment>, string, string]>([
    ['blanks only', { amountText: '   ' }, 'Amount is required', 'amount'],
    [
      'an empty amount and no wallet report the amount',
      { amountText: '', walletId: '' },
      'Amount is required',
      'amount',
    ],
    ['not a number', { amountText: '1,000' }, 'Amount is not a number', 'amount'],
    ['an exponent', { amountText: '2e2' }, 'Amount is not a number', 'amount'],
    ['below zero', { amountText: '-5', forcedMinimum: null }, 'Amount cannot be less than 0', 'amount'],
    ['no wallet', { walletId: '' }, 'Wallet is required', 'none'],
    ['under the forced minimum', { amountText: '150' }, 'Amount cannot be less than 200.00', 'amount'],
    ['over the debt', { amountText: '300' }, 'Amount cannot be more than 250.00', 'keep'],
    [
      'owing nothing, anything above 0',
      { amountText: '1', outstanding: '0', forcedMinimum: null },
      'Amount cannot be more than 0.00',
      'keep',
    ],
    [
      'a debt with no grouping',
      { amountText: '2000', outstanding: '1234.5', forcedMinimum: null },
      'Amount cannot be more than 1234.50',
      'keep',
    ],
    ['an unknown debt', { outstanding: '' }, 'The outstanding commission could not be read. Please try again', 'keep'],
  ])('refuses %s', (_case, change, message, focus) => {
    // Compares the whole object, so a wrong focus hint fails as surely as a wrong message.
    expect(checkCommissionPayment({ ...base, ...change })).toEqual({ ok: false, message, focus });
  });

  // Both limits are inclusive: 200 and 250 themselves pass.
  it.each<[string, Partial<CommissionPayment>]>([
    ['the forced minimum itself', { amountText: '200' }],
    ['the whole debt', { amountText: ' 250 ' }],
    ['0 when nothing is owed', { amountText: '0', outstanding: '0', forcedMinimum: null }],
    ['any amount under no ceiling', { amountText: '10', forcedMinimum: null }],
  ])('sends %s, trimmed', (_case, change) => {
    // The expected amount stays text: " 250 " comes back as "250", not as a number.
    const payment = { ...base, ...change };
    expect(checkCommissionPayment(payment)).toEqual({ ok: true, amount: payment.amountText.trim() });
  });
});
