import { App } from '@/app/App';
import { Api } from '@/config/Api';
import type { ServiceRequest } from '@/models/ServiceRequest';
import { AppStrings } from '@/res/AppStrings';
import { getCurrencySymbol, readNumber } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';

/** The payment row of the rider's panel: title and subtitle. */
export function paymentTexts(trip: ServiceRequest | null): { title: string; subtitle: string } {
  if (trip === null) return { title: '', subtitle: '' };
  const method = getValue(trip.walletName) === '' ? AppStrings.cash : getValue(trip.walletName);
  const charge = getValue(trip.charge);
  const amount = charge === '' ? null : readNumber(charge);
  if (amount === null) return { title: method, subtitle: AppStrings.priceCalculateAtEnd };
  const symbol = App.appInfo ? `${getCurrencySymbol()} ` : '';
  return { title: `${symbol}${amount.toFixed(2)}`, subtitle: method };
}

/** The text the rider shares: the vehicle, the destination and the tracking link. */
export function shareText(trip: ServiceRequest): string {
  return AppStrings.shareTripText
    .split('[vehicle]')
    .join(`${getValue(trip.vehicleName)} - ${getValue(trip.vehicleRegistrationNumber)}`)
    .split('[destination]')
    .join(getValue(trip.destinationAddress))
    .split('[url]')
    .join(Api.trackUrl + getValue(trip.token));
}

/** The charge warning of the rider's cancel sheet. */
export function riderCancelHint(status: string | null): string {
  if (status === 'pending') return '';
  return status === 'ongoing' ? AppStrings.ongoingCancellationFeeHint : AppStrings.assignedCancellationFeeHint;
}
