import type { ServiceRequest } from '@/models/ServiceRequest';
import { AppStrings } from '@/res/AppStrings';
import { formatMoney, getCurrencySymbol, readNumber } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';

import { amountText } from './requestTiles';

export const RECEIPT_KEYS = ['base_price', 'time_cost', 'distance_cost', 'subtotal', 'discount', 'total'] as const;
export type ReceiptKey = (typeof RECEIPT_KEYS)[number];
/** The receipt's figures as decimal text; blank for one that does not read as a number. */
export type ReceiptFigures = Record<ReceiptKey, string>;

export interface ReceiptLine {
  key: string;
  label: string;
  /** Under the label (the promotion of a discount). */
  note?: string;
  value: string;
  bold?: boolean;
}

/**
 * The figures of a receipt reply; null when the reply holds no receipt object. A missing
 * figure is "0"; a number reads as its text; anything else is blank, so it shows blank.
 */
export function receiptFigures(data: unknown): ReceiptFigures | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const reply = data as Record<string, unknown>;
  const figures = {} as ReceiptFigures;
  for (const key of RECEIPT_KEYS) {
    const value = reply[key];
    const text = value === undefined || value === null ? '0' : typeof value === 'number' ? String(value) : value;
    figures[key] = typeof text === 'string' && readNumber(text) !== null ? text.trim() : '';
  }
  return figures;
}

/** A cost below zero is written " - " and its size; a blank figure stays blank. */
function costText(value: string): string {
  const n = readNumber(value);
  if (n === null) return '';
  return n < 0 ? ` - ${getCurrencySymbol()} ${formatMoney(value.replace(/^\s*-/, ''))}` : amountText(value);
}

/** The receipt's lines under its header, in order. */
export function receiptLines(trip: ServiceRequest, figures: ReceiptFigures): ReceiptLine[] {
  const rate = readNumber(getValue(trip.pricingRate));
  const promotion = getValue(trip.promotionName);
  const discount = formatMoney(figures.discount);
  return [
    { key: 'total', label: AppStrings.total, value: amountText(trip.charge), bold: true },
    { key: 'base', label: AppStrings.basePrice, value: amountText(figures.base_price) },
    { key: 'distance', label: AppStrings.distance, value: costText(figures.distance_cost) },
    { key: 'time', label: AppStrings.time, value: costText(figures.time_cost) },
    ...(rate !== null && rate > 1 ? [{ key: 'surge', label: AppStrings.surge, value: ` x${rate.toFixed(2)}` }] : []),
    { key: 'subtotal', label: AppStrings.subtotal, value: amountText(figures.subtotal), bold: true },
    ...(promotion !== ''
      ? [
          {
            key: 'discount',
            label: AppStrings.discount,
            note: promotion,
            value: discount === '' ? '' : ` - ${getCurrencySymbol()} ${discount}`,
            bold: true,
          },
        ]
      : []),
    { key: 'payable', label: AppStrings.amountPayable, value: amountText(figures.total), bold: true },
    {
      key: 'method',
      label: AppStrings.paymentMethod,
      value: getValue(trip.walletId) === '' ? AppStrings.cash : getValue(trip.walletName),
      bold: true,
    },
  ];
}
