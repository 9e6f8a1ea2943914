import type { Promotion } from '@/models/Promotion';
import { AppStrings } from '@/res/AppStrings';
import { formatDate, formatMoney, getCurrencySymbol } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';

type Shown = Pick<Promotion, 'maximum' | 'usages' | 'expiry'>;

/** "Maximum Value GHS 20.00"; nothing after the blank when the maximum is missing. */
export function maximumLine(promotion: Shown, separator = ' '): string {
  return `${AppStrings.maximumValue}${separator}${getCurrencySymbol()} ${formatMoney(promotion.maximum)}`;
}

/** "Valid for 1 ride", "Valid for 5 rides", "Valid for unlimited rides". */
export function usagesLine(promotion: Shown): string {
  const usages = getValue(promotion.usages);
  const count = usages === '' ? AppStrings.unlimited : usages;
  const word = usages === '1' ? AppStrings.ride.toLowerCase() : AppStrings.rides.toLowerCase();
  return `${AppStrings.validFor} ${count} ${word}`;
}

/** "Valid Till: 31 Dec 2030", or null without an expiry; an unreadable date shows as sent. */
export function expiryLine(promotion: Shown): string | null {
  const expiry = getValue(promotion.expiry);
  if (expiry === '') return null;
  return `${AppStrings.validTill}: ${formatDate(expiry, 'yyyy-MM-dd', 'dd MMM yyyy') || expiry}`;
}
