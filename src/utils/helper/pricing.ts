import type { Promotion } from '@/models/Promotion';
import type { ServicePricing } from '@/models/ServicePricing';
import { AppStrings } from '@/res/AppStrings';
import { formatDatePattern } from '@/utils/helper/datePattern';
import { fixedAmount, getCurrencySymbol, readNumber } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';

// These texts go straight onto the booking screen: a value that does not read
// as a number gives no amount (an empty text) instead of an error.

type PriceParts = Pick<ServicePricing, 'price' | 'rangePricing' | 'rangeBuffer' | 'currency'>;
type PromotionParts = Pick<Promotion, 'code' | 'type' | 'rate' | 'maximum'>;

const PROMO_WORD = (): string => AppStrings.promo.toUpperCase();

function isPercentage(promotion: Pick<Promotion, 'type'>): boolean {
  return getValue(promotion.type).toLowerCase() === 'percentage';
}

/** The currency, a blank and the amount; a range runs from the amount less the buffer (never below 0) to plus it. */
function amountText(net: number, pricing: PriceParts): string {
  const currency = getValue(pricing.currency);
  if (getValue(pricing.rangePricing) !== '1') return `${currency} ${fixedAmount(net)}`;
  const buffer = readNumber(pricing.rangeBuffer);
  if (buffer === null) return '';
  const high = net + buffer;
  const low = net - buffer > 0 ? net - buffer : net;
  return `${currency} ${fixedAmount(low)} - ${currency} ${fixedAmount(high)}`;
}

/** The quoted price, or its range; empty when the quote does not read as numbers. */
export function getPricing(pricing: PriceParts): string {
  const price = readNumber(pricing.price);
  return price === null ? '' : amountText(price, pricing);
}

/** The price after the promotion's discount (capped at its maximum); "0.00" when the discount covers it all. */
export function promoPrice(promotion: PromotionParts, pricing: PriceParts): string {
  const price = readNumber(pricing.price);
  const rate = readNumber(promotion.rate);
  const maximum = readNumber(promotion.maximum);
  if (price === null || rate === null || maximum === null) return '';
  const discount = Math.min(isPercentage(promotion) ? (price * rate) / 100 : rate, maximum);
  const net = price - discount;
  if (net < 0) return '0.00';
  return amountText(net, pricing);
}

/** The rate as the promotion texts show it: "10.00% " for a percentage, "5.00" for an amount. */
function rateText(promotion: Pick<Promotion, 'type' | 'rate'>): string {
  const rate = readNumber(promotion.rate);
  if (rate === null) return '';
  return fixedAmount(rate) + (isPercentage(promotion) ? '% ' : '');
}

/** "CODE - 10.00% PROMO", or "CODE - 5.00PROMO" for a fixed amount. */
export function promo(promotion: Pick<Promotion, 'code' | 'type' | 'rate'>): string {
  return `${getValue(promotion.code)} - ${rateText(promotion)}${PROMO_WORD()}`;
}

/** "10.00% PROMO", or the currency symbol and the amount for a fixed one ("GHS 5.00PROMO"). */
export function promoShort(promotion: Pick<Promotion, 'type' | 'rate'>): string {
  const rate = rateText(promotion);
  if (isPercentage(promotion) || rate === '') return rate + PROMO_WORD();
  return `${getCurrencySymbol()} ${rate}${PROMO_WORD()}`;
}

/** The clock time ("h:mm a") a trip of this many whole seconds, started now, ends; empty when unreadable. */
export function dropOffTime(seconds: string | number | null | undefined, now: Date = new Date()): string {
  const text = getValue(seconds).trim();
  if (!/^[+-]?\d+$/.test(text)) return '';
  const end = new Date(now.getTime() + Number(text) * 1000);
  return Number.isNaN(end.getTime()) ? '' : formatDatePattern(end, 'h:mm a');
}
