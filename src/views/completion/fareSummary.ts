import { AppStrings } from '@/res/AppStrings';
import { formatMoney, getCurrencySymbol, readNumber } from '@/utils/helper/format';

/** The fare figures the server sends for a trip being completed, as texts. */
export interface FareFigures {
  amountPayable: string;
  travelTime: string;
  travelDistance: string;
  promoName: string;
  promoAmount: string;
  totalPrice: string;
  pricingRate: string;
}

export const EMPTY_FARE: FareFigures = {
  amountPayable: '',
  travelTime: '',
  travelDistance: '',
  promoName: '',
  promoAmount: '',
  totalPrice: '',
  pricingRate: '1',
};

export interface SummaryLine {
  key: 'owes' | 'payable' | 'before' | 'distance' | 'time' | 'price' | 'surge' | 'promo' | 'discount' | 'amount';
  /** Empty for the lines that are one text. */
  label: string;
  value: string;
}

function money(value: string): string {
  return `${getCurrencySymbol()} ${formatMoney(value)}`;
}

/** The summary card's lines, top to bottom, with the lines that do not apply left out. */
export function fareSummaryLines(fare: FareFigures, riderName: string): SummaryLine[] {
  const total = readNumber(fare.totalPrice);
  const payable = readNumber(fare.amountPayable);
  const rate = readNumber(fare.pricingRate);
  const lines: Array<SummaryLine | null> = [
    { key: 'owes', label: '', value: `${riderName} ${AppStrings.owes}` },
    { key: 'payable', label: '', value: money(fare.amountPayable) },
    // The price before the discount, struck through, only when there was a discount.
    total !== null && payable !== null && total > payable
      ? { key: 'before', label: '', value: money(fare.totalPrice) }
      : null,
    { key: 'distance', label: `${AppStrings.total} ${AppStrings.distance}: `, value: fare.travelDistance },
    { key: 'time', label: `${AppStrings.total} ${AppStrings.time}: `, value: fare.travelTime },
    { key: 'price', label: `${AppStrings.total} ${AppStrings.price}: `, value: money(fare.totalPrice) },
    rate !== null && rate !== 1
      ? { key: 'surge', label: `${AppStrings.surgeRate}: x`, value: formatMoney(fare.pricingRate) }
      : null,
    fare.promoName !== '' ? { key: 'promo', label: `${AppStrings.promo}: `, value: fare.promoName } : null,
    { key: 'discount', label: `${AppStrings.discount}: `, value: money(fare.promoAmount) },
    { key: 'amount', label: `${AppStrings.amountPayable}: `, value: money(fare.amountPayable) },
  ];
  return lines.filter((line): line is SummaryLine => line !== null);
}
