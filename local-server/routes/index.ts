/*
 * Attaches the server's areas to one Fastify app and hands them the same state object. Sharing
 * that object is how the areas work together: a document review changes the driver that the status
 * route later checks, and a completed trip reaches the earnings routes. A new area has to be
 * called from here to answer requests, and its method and path must be unused, since Fastify
 * refuses a duplicate route.
 */
import type { FastifyInstance } from 'fastify';

import { registerPictures } from '../pictures';
import { registerSimulatedParty } from '../simulatedParty';
import type { ServerState } from '../state';
import { registerTripEngine } from '../tripEngine';
import { registerAppInfo } from './appInfo';
import { registerAuth } from './auth';
import { registerDriver } from './driver';
import { registerDocumentReview } from './documentReview';
import { registerEarnings } from './earnings';
import { registerKyc } from './kyc';
import { registerMaps } from './maps';
import { registerMessages } from './messages';
import { registerMoney } from './money';
import { registerOffers } from './offers';
import { registerPaymentControl, registerPayments } from './payments';
import { registerPositions } from './positions';
import { registerPrepaidCard } from './prepaidCard';
import { registerPush } from './push';
import { registerRequests } from './requests';
import { registerSupport } from './support';
import { registerTripControl } from './tripControl';
import { registerVehicleRoutes } from './vehicles';

/** Every area of the operator's interface the stand-in answers. */
export function registerRoutes(app: FastifyInstance, state: ServerState): void {
  registerAuth(app, state);
  registerKyc(app, state);
  registerAppInfo(app, state);
  registerPositions(app, state);
  registerPush(app, state);
  registerRequests(app, state);
  registerPayments(app, state);
  registerPaymentControl(app, state);
  registerTripControl(app, state);
  registerMaps(app, state);
  registerMoney(app, state);
  registerPrepaidCard(app, state);
  registerOffers(app, state);
  registerDriver(app, state);
  // Adds /__control paths rather than operator ones; registerControl's reset, seed and override
  // routes are not added here.
  registerDocumentReview(app, state);
  // Also subscribes to trip changes, so it does more than add routes.
  registerEarnings(app, state);
  registerTripEngine(app, state);
  registerSimulatedParty(app, state);
  registerPictures(app, state);
  registerSupport(app, state);
  registerMessages(app, state);
  registerVehicleRoutes(app, state);
}
