/*
 * Serves the trip endpoints under /api/request/ and the route image download: quoting, booking,
 * answering an offer, running a trip, cancelling, rating and receipts. A POST goes through
 * `route`, which signs the caller in and passes a `Call` to a handler; a refusal comes back as a
 * `fail` envelope. Most handlers that take a trip id use `ownTrip` to check that the caller is its
 * rider or driver, then read or change the trip in the shared `state.trips`. Quotes, bookings,
 * route changes and receipts are all priced by `fareOf`. A trip must go through 'start' before
 * 'initcomplete' or 'complete' will take it.
 */
import type { FastifyInstance } from 'fastify';

import { fieldOf, signedIn } from '../accounts';
import { fail, ok, type Envelope } from '../envelope';
import { fareOf, pesewas } from '../fares';
import { offersOf } from '../offers';
import { promotionDiscount } from '../promotionDiscount';
import type { ServerAccount } from '../seed';
import type { ServerState } from '../state';
import { accountOfDriver, pricingOf, travelTexts, tripJson } from '../tripJson';
import { CURRENT_STATUSES, statusesOf, type Place, type Trip } from '../trips';
import { routeImage } from '../routeImage';
import { announceUpdate } from '../tripEngine';
import { coordinate, distanceText, durationText, straightLine, travelTime } from '../travelTime';

type Fields = Array<[string, string]>;
/**
 * The two values are also the keys of the profiles on `ServerAccount`: `profileId` reads
 * `account[side]`, so they must stay the same as those keys.
 */
export type Side = 'rider' | 'driver';

const UNAUTHORIZED = 'Unauthorized, please sign in again';
const NOT_FOUND = 'Request not found';
/** How far from a point nearby cars and surge areas are shown. */
const NEARBY_METRES = 10_000;
/**
 * 30 km/h in metres per second, about 8.33; `closestDriver` divides by it to estimate the pickup
 * time.
 */
const AVERAGE_SPEED_M_PER_S = 30_000 / 3600;

/** What a handler gets: the signed-in account, the fields as sent, and the origin it was reached at. */
export interface Call {
  account: ServerAccount;
  fields: Fields;
  /**
   * Undefined is a possible answer, so handlers pick their own default, mostly '' or null.
   */
  field: (name: string) => string | undefined;
  origin: string;
}

type Handler = (call: Call) => Envelope | Promise<Envelope>;

/**
 * The limits 90 and 180 are the ranges of latitude and longitude in degrees. Results are compared
 * with null, not tested for truth, because 0 is a real coordinate on the equator and the prime
 * meridian.
 */
function point(call: Call, lat: string, lng: string): { lat: number; lng: number } | null {
  const latitude = coordinate(call.field(lat), 90);
  const longitude = coordinate(call.field(lng), 180);
  return latitude === null || longitude === null ? null : { lat: latitude, lng: longitude };
}

/**
 * Null when the address is blank after trimming or either coordinate is refused, so a stored
 * `Place` has both a text and a position.
 */
function place(call: Call, address: string, lat: string, lng: string): Place | null {
  const text = call.field(address)?.trim() ?? '';
  const at = point(call, lat, lng);
  return text === '' || at === null ? null : { address: text, ...at };
}

/**
 * Measured in a straight line, not along roads. Area checks use it as it is; `closestDriver`
 * scales it before showing it.
 */
function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  return straightLine(a.lat, a.lng, b.lat, b.lng);
}

/** The side the "user" field names; a rider unless it says "driver". */
function sideOf(call: Call): Side {
  return call.field('user') === 'driver' ? 'driver' : 'rider';
}

/**
 * Ids become text here because `owns` compares them strictly with the trip's `riderId` and
 * `driverId`; a number would never match.
 */
function profileId(account: ServerAccount, side: Side): string | null {
  const profile = account[side];
  return profile ? String(profile.id) : null;
}

/** True when the trip is the account's on that side. */
function owns(account: ServerAccount, side: Side, trip: Trip): boolean {
  const id = profileId(account, side);
  // The null check comes first so that an account without a driver profile cannot match a trip
  // whose `driverId` is null too.
  return id !== null && (side === 'rider' ? trip.riderId === id : trip.driverId === id);
}

/**
 * Registers a signed-in /request/ endpoint. Handlers answer envelopes; trip
 * engines added later hook into the store's change events, not in here.
 */
export function route(app: FastifyInstance, state: ServerState, path: string, handler: Handler): void {
  app.post(`/api/request/${path}`, async (request) => {
    // Fastify has no `parsed` of its own: it must be filled in before this handler runs, or
    // reading `fields` throws.
    const fields = request.parsed.fields;
    const account = signedIn(state, fields);
    // Handlers run only past this point, so they can use `call.account` without checking it again.
    if (!account) return fail(UNAUTHORIZED, { action: 'logout' });
    const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
    return handler({ account, fields, field: (name) => fieldOf(fields, name), origin });
  });
}

/** The trip named by "id" that the caller may see on its side, or the error reply. */
export function ownTrip(state: ServerState, call: Call, side: Side = sideOf(call)): Trip | Envelope {
  // A trip that does not exist and a trip of somebody else get the same reply, so the caller
  // cannot tell the two apart.
  const trip = state.trips.find(call.field('id'));
  return trip && owns(call.account, side, trip) ? trip : fail(NOT_FOUND);
}

/**
 * Tells the two results of `ownTrip` apart by the `riderId` key alone, so an envelope must not
 * gain a field of that name.
 */
export function isTrip(value: Trip | Envelope): value is Trip {
  return 'riderId' in value;
}

export function tripList(state: ServerState, trips: Trip[]): Array<Record<string, unknown>> {
  return trips.map((trip) => tripJson(state, trip));
}

/** The price of a route under one price list, rounded to pesewas; the surge rate applied. */
function quote(pricing: Record<string, unknown>, distance: number, seconds: number, rate: number): number {
  // The subtotal is the fare before any discount; callers that know of one subtract it themselves.
  return fareOf(pricing, distance, seconds, rate).subtotal;
}

/** The highest surge rate over a point; 1 outside every surge area. */
function surgeRateAt(state: ServerState, at: { lat: number; lng: number }): number {
  // Starting from 1 means that an area with a lower rate cannot make a trip cheaper. Overlapping
  // areas do not multiply: a point inside areas of 1.2 and 1.5 gets 1.5.
  let rate = 1;
  for (const surge of state.rides.surges) {
    const centre = { lat: Number(surge.latitude), lng: Number(surge.longitude) };
    if (metres(centre, at) <= Number(surge.radius)) rate = Math.max(rate, Number(surge.rate));
  }
  return rate;
}

/**
 * Gives one quote for each price list over the same route. The surge rate depends on the pickup
 * alone; a destination inside a surge area changes nothing.
 */
function pricingReply(
  state: ServerState,
  pickup: Place | { lat: number; lng: number },
  destination: typeof pickup,
): Envelope {
  const travel = travelTime(String(pickup.lat), String(pickup.lng), String(destination.lat), String(destination.lng));
  if (travel === null) return fail('Invalid location');
  const { distanceobj: distance, durationobj: duration } = travel;
  const areaRate = surgeRateAt(state, pickup);
  const quotes = state.rides.pricings.map((pricing) => {
    // A price list takes part in surges only when its flag is exactly `true`; others keep rate 1
    // even inside an area.
    const rate = pricing.surges === true ? areaRate : 1;
    // The flag is left out of the reply, which carries `surge` instead: whether the rate for this
    // pickup is really above 1.
    const { surges: _surges, ...shown } = pricing;
    // The price list is spread first so that the computed fields win over any of the same name in
    // it.
    return {
      ...shown,
      price: quote(pricing, distance.value, duration.value, rate).toFixed(2),
      surge: rate > 1,
      rate: String(rate),
      distance,
      duration,
    };
  });
  return ok('Pricing loaded', quotes);
}

/**
 * Books a trip after checking profile, places, price list and passenger in that order; the first
 * failure is the reply and nothing is stored. The fare is worked out again here, so no price sent
 * by the app is used.
 */
function createTrip(state: ServerState, call: Call): Envelope {
  const riderId = profileId(call.account, 'rider');
  if (riderId === null) return fail('You do not have a rider profile');
  const pickup = place(call, 'pickup', 'pickup_lat', 'pickup_lng');
  const destination = place(call, 'destination', 'destination_lat', 'destination_lng');
  if (pickup === null || destination === null) return fail('Invalid location');
  const pricingId = call.field('pricing_id') ?? '';
  const pricing = pricingOf(state, pricingId);
  if (!pricing) return fail('Please select a service type');
  const name = call.field('passenger_name')?.trim() ?? '';
  const contact = call.field('passenger_contact')?.trim() ?? '';
  if (name === '' || contact === '') return fail('Please enter the passenger details');
  // Unlike in `pricingReply`, a null result does not refuse the request: the trip is stored with
  // null distance, duration and charge, and no promotion is applied.
  const travel = travelTime(String(pickup.lat), String(pickup.lng), String(destination.lat), String(destination.lng));
  // Stored on the trip as `pricingRate`, so later route changes and the receipt use the rate at
  // booking, whatever the surge areas say by then.
  const rate = pricing.surges === true ? surgeRateAt(state, pickup) : 1;
  const walletId = call.field('wallet_id') ?? '';
  const fare = travel ? quote(pricing, travel.distanceobj.value, travel.durationobj.value, rate) : null;
  // The claimed promotion is taken off here, as the operator does; one that does not apply is dropped.
  const claimed = call.field('promotion_id') ?? '';
  const phone = String(call.account.user.phone ?? '');
  // Null means that no promotion was claimed, that there is no fare to reduce, or that the
  // promotion does not apply. That differs from a discount of 0, which still keeps the promotion's
  // id on the trip.
  const discount = claimed === '' || fare === null ? null : promotionDiscount(state, phone, claimed, pricing, fare);
  const promotionId = discount === null ? '' : claimed;
  // `charge` is what remains after the discount: a fare of 25.00 with 5.00 off is stored as charge
  // 20 and discount 5. `receiptOf` later starts from the full fare and takes `discount` off, so
  // the two must stay separate.
  state.trips.create({
    riderId,
    pricingId,
    passengerName: name,
    passengerContact: contact,
    pickup,
    destination,
    scheduledDate: call.field('start_date') ?? '',
    scheduledTime: call.field('start_time') ?? '',
    distanceMetres: travel?.distanceobj.value ?? null,
    durationSeconds: travel?.durationobj.value ?? null,
    charge: fare === null ? null : pesewas(fare - (discount ?? 0)),
    discount: discount ?? 0,
    pricingRate: rate,
    walletId: walletId === '' ? null : walletId,
    promotionId: promotionId === '' ? null : promotionId,
  });
  // The rider's current trips, the new one last, so the app finds it as the active trip.
  return ok('Your request has been sent', tripList(state, state.trips.listByRider(riderId, CURRENT_STATUSES)));
}

/**
 * The road distance, time and fare of a trip's new route, at the trip's own price list and surge
 * rate; the discount taken at booking still comes off, up to the new fare.
 */
function travelOf(state: ServerState, trip: Trip, pickup: Place, destination: Place): Partial<Trip> {
  const travel = travelTime(String(pickup.lat), String(pickup.lng), String(destination.lat), String(destination.lng));
  // An empty patch lets the new addresses be saved while distance, duration and charge stay as
  // they were.
  if (travel === null) return {};
  const pricing = pricingOf(state, trip.pricingId);
  const { value: metresTravelled } = travel.distanceobj;
  const { value: seconds } = travel.durationobj;
  // Without the price list no fare can be worked out, so the charge is left alone and only the
  // travel figures change.
  if (!pricing) return { distanceMetres: metresTravelled, durationSeconds: seconds };
  const fare = quote(pricing, metresTravelled, seconds, trip.pricingRate ?? 1);
  // Keeps the charge from going below zero: a discount of 8 on a new fare of 6 becomes 6, and the
  // charge 0. The capped value is stored on the trip and is what the next route change starts
  // from.
  const discount = Math.min(trip.discount, fare);
  return { distanceMetres: metresTravelled, durationSeconds: seconds, charge: pesewas(fare - discount), discount };
}

/** A trip endpoint that changes one trip and answers it in a list. */
function changeTrip(
  state: ServerState,
  call: Call,
  side: Side | 'either',
  change: (trip: Trip) => Envelope | Partial<Trip>,
  message: string,
): Envelope {
  // 'either' does not try both sides: `ownTrip` then goes by the "user" field, so a driver has to
  // send "driver" there. A fixed side ignores that field.
  const found = side === 'either' ? ownTrip(state, call) : ownTrip(state, call, side);
  if (!isTrip(found)) return found;
  const outcome = change(found);
  // A boolean `error` marks an envelope, which is returned with nothing stored; anything else is
  // taken as a patch. `Trip` must therefore not gain a boolean field called `error`.
  if ('error' in outcome && typeof outcome.error === 'boolean') return outcome as Envelope;
  const trip = state.trips.update(found.id, outcome as Partial<Trip>);
  return ok(message, tripList(state, [trip]));
}

/**
 * Keeps items up to and including the limit, in the order of the list and not by distance.
 */
function nearby(
  list: Array<Record<string, unknown>>,
  at: { lat: number; lng: number },
): Array<Record<string, unknown>> {
  return list.filter(
    (item) => metres({ lat: Number(item.latitude), lng: Number(item.longitude) }, at) <= NEARBY_METRES,
  );
}

function closestDriver(state: ServerState, trip: Trip): Record<string, unknown> | null {
  // Once a trip has a driver, that driver is the only candidate, online or not. Before that, every
  // account with an online driver profile competes.
  const assigned = accountOfDriver(state, trip.driverId)?.driver;
  const candidates = assigned
    ? [assigned]
    : state.accounts.flatMap((a) => (a.driver && Number(a.driver.online) === 1 ? [a.driver] : []));
  let best: { driver: Record<string, unknown>; metres: number } | null = null;
  for (const driver of candidates) {
    const at = { lat: Number(driver.latitude), lng: Number(driver.longitude) };
    // Coordinates that are not numbers are skipped, because a NaN distance held as the first
    // `best` could never be beaten: comparisons with NaN are false.
    if (!Number.isFinite(at.lat) || !Number.isFinite(at.lng)) continue;
    const distance = metres(at, trip.pickup);
    // On equal distances the driver found first stays, as the comparison is strict.
    if (best === null || distance < best.metres) best = { driver, metres: distance };
  }
  if (best === null) return null;
  // Licences and vehicles are taken out of the profile before it goes to the caller.
  const { licenses: _l, vehicles: _v, ...profile } = best.driver;
  // The straight line is lengthened by the factor 1.3 for both the time and the text: 1,000 m
  // counts as 1,300 m, which at 8.33 m/s gives 156 seconds.
  const seconds = Math.round((best.metres * 1.3) / AVERAGE_SPEED_M_PER_S);
  return { ...profile, pickup_distance: distanceText(best.metres * 1.3), pickup_time: durationText(seconds) };
}

/**
 * The money of a trip's receipt, worked out from its price list: the parts make the subtotal
 * (at the surge rate), and the subtotal less the discount is the amount payable.
 */
function receiptOf(state: ServerState, trip: Trip): Record<string, string> {
  // Worked out afresh from the stored distance, duration and rate, not read from `charge`. Missing
  // figures count as 0 and a missing rate as 1, so a trip booked without travel data still gets a
  // receipt.
  const fare = fareOf(
    pricingOf(state, trip.pricingId) ?? {},
    trip.distanceMetres ?? 0,
    trip.durationSeconds ?? 0,
    trip.pricingRate ?? 1,
  );
  // The discount shown never exceeds the subtotal, so the total cannot turn negative.
  const discount = Math.min(trip.discount, fare.subtotal);
  const money = (n: number): string => n.toFixed(2);
  return {
    base_price: money(fare.base),
    time_cost: money(fare.timeCost),
    distance_cost: money(fare.distanceCost),
    subtotal: money(fare.subtotal),
    discount: money(discount),
    total: money(pesewas(fare.subtotal - discount)),
  };
}

/** The path of a trip's route image, under the server's storage. */
export function routeImagePath(trip: Trip): string {
  // The image endpoint below reads the trip id back out of this file name with a pattern, so a
  // change of the format has to be made in both places.
  return `/storage/maps/request-${trip.id}.png`;
}

/** Every /request/ endpoint of the operator's interface. */
export function registerRequests(app: FastifyInstance, state: ServerState): void {
  // An account asked for the identity check books again only after it.
  route(app, state, 'create', (call) =>
    call.account.kycRequired ? fail('KYC_Details', { action: 'kyc' }) : createTrip(state, call),
  );

  // Needs only coordinates; the addresses that `createTrip` insists on are not asked for here.
  route(app, state, 'pricing', (call) => {
    const pickup = point(call, 'pickup_lat', 'pickup_lng');
    const destination = point(call, 'destination_lat', 'destination_lng');
    if (pickup === null || destination === null) return fail('Invalid location');
    return pricingReply(state, pickup, destination);
  });

  route(app, state, 'drivers', (call) => {
    const at = point(call, 'lat', 'lng');
    if (at === null) return fail('Invalid location');
    // These cars come from `state.rides.nearbyDrivers`, whereas `closestDriver` looks at the
    // driver profiles of accounts.
    return ok('Drivers loaded', nearby(state.rides.nearbyDrivers, at));
  });

  route(app, state, 'surges', (call) => {
    const at = point(call, 'latitude', 'longitude');
    if (at === null) return fail('Invalid location');
    return ok('Surges loaded', nearby(state.rides.surges, at));
  });

  route(app, state, 'recent', (call) => {
    const riderId = profileId(call.account, 'rider');
    if (riderId === null) return ok('Recent trips loaded', []);
    // Newest first, one per destination.
    const seen = new Set<string>();
    // `seen.add` returns the set, which is truthy, so one expression both keeps a trip and records
    // its destination. Cutting to five comes last, giving up to five different destinations:
    // completed trips to A, B and A again list the latest A, then B. Addresses match only as
    // identical text.
    const recent = state.trips
      .listByRider(riderId, ['completed'])
      .reverse()
      .filter((trip) => !seen.has(trip.destination.address) && seen.add(trip.destination.address))
      .slice(0, 5);
    return ok('Recent trips loaded', tripList(state, recent));
  });

  route(app, state, 'load', (call) => {
    const side = sideOf(call);
    const id = profileId(call.account, side);
    const statuses = statusesOf(call.field('status'));
    // Checked before the profile, so an unknown status is refused even for an account that would
    // get an empty list.
    if (statuses === null) return fail('Invalid status');
    if (id === null) return ok('Requests loaded', []);
    if (side === 'driver' && call.field('status') === 'pending') {
      // A driver's pending trips are the ones offered to them now.
      return ok('Requests loaded', tripList(state, offersOf(state).offeredTo(id)));
    }
    const trips = side === 'rider' ? state.trips.listByRider(id, statuses) : state.trips.listByDriver(id, statuses);
    // Finished trips come newest first, as the operator lists a history; current trips stay in
    // booking order, the app taking the last one as the trip under way.
    const finished = !statuses.some((status) => CURRENT_STATUSES.includes(status));
    // Trips created in the same millisecond are ordered by the higher id, which keeps the order
    // stable between calls.
    const newestFirst = (a: Trip, b: Trip): number => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id;
    // `sort` works in place, so it runs on a copy and leaves the array that the store returned
    // alone.
    return ok('Requests loaded', tripList(state, finished ? [...trips].sort(newestFirst) : trips));
  });

  route(app, state, 'get', (call) => {
    const trip = ownTrip(state, call);
    return isTrip(trip) ? ok('Request loaded', tripList(state, [trip])) : trip;
  });

  route(app, state, 'active', (call) => {
    const id = profileId(call.account, 'driver');
    // A missing driver profile is an error here, while 'load' answers it with an empty list.
    if (id === null) return fail('You do not have a driver profile');
    return ok('Requests loaded', tripList(state, state.trips.listByDriver(id, ['assigned', 'ongoing'])));
  });

  // Offers: the driver a waiting trip is offered to accepts it or lets it go.
  route(app, state, 'status', (call) => {
    // `ownTrip` would not do here: a trip still on offer does not have this driver as its
    // `driverId`. Whether an acceptance holds is decided by `accept`, whose message is passed on
    // when it does not.
    const driverId = profileId(call.account, 'driver');
    const trip = state.trips.find(call.field('id'));
    if (driverId === null || !trip) return fail(NOT_FOUND);
    const answer = call.field('status');
    if (answer === 'decline') {
      offersOf(state).decline(trip, driverId);
      return ok('Request declined');
    }
    if (answer !== 'accept') return fail('Invalid status');
    const outcome = offersOf(state).accept(trip, call.account);
    return outcome.ok ? ok('Request accepted') : fail(outcome.message);
  });

  route(app, state, 'start', (call) => {
    const found = ownTrip(state, call, 'driver');
    if (!isTrip(found)) return found;
    // Only an assigned trip can start, so a repeated call is refused once the trip is ongoing.
    if (found.status !== 'assigned') return fail('This trip cannot be started');
    state.trips.setStatus(found.id, 'ongoing', {
      arrivalTime: call.field('arrival_time') ?? null,
      startTime: call.field('start_time') ?? null,
      pickupTime: call.field('arrival_time') ?? null,
    });
    return ok('Trip started');
  });

  // Prepares the payment summary without finishing the trip: the status stays ongoing and only the
  // drop-off time is saved, so the driver's app must still call 'complete'.
  route(app, state, 'initcomplete', (call) => {
    const found = ownTrip(state, call, 'driver');
    if (!isTrip(found)) return found;
    if (found.status !== 'ongoing') return fail('This trip is not under way');
    const trip = state.trips.update(found.id, { dropoffTime: call.field('dropoff_time') ?? null });
    const receipt = receiptOf(state, trip);
    const promo = tripJson(state, trip).promotion as Record<string, unknown> | null;
    return ok('Trip summary', {
      amount_payable: receipt.total,
      total_price: receipt.subtotal,
      promo_amount: receipt.discount,
      promo_name: promo?.name ?? '',
      pricing_rate: String(trip.pricingRate ?? 1),
      ...travelTexts(trip),
    });
  });

  route(app, state, 'complete', (call) => {
    const found = ownTrip(state, call, 'driver');
    if (!isTrip(found)) return found;
    if (found.status !== 'ongoing') return fail('This trip is not under way');
    const stars = Number(call.field('rating'));
    // When no drop-off time is sent, the one saved by 'initcomplete' is kept. A rating that was
    // not sent becomes NaN and is stored as null.
    state.trips.setStatus(found.id, 'completed', {
      dropoffTime: call.field('dropoff_time') ?? found.dropoffTime,
      riderRating: Number.isFinite(stars) ? stars : null,
    });
    // The driver's app goes on to the payment confirmation unless the trip is settled already.
    const completed = state.trips.find(found.id);
    return ok('Trip completed', { id: String(found.id), is_paid: completed?.isPaid === 1 ? '1' : '0' });
  });

  route(app, state, 'cancel', (call) =>
    changeTrip(
      state,
      call,
      'either',
      (trip) =>
        CURRENT_STATUSES.includes(trip.status)
          ? { status: 'cancelled', cancelReason: call.field('reason') ?? '' }
          : fail('This trip can no longer be cancelled'),
      'Request cancelled',
    ),
  );

  route(app, state, 'update', (call) => {
    const reply = changeTrip(
      state,
      call,
      'either',
      (trip) => {
        // The checks run inside the callback, after `changeTrip` has established that the trip is
        // the caller's; each `fail` leaves the trip unchanged.
        if (call.field('action') !== 'location') return fail('Invalid action');
        if (!CURRENT_STATUSES.includes(trip.status)) return fail('This trip can no longer be changed');
        const pickup = place(call, 'pickup', 'pickup_lat', 'pickup_lng');
        const destination = place(call, 'destination', 'destination_lat', 'destination_lng');
        if (pickup === null || destination === null) return fail('Invalid location');
        // `travelOf` comes last and may add nothing, in which case only the two places change.
        return { pickup, destination, ...travelOf(state, trip, pickup, destination) };
      },
      'Request updated',
    );
    // Looked up again because `changeTrip` returns JSON, while the announcement needs the trip
    // itself with its new route. Refused changes are not announced.
    const trip = state.trips.find(call.field('id'));
    if (!reply.error && trip) announceUpdate(state, trip, sideOf(call));
    return reply;
  });

  // The side is fixed to the rider, whatever "user" says.
  route(app, state, 'rating', (call) =>
    changeTrip(
      state,
      call,
      'rider',
      () => {
        const stars = Number(call.field('rating'));
        // Both ends of the range count and fractions pass: 0, 4.5 and 5 are stored, 6 is refused.
        // A missing rating is NaN and is refused too.
        return Number.isFinite(stars) && stars >= 0 && stars <= 5 ? { rating: stars } : fail('Invalid rating');
      },
      'Thank you for rating your trip',
    ),
  );

  route(app, state, 'receipt', (call) => {
    const trip = ownTrip(state, call);
    return isTrip(trip) ? ok('Receipt loaded', receiptOf(state, trip)) : trip;
  });

  // Paying, changing the method and confirming cash: see payments.ts.

  // The app reads the image's path from "data" or from "message": both carry it.
  route(app, state, 'map', (call) => {
    const found = state.trips.find(call.field('id'));
    // Tries both sides instead of reading "user", so rider and driver can ask in the same way.
    const visible = found && (owns(call.account, 'rider', found) || owns(call.account, 'driver', found));
    if (!found || !visible) return fail(NOT_FOUND);
    const path = routeImagePath(found);
    // Skipped when the path is already stored, so asking again does not update the trip each time.
    if (found.map !== path) state.trips.update(found.id, { map: path });
    return { error: false, message: path, data: path };
  });

  app.get('/storage/maps/:file', async (request, reply) => {
    // Only digits are accepted between the fixed parts: request-12.png looks up trip 12, while
    // request-12.jpg or a name with letters in place of the id gives 404.
    const match = /^request-(\d+)\.png$/.exec((request.params as { file: string }).file);
    const trip = match ? state.trips.find(match[1]) : undefined;
    if (!trip) return reply.code(404).send();
    // Made from the trip's present pickup and destination, so the same path shows the new route
    // after an 'update'.
    return reply.type('image/png').send(routeImage(trip.pickup, trip.destination));
  });

  route(app, state, 'driver', (call) => {
    const trip = ownTrip(state, call);
    if (!isTrip(trip)) return trip;
    const driver = closestDriver(state, trip);
    return driver === null ? fail('No driver is available near you') : ok('Driver found', driver);
  });

  route(app, state, 'location', (call) => {
    const trip = ownTrip(state, call);
    if (!isTrip(trip)) return trip;
    // Needs a driver already on the trip, unlike 'driver' above, which falls back to the closest
    // one online.
    const driver = accountOfDriver(state, trip.driverId)?.driver;
    if (!driver) return fail('No driver has been assigned yet');
    return ok('Driver location', { driver_latitude: driver.latitude, driver_longitude: driver.longitude });
  });
}
