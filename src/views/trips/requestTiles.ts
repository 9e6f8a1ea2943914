import type { ServiceRequest } from '@/models/ServiceRequest';
import { AppStrings } from '@/res/AppStrings';
import { formatMoney, getCurrencySymbol, readNumber } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';

/** What the trip details show for one trip and the active account. */
export interface RequestTiles {
  /** The other party's tile: a trip without a driver has none. */
  otherParty: boolean;
  /** The rating text at the tile's end, or the stars as "4.00" (`stars` true). */
  rating: { text: string; stars: boolean; tappable: boolean };
  /** For a completed unpaid trip: the link to pay or to confirm the payment. */
  paymentLink: { title: string; screen: 'MakePaymentView' | 'ConfirmPaymentView' } | null;
  /** For a completed paid trip. */
  receipt: boolean;
  /** The help topics, each opening a ticket with its own text as the title. */
  help: string[];
}

/** An amount as the app writes it: the currency symbol, a blank and "#,##0.00"; blank for none. */
export function amountText(value: unknown): string {
  const money = formatMoney(getValue(value));
  return money === '' ? '' : `${getCurrencySymbol()} ${money}`;
}

export function requestTiles(trip: ServiceRequest, account: string): RequestTiles {
  const status = getValue(trip.status);
  const paid = getValue(trip.isPaid);
  const rider = account === 'rider';
  const rated = readNumber(getValue(trip.rating));
  const completed = status === 'completed';
  const help = [
    AppStrings.findLostItem,
    ...(completed ? [AppStrings.rideDidNotHappen] : []),
    ...(status === 'cancelled' ? [AppStrings.issueWithCancellationFee] : []),
    AppStrings.reportSafetyIssue,
    ...(status !== 'pending'
      ? [`${AppStrings.provideFeedbackAbout} ${(rider ? AppStrings.driver : AppStrings.rider).toLowerCase()}`]
      : []),
    AppStrings.getTripHelp,
  ];
  return {
    otherParty: getValue(trip.driverId) !== '',
    rating:
      getValue(trip.rating) === ''
        ? { text: rider ? AppStrings.rateTrip : AppStrings.tripNotRated, stars: false, tappable: rider }
        : // A rating that is no number shows as it came.
          { text: rated === null ? getValue(trip.rating) : rated.toFixed(2), stars: true, tappable: false },
    paymentLink:
      completed && paid === '0'
        ? account === 'driver'
          ? { title: `${AppStrings.confirm} ${AppStrings.payment}`, screen: 'ConfirmPaymentView' }
          : { title: `${AppStrings.pay} ${AppStrings.serviceFee}`, screen: 'MakePaymentView' }
        : null,
    receipt: completed && paid === '1',
    help,
  };
}
