import type { FastifyInstance } from 'fastify';

import { seedData, type SeedData } from '../seed';
import { resetState, type Override, type ServerState } from '../state';

/** Routes for tests: reset, seed, make an endpoint answer a chosen reply, read what arrived. */
export function registerControl(app: FastifyInstance, state: ServerState): void {
  app.post('/__control/reset', async () => {
    resetState(state, seedData());
    return { ok: true };
  });

  // Replaces the named parts of the seed (accounts, appInfo, fleets, manufacturers, rides, money, driverBooks, support).
  app.post('/__control/seed', async (request, reply) => {
    const body = request.body as Partial<SeedData> | null;
    if (!body || typeof body !== 'object') return reply.code(400).send({ ok: false });
    const keys = [
      'accounts',
      'appInfo',
      'fleets',
      'manufacturers',
      'rides',
      'money',
      'driverBooks',
      'support',
    ] as const;
    for (const key of keys) {
      if (body[key] !== undefined) Object.assign(state, { [key]: body[key] });
    }
    return { ok: true };
  });

  app.get('/__control/requests', async (request) => {
    const path = (request.query as Record<string, string | undefined>).path;
    return state.log.list(path);
  });

  app.post('/__control/override', async (request) => {
    const body = request.body as { path: string } & Override;
    state.overrides.set(body.path, body);
    return { ok: true };
  });

  // The verification code last issued to a number, as the SMS would carry it.
  app.get('/__control/code', async (request) => {
    const phone = (request.query as Record<string, string | undefined>).phone;
    return { code: state.accounts.find((a) => a.user.phone === phone)?.code ?? null };
  });

  app.get('/__control/state', async () => ({
    accounts: state.accounts,
    appInfo: state.appInfo,
  }));
}
