import type { FastifyInstance } from 'fastify';

import type { ServerState } from '../state';
import { registerAppInfo } from './appInfo';
import { registerAuth } from './auth';
import { registerMaps } from './maps';
import { registerPositions } from './positions';
import { registerPush } from './push';
import { registerRequests } from './requests';
import { registerTripControl } from './tripControl';

/** Every area of the operator's interface the stand-in answers. */
export function registerRoutes(app: FastifyInstance, state: ServerState): void {
  registerAuth(app, state);
  registerAppInfo(app, state);
  registerPositions(app, state);
  registerPush(app, state);
  registerRequests(app, state);
  registerTripControl(app, state);
  registerMaps(app, state);
}
