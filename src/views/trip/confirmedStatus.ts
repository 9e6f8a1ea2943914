import type { ScreenContext } from '@/app/ScreenContext';
import type { ServiceRequest } from '@/models/ServiceRequest';

import { tripOnServer } from './tripOnServer';

/**
 * Asks the server for one trip and answers it when the server gives it that
 * status; none otherwise (another status, an error). A push or a node child
 * that only claims a trip ended is never taken on its word.
 */
export async function confirmedStatus(
  context: ScreenContext,
  id: string,
  status: string,
): Promise<ServiceRequest | null> {
  const found = await tripOnServer(context, id);
  return found.kind === 'known' && found.trip.status === status ? found.trip : null;
}
