import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import type { ServiceRequest } from '@/models/ServiceRequest';
import { getValue } from '@/utils/helper/replies';
import { confirmedStatus } from '@/views/trip/confirmedStatus';

/**
 * Asks the server about a trip an event calls completed; only a trip the server also calls
 * completed leaves the trip screen, so a forged push ends nothing. Answers the trip as the
 * server describes it, or none.
 */
export async function confirmedCompleted(context: ScreenContext, trip: ServiceRequest): Promise<ServiceRequest | null> {
  return trip.id ? confirmedStatus(context, trip.id, 'completed') : null;
}

/** The rider's end of a completed trip: the payment page when unpaid, else a new shell with the rating on top. */
export async function openCompletedTrip(
  context: ScreenContext,
  trip: ServiceRequest,
  eventPaid: boolean,
  mounted: () => boolean,
): Promise<void> {
  const fresh = await confirmedCompleted(context, trip);
  if (fresh === null || !mounted()) return;
  App.appState = 'new';
  const paidText = getValue(fresh.isPaid);
  const paid = paidText === '' ? eventPaid : paidText === '1' || paidText === 'true';
  if (!paid) {
    context.navigator.replaceAll('MakePaymentView', { serviceRequest: fresh });
    return;
  }
  context.navigator.replaceAll('AppLayoutView');
  void context.navigator.push('RequestRatingView', { request: fresh });
}
