import type { FastifyInstance } from 'fastify';

import { realtimeOf } from './realtime';
import { pushRelayOf } from './routes/push';
import type { ServerState } from './state';
import { accountOfDriver, accountOfRider } from './tripJson';
import { CURRENT_STATUSES, type Trip, type TripChange } from './trips';

export type Party = 'rider' | 'driver';

/** One trip event: the data both the push and the trip node carry, and who hears of it. */
interface TripEvent {
  data: Record<string, string>;
  to: readonly Party[];
  heading: string;
  content: string;
}

/** How the engine settles trips; tests and the payment flows change it. */
export interface EngineSettings {
  /** A completed trip is marked paid at once (is_paid "1"), as a wallet charged by the server would be. */
  settleOnComplete: boolean;
}

const settings = new WeakMap<ServerState, EngineSettings>();

export function engineSettingsOf(state: ServerState): EngineSettings {
  let found = settings.get(state);
  if (!found) {
    found = { settleOnComplete: true };
    settings.set(state, found);
  }
  return found;
}

function eventOf(trip: Trip, previous: Trip | null): TripEvent | null {
  // New trips are offered one driver at a time by the offer engine (offers.ts).
  if (previous === null) return null;
  return previous.status === trip.status ? null : stageEvent(trip);
}

/** The event of the status a trip has reached. */
function stageEvent(trip: Trip): TripEvent | null {
  const id = String(trip.id);
  switch (trip.status) {
    case 'assigned':
      return {
        data: { action: 'assigned', id },
        to: ['rider'],
        heading: 'Driver assigned',
        content: 'A driver is on the way to your pickup point',
      };
    case 'ongoing':
      return {
        data: { action: 'ongoing', id },
        to: ['rider', 'driver'],
        heading: 'Trip started',
        content: 'Your trip is under way',
      };
    case 'completed':
      return {
        data: { action: 'completed', id, is_paid: trip.isPaid === 1 ? '1' : '0' },
        to: ['rider'],
        heading: 'Trip completed',
        content: 'You have arrived at your destination',
      };
    case 'cancelled':
      return {
        data: { action: 'cancelled', id },
        to: ['rider', 'driver'],
        heading: 'Trip cancelled',
        content: 'The trip has been cancelled',
      };
    default:
      return null;
  }
}

function deviceOf(state: ServerState, trip: Trip, party: Party): string | null {
  const account = party === 'rider' ? accountOfRider(state, trip.riderId) : accountOfDriver(state, trip.driverId);
  const device = account?.user.firebase;
  return typeof device === 'string' && device !== '' ? device : null;
}

function announce(state: ServerState, trip: Trip, event: TripEvent): void {
  const to = event.to.flatMap((party) => deviceOf(state, trip, party) ?? []);
  realtimeOf(state).write(`${trip.token}/trip_status`, JSON.stringify(event.data));
  if (to.length === 0) return;
  pushRelayOf(state).send({
    appId: null,
    to,
    data: event.data,
    headings: { en: event.heading },
    contents: { en: event.content },
  });
}

/**
 * A started server's realtime database is empty: each current trip's node gets the
 * "trip_status" of its stage again and the driver's last reported position, so the apps that
 * follow the node find it as it was before a restart.
 */
export function republishCurrentTrips(state: ServerState): void {
  const realtime = realtimeOf(state);
  for (const trip of state.trips.listByStatus(CURRENT_STATUSES)) {
    const event = stageEvent(trip);
    if (event) realtime.write(`${trip.token}/trip_status`, JSON.stringify(event.data));
    const driver = accountOfDriver(state, trip.driverId)?.driver;
    const at = driver ? [Number(driver.latitude), Number(driver.longitude)] : [];
    if (at.length === 2 && at.every(Number.isFinite)) realtime.write(`${trip.token}/driver_location`, [...at, 0]);
  }
}

const updates = new WeakMap<ServerState, number>();

/**
 * A trip's places changed on one side: the other party hears of it as of a stage change, by
 * push and on the node, under the trip's present status. The node's value carries a count of
 * its own, since writing an unchanged value reports nothing to the apps that follow it.
 */
export function announceUpdate(state: ServerState, trip: Trip, by: Party): void {
  const count = (updates.get(state) ?? 0) + 1;
  updates.set(state, count);
  announce(state, trip, {
    data: { action: trip.status, id: String(trip.id), update: String(count) },
    to: [by === 'rider' ? 'driver' : 'rider'],
    heading: 'Trip updated',
    content: 'The trip has a new route',
  });
}

/**
 * The operator's part of the trip road: each change of a trip's status is written to the
 * trip's node as "trip_status" and pushed to the parties, always with the trip id. New trips
 * are offered by the offer engine.
 */
export function registerTripEngine(app: FastifyInstance, state: ServerState): void {
  const onChange = ({ trip, previous }: TripChange): void => {
    if (trip.status === 'completed' && previous?.status !== 'completed' && engineSettingsOf(state).settleOnComplete) {
      // Settling is itself a change; its own event (same status) announces nothing.
      trip = state.trips.update(trip.id, { isPaid: 1 });
    }
    const event = eventOf(trip, previous);
    if (event) announce(state, trip, event);
  };
  state.trips.onChange(onChange);

  app.post('/__control/engine', async (request) => {
    const body = request.body as { settleOnComplete?: unknown } | null;
    const current = engineSettingsOf(state);
    if (typeof body?.settleOnComplete === 'boolean') current.settleOnComplete = body.settleOnComplete;
    return { ok: true, ...current };
  });
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') {
      engineSettingsOf(state).settleOnComplete = true;
    }
  });
}
