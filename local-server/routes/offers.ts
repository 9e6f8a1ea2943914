import type { FastifyInstance } from 'fastify';

import { offersOf } from '../offers';
import type { ServerState } from '../state';

/**
 * Starts the offer engine of this server, and the test route that ends offers
 * at once: the server's own timers do not follow a test's clock.
 */
export function registerOffers(app: FastifyInstance, state: ServerState): void {
  const engine = offersOf(state);

  // { id? }: ends the current offer of that trip, or of every trip.
  app.post('/__control/offers/expire', async (request) => {
    const body = request.body as Record<string, unknown> | null;
    const id = body && (typeof body.id === 'number' || typeof body.id === 'string') ? Number(body.id) : undefined;
    return { ok: true, expired: engine.expire(id !== undefined && Number.isInteger(id) ? id : undefined) };
  });

  // The driver each pending trip is offered to now.
  app.get('/__control/offers', async () => ({
    offers: state.trips
      .listByStatus(['pending'])
      .map((trip) => ({ id: trip.id, driverId: engine.offereeOf(trip), offeredAt: engine.offeredAt(trip) })),
  }));
}
