import type { ScreenContext } from '@/app/ScreenContext';
import { wasAnswered } from '@/controllers/ApiClient';
import { RequestController } from '@/controllers/RequestController';
import type { ServiceRequest } from '@/models/ServiceRequest';

import type { Applied } from './stageCall';

/** The server's answer for a trip it does not know (the stand-in's, and the operator's). */
export const TRIP_NOT_FOUND = 'Request not found';
/** Statuses after which nobody follows the trip any more. */
const GONE_STATUSES: readonly string[] = ['cancelled', 'unanswered'];

/** What the server says of one trip: not known to it, known as it describes it, or nothing (no answer). */
export type TripOnServer = { kind: 'missing' } | { kind: 'known'; trip: ServiceRequest } | { kind: 'unknown' };

/** Asks the server for one trip; the reply also replaces the stored trips, as every trip read does. */
export async function tripOnServer(context: ScreenContext, id: string): Promise<TripOnServer> {
  const result = await new RequestController().request(context, id);
  if (result.error) {
    return wasAnswered(result) && result.message === TRIP_NOT_FOUND ? { kind: 'missing' } : { kind: 'unknown' };
  }
  const trip = await RequestController.replyTrip(result, id);
  return trip === null ? { kind: 'unknown' } : { kind: 'known', trip };
}

/** A trip the server no longer knows, or whose status says nobody follows it any more. */
export function isGone(found: TripOnServer): boolean {
  return found.kind === 'missing' || (found.kind === 'known' && GONE_STATUSES.includes(found.trip.status ?? ''));
}

/**
 * The question a stage call asks after a lost or refused answer: the server holds the trip as
 * the call would have left it (`applied` says which), does not know it, or holds it as before.
 */
export function appliedOnServer(
  context: ScreenContext,
  id: string,
  applied: (trip: ServiceRequest) => boolean,
): () => Promise<Applied> {
  return async () => {
    const found = await tripOnServer(context, id);
    if (found.kind === 'known' && applied(found.trip)) return 'applied';
    if (isGone(found)) return 'gone';
    return found.kind === 'known' ? 'not-applied' : 'unknown';
  };
}
