import type { FastifyInstance } from 'fastify';

import { fail, ok } from '../envelope';
import type { ServerState } from '../state';

function checkKey(state: ServerState, key: unknown): boolean {
  return typeof key === 'string' && key === state.apiKey;
}

/** App settings, the fleet list and the vehicle catalogue: the calls made with the REST key. */
export function registerAppInfo(app: FastifyInstance, state: ServerState): void {
  app.get('/api/appinfo/index', async (request) => {
    const query = request.query as Record<string, unknown>;
    if (!checkKey(state, query.api_key)) return fail('Invalid API key');
    return ok('App settings', state.appInfo);
  });

  app.post('/api/fleet/load', async (request) => {
    const query = request.query as Record<string, unknown>;
    if (!checkKey(state, query.api_key)) return fail('Invalid API key');
    return ok('Fleets', state.fleets);
  });
}
