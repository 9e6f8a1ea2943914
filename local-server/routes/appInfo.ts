/*
 * Answers the app's settings, fleet, vehicle and travel-time calls, each refused unless the REST
 * key matches the one in the server state. The settings and fleet calls read the key from the
 * query string, the other two from the parsed body fields. Three replies hand back state as it
 * stands at that moment, so whatever a test seeds shows in the next answer.
 */
import type { FastifyInstance } from 'fastify';

import { fieldOf } from '../accounts';
import { fail, ok } from '../envelope';
import type { ServerState } from '../state';
import { travelTime } from '../travelTime';

/**
 * A missing key is undefined and a repeated query parameter arrives as an array, so the type test
 * refuses both.
 */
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

  app.post('/api/utils/vehicle', async (request) => {
    if (!checkKey(state, fieldOf(request.parsed.fields, 'api_key'))) return fail('Invalid API key');
    return ok('Vehicles', state.manufacturers);
  });

  app.post('/api/utils/location', async (request) => {
    const fields = request.parsed.fields;
    if (!checkKey(state, fieldOf(fields, 'api_key'))) return fail('Invalid API key');
    const data = travelTime(
      fieldOf(fields, 'start_latitude'),
      fieldOf(fields, 'start_longitude'),
      fieldOf(fields, 'end_latitude'),
      fieldOf(fields, 'end_longitude'),
    );
    return data ? ok('Travel time', data) : fail('Invalid coordinates');
  });
}
