import type { ServiceRequest } from '@/models/ServiceRequest';
import { AppStrings } from '@/res/AppStrings';
import { formatMoney, getCurrencySymbol } from '@/utils/helper/format';

type PaymentFields = Pick<ServiceRequest, 'id' | 'charge' | 'isPaid' | 'walletId' | 'walletName'>;

/**
 * A trip counts as paid only when the server says "1"; any other value, a
 * missing or unknown one included, is unpaid until the server says otherwise.
 */
export function isTripPaid(trip: Pick<ServiceRequest, 'isPaid'>): boolean {
  return trip.isPaid === '1';
}

/** No wallet ("", "null" or missing) means the trip is paid in cash. */
export function isCashTrip(trip: Pick<ServiceRequest, 'walletId'>): boolean {
  const id = trip.walletId;
  return id === null || id === '' || id === 'null';
}

/** Bank cards and the prepaid card are paid on the operator's payment page. */
export function paysOnPage(trip: Pick<ServiceRequest, 'walletName'>): boolean {
  return (trip.walletName ?? '').toLowerCase().includes('card');
}

export function tripPaymentTitle(trip: Pick<ServiceRequest, 'id'>): string {
  return `${AppStrings.trip}# ${trip.id ?? ''} ${AppStrings.payment}`;
}

/** The card's texts, shared by the rider's payment and the driver's confirmation. */
export function paymentCard(trip: PaymentFields): { fare: string; method: string; status: string; paid: boolean } {
  const paid = isTripPaid(trip);
  return {
    fare: `${getCurrencySymbol()} ${formatMoney(trip.charge)}`,
    method: isCashTrip(trip) ? AppStrings.cash : (trip.walletName ?? ''),
    status: paid ? AppStrings.paid : AppStrings.notPaid,
    paid,
  };
}
