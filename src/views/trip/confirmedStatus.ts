import type { ScreenContext } from '@/app/ScreenContext';
import { RequestController } from '@/controllers/RequestController';
import type { ServiceRequest } from '@/models/ServiceRequest';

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
  const result = await new RequestController().request(context, id);
  if (result.error) return null;
  const fresh = await RequestController.replyTrip(result, id);
  return fresh?.status === status ? fresh : null;
}
