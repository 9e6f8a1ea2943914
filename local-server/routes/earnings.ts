/*
 * Keeps drivers' books up to date as trips complete and answers their summaries from those books.
 * The trip listener is the writing side and the three routes are the reading side; they meet in
 * the book kept under the driver's id.
 */
import type { FastifyInstance } from 'fastify';

import { signedIn, fieldOf } from '../accounts';
import { bonusesOf, bookOf, commissionSummary, earningSummary, recordCompletedTrip } from '../earnings';
import type { DriverBook } from '../earningsSeed';
import { fail, ok, type Envelope } from '../envelope';
import type { ServerState } from '../state';

type BookHandler = (book: DriverBook, fields: Array<[string, string]>) => Envelope;

/** The driver's figures: earnings, commission and bonus campaigns, worked out from the driver's book. */
export function registerEarnings(app: FastifyInstance, state: ServerState): void {
  // A trip that completes joins its driver's figures at once.
  state.trips.onChange(({ trip, previous }) => {
    // Only the step into "completed" counts. A later change to a trip that was already completed
    // is skipped, or its fare would be added twice.
    if (trip.status !== 'completed' || previous?.status === 'completed' || trip.driverId === null) return;
    // The book takes kilometres, so 12000 metres becomes 12. A missing charge or distance counts
    // as 0.
    recordCompletedTrip(state, trip.driverId, trip.charge ?? 0, (trip.distanceMetres ?? 0) / 1000);
  });

  const route = (path: string, handle: BookHandler): void => {
    app.post(`/api${path}`, async (request) => {
      const { fields } = request.parsed;
      const account = signedIn(state, fields);
      if (!account) return fail('Unauthorized, please sign in again', { action: 'logout' });
      if (!account.driver) return fail('You do not have a driver profile');
      return handle(bookOf(state, String(account.driver.id)), fields);
    });
  };

  route('/earning/summary', (book) => ok('Earnings', earningSummary(book)));
  route('/commission/summary', (book) => ok('Commissions', commissionSummary(book)));
  route('/bonus/load', (book, fields) => {
    const status = fieldOf(fields, 'status') ?? '';
    // An absent status becomes the empty string and is passed on as it is.
    if (status !== '' && status !== 'active' && status !== 'completed') return fail('Invalid status');
    return ok('Bonuses', bonusesOf(book, status));
  });
}
