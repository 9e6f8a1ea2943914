/*
 * Adds /__control routes that change the shared ServerState directly, so a test can set up a trip
 * or send a push without the app. Bodies are loose JSON read through textOf and placeOf, and most
 * missing fields fall back to seeded people, places or the trip's own values. A failed lookup
 * answers 400 or 404 before anything is changed. Successful trip calls reply with tripJson of the
 * trip as it stands after the last change.
 */
import type { FastifyInstance } from 'fastify';

import { findByPhone } from '../accounts';
import { fieldsOf } from '../objects';
import { RIDER_POSITION } from '../rideSeed';
import { SEED_PHONES } from '../seed';
import type { ServerState } from '../state';
import { tripJson } from '../tripJson';
import { TRIP_STATUSES, type Place, type TripStatus } from '../trips';
import { pushRelayOf } from './push';

type Body = Record<string, unknown>;

const DEFAULT_PICKUP: Place = { address: 'Airport Residential, Accra', ...RIDER_POSITION };
const DEFAULT_DESTINATION: Place = { address: 'Accra Mall, Spintex Road', lat: 5.6219, lng: -0.1737 };

/**
 * Numbers become text, so an id sent as 5 or "5" reads the same. Null, booleans and objects count
 * as missing, while an empty string is returned as it is and so does not trigger the callers' ??
 * defaults.
 */
function textOf(body: Body, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

/**
 * Each part falls back on its own: { lat: "5.6" } gives latitude 5.6 with the fallback's address
 * and longitude.
 */
function placeOf(value: unknown, fallback: Place): Place {
  const body = fieldsOf(value);
  const lat = Number(body.lat);
  const lng = Number(body.lng);
  return {
    address: textOf(body, 'address') ?? fallback.address,
    lat: Number.isFinite(lat) && body.lat !== undefined ? lat : fallback.lat,
    lng: Number.isFinite(lng) && body.lng !== undefined ? lng : fallback.lng,
  };
}

/** Assigns the trip to the driver of that phone (the seeded driver by default). */
function assign(state: ServerState, id: number, driverPhone: string | undefined, status: TripStatus = 'assigned') {
  // Null covers both an unknown phone and an account without a driver side; the two callers treat
  // it differently.
  const driver = findByPhone(state, driverPhone ?? SEED_PHONES.driver)?.driver;
  if (!driver) return null;
  const vehicle = driver.vehicle_id;
  // A missing vehicle must stay null here, because String(null) would store the text "null" as a
  // vehicle id.
  return state.trips.setStatus(id, status, {
    driverId: String(driver.id),
    vehicleId: vehicle === undefined || vehicle === null ? null : String(vehicle),
  });
}

/** Test routes for trips: make one in any status, assign it, list them, and push to a user. */
export function registerTripControl(app: FastifyInstance, state: ServerState): void {
  // { phone (the rider's), status?, driverPhone?, pickup?, destination?, passengerName?, passengerContact?, pricingId?,
  //   charge?, walletId? }
  app.post('/__control/trips', async (request, reply) => {
    const body = fieldsOf(request.body);
    const account = findByPhone(state, textOf(body, 'phone') ?? SEED_PHONES.rider);
    if (!account?.rider) return reply.code(400).send({ ok: false, error: 'No rider with that phone' });
    // The cast checks nothing at run time. The next line does, and it runs before create, so a
    // refused status leaves no trip behind.
    const status = (textOf(body, 'status') ?? 'pending') as TripStatus;
    if (!TRIP_STATUSES.includes(status)) return reply.code(400).send({ ok: false, error: 'Unknown status' });
    const rider = account.rider;
    let trip = state.trips.create({
      riderId: String(rider.id),
      pricingId: textOf(body, 'pricingId') ?? '1',
      passengerName: textOf(body, 'passengerName') ?? String(rider.name),
      passengerContact: textOf(body, 'passengerContact') ?? String(rider.phone),
      pickup: placeOf(body.pickup, DEFAULT_PICKUP),
      destination: placeOf(body.destination, DEFAULT_DESTINATION),
      // A ride booked for later carries its date ("M/dd/yyyy") and start time ("HH:mm").
      scheduledDate: textOf(body, 'scheduledDate') ?? '',
      scheduledTime: textOf(body, 'scheduledTime') ?? '',
      status: 'pending',
    });
    // The trip starts as pending because assign and setStatus both need the id of an existing
    // trip.
    if (status !== 'pending') {
      const driverPhone = textOf(body, 'driverPhone');
      const needsDriver = status !== 'cancelled' && status !== 'unanswered';
      // Without a driver, either because none is needed or because assign found none, the status
      // is still set and no driver is attached.
      trip =
        (needsDriver ? assign(state, trip.id, driverPhone, status) : null) ?? state.trips.setStatus(trip.id, status);
    }
    // A finished trip for the payment screens: its fare and how it is paid.
    const charge = Number(body.charge);
    const walletId = textOf(body, 'walletId');
    // With neither field given the trip is left alone. A charge that is not a number keeps the
    // trip's charge, so "12.5" is stored as 12.5 and "abc" changes nothing.
    if (body.charge !== undefined || walletId !== undefined) {
      trip = state.trips.update(trip.id, {
        charge: Number.isFinite(charge) ? charge : trip.charge,
        walletId: walletId ?? trip.walletId,
      });
    }
    return { ok: true, trip: tripJson(state, trip) };
  });

  // { id, driverPhone? }
  app.post('/__control/trips/assign', async (request, reply) => {
    const body = fieldsOf(request.body);
    const trip = state.trips.find(textOf(body, 'id'));
    if (!trip) return reply.code(404).send({ ok: false, error: 'No such trip' });
    // No status is passed, so the trip moves to "assigned" whatever its status was.
    const assigned = assign(state, trip.id, textOf(body, 'driverPhone'));
    if (!assigned) return reply.code(400).send({ ok: false, error: 'No driver with that phone' });
    return { ok: true, trip: tripJson(state, assigned) };
  });

  app.get('/__control/trips', async () => ({ trips: state.trips.all().map((trip) => tripJson(state, trip)) }));

  // { phone, data, contents?, headings? }: a push to the device the user registered.
  app.post('/__control/push/send', async (request, reply) => {
    const body = fieldsOf(request.body);
    const account = findByPhone(state, textOf(body, 'phone'));
    const device = account?.user.firebase;
    // The user row is untyped, so this check also narrows the value to string; a seeded user whose
    // push id is null ends here.
    if (typeof device !== 'string' || device === '') {
      return reply.code(400).send({ ok: false, error: 'That user has no push id' });
    }
    const sent = pushRelayOf(state).send({
      appId: null,
      to: [device],
      data: body.data ?? null,
      contents: body.contents ?? { en: '' },
      headings: body.headings ?? { en: '' },
    });
    return { ok: true, delivered: sent.delivered.length };
  });
}
