/*
 * Turns one option's pricing into display-ready rows of text, in the order they are to be shown.
 * Amounts pass through one local formatter, while the headline price comes ready-made from the
 * pricing helpers and depends on whether a promotion is given.
 */
import type { Promotion } from '@/models/Promotion';
import type { ServicePricing } from '@/models/ServicePricing';
import { AppStrings } from '@/res/AppStrings';
import { formatMoney, getCurrencySymbol, readNumber } from '@/utils/helper/format';
import { getPricing, promoPrice } from '@/utils/helper/pricing';
import { getValue } from '@/utils/helper/replies';

export interface PriceDetailRow {
  label: string;
  value: string;
  /** The value is drawn bold; the discounted price is not. */
  bold: boolean;
}

/** The rows of an option's price details; the start price shows only when above 0. */
export function priceDetailRows(option: ServicePricing, promotion: Promotion | null): PriceDetailRow[] {
  // The unit is joined straight to the amount, so '/KM' follows the digits without a blank.
  const money = (value: string, unit = ''): string => `${getCurrencySymbol()} ${formatMoney(value)}${unit}`;
  const rows: PriceDetailRow[] = [
    {
      label: AppStrings.price,
      value: promotion ? promoPrice(promotion, option) : getPricing(option),
      bold: promotion === null,
    },
    { label: ` • ${AppStrings.minimumPrice}`, value: money(option.basePrice), bold: true },
  ];
  // A start price for which readNumber gives null counts as 0 and so adds no row.
  if ((readNumber(option.startPrice) ?? 0) > 0) {
    rows.push({ label: ` • ${AppStrings.startPrice}`, value: money(option.startPrice), bold: true });
  }
  // Pushed after the start price so that the optional row keeps its place under the minimum. Seats
  // are a count, so they skip the money format.
  rows.push(
    { label: ` • ${AppStrings.perKm}`, value: money(option.perKm, '/KM'), bold: true },
    { label: ` • ${AppStrings.perMinute}`, value: money(option.perMinute, '/MIN'), bold: true },
    { label: AppStrings.waiting, value: money(option.waitingTime, '/MIN'), bold: true },
    { label: AppStrings.seats, value: getValue(option.capacity), bold: true },
  );
  return rows;
}
