import { App } from '@/app/App';
import type { ServiceRequest } from '@/models/ServiceRequest';
import { ServiceRequestModel } from '@/models/ServiceRequestModel';
import { RequestController } from '@/controllers/RequestController';
import { localLocation } from '@/platform/location/local';
import { localPush } from '@/platform/push/local';
import { realtime } from '@/platform/realtime';

import { SEED_PHONES } from '../local-server/seed';
import type { TestServer } from './localServer';
import { recordingContext } from './recordingContext';
import { signInSeeded } from './signIn';

type Json = Record<string, unknown>;

/** Signs the seeded rider or driver in and makes that side the active one. */
export async function signInSide(server: TestServer, side: 'rider' | 'driver'): Promise<void> {
  await signInSeeded(server, side === 'rider' ? SEED_PHONES.rider : SEED_PHONES.driver);
  App.account = side;
}

/** A control call of the test server, with a JSON body as the control routes expect. */
export async function controlPost(server: TestServer, path: string, body: unknown = {}): Promise<Json> {
  const reply = await fetch(server.server.origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Json;
}

/**
 * A trip of the seeded rider with the seeded driver, made on the server in
 * that status, then fetched by the signed-in side so it is in the local table.
 * The server leaves its trips unpaid at completion, for the payment screens.
 */
export async function storedTrip(server: TestServer, body: Json): Promise<ServiceRequest> {
  await controlPost(server, '/__control/engine', { settleOnComplete: false });
  const { trip } = await controlPost(server, '/__control/trips', body);
  const id = String((trip as Json).id);
  await new RequestController().request(recordingContext(), id);
  const stored = await ServiceRequestModel.loadServiceRequestById(id);
  if (stored.id === null) throw new Error(`Trip ${id} did not reach the local table`);
  return stored;
}

/**
 * The trip screens a test file opens: each is closed after its test, with the process-wide
 * trip state and the local push and location put back; the realtime client stops at the end.
 */
export function openedTripScreens(): Array<{ dispose(): void }> {
  const opened: Array<{ dispose(): void }> = [];
  afterAll(async () => {
    await realtime.shutdown();
  });
  afterEach(() => {
    for (const state of opened.splice(0)) state.dispose();
    App.appState = 'new';
    App.appTempId = null;
    localPush.reset();
    localLocation.reset();
  });
  return opened;
}
