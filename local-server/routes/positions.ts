/*
 * Registers two POST routes, one per side, that check the sign-in, then the profile of that side,
 * then the coordinates, and store the position on that profile in the shared server state.
 */
import type { FastifyInstance } from 'fastify';

import { accountData, fieldOf, signedIn } from '../accounts';
import { fail, ok } from '../envelope';
import type { ServerState } from '../state';
import { coordinate } from '../travelTime';

/** The position reports of each side; both answer with the account data. */
export function registerPositions(app: FastifyInstance, state: ServerState): void {
  for (const side of ['driver', 'rider'] as const) {
    app.post(`/api/${side}/location`, async (request) => {
      const { fields } = request.parsed;
      const account = signedIn(state, fields);
      if (!account) return fail('Unauthorized, please sign in again', { action: 'logout' });
      const profile = account[side];
      if (!profile) return fail(`You do not have a ${side} profile`);
      const latitude = coordinate(fieldOf(fields, 'lat'), 90);
      const longitude = coordinate(fieldOf(fields, 'lng'), 180);
      // Both values are checked before either is stored, so a bad longitude cannot leave a new
      // latitude beside the old longitude. Zero passes, being compared with null.
      if (latitude === null || longitude === null) return fail('Invalid location');
      profile.latitude = latitude;
      profile.longitude = longitude;
      return ok('Location updated', accountData(account));
    });
  }
}
