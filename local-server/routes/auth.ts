import type { FastifyInstance } from 'fastify';

import { accountData, fieldOf, findByPhone, signedIn } from '../accounts';
import { fail, ok } from '../envelope';
import type { ServerState } from '../state';

/** The accounts endpoints under /auth/. */
export function registerAuth(app: FastifyInstance, state: ServerState): void {
  app.post('/api/auth/login', async (request) => {
    const { fields } = request.parsed;
    const account = findByPhone(state, fieldOf(fields, 'phone'));
    if (!account || account.password === null || account.password !== fieldOf(fields, 'password')) {
      return fail('Invalid phone number or password');
    }
    return ok('Login successful', accountData(account, account.driver ? 'complete-driver' : 'complete'));
  });

  app.post('/api/auth/logout', async (request) => {
    if (!signedIn(state, request.parsed.fields)) return fail('Unauthorized', { action: 'logout' });
    return ok('Logged out');
  });
}
