/*
 * Builds the nested JSON object that describes one trip in a reply. The trip keeps only ids of its
 * rider, driver, vehicle, pricing, wallet and promotion, so tripJson copies the flat values and
 * has a helper look up each id in the server state. Rider and driver ids lead to an account first,
 * and that account's phone or vehicles lead to the rest. Nothing here changes the state, and a
 * failed lookup yields nulls instead of an error.
 */
import { walletJson } from './routes/money';
import { distanceText, durationText } from './travelTime';
import type { ServerAccount } from './seed';
import type { ServerState } from './state';
import type { Trip } from './trips';

type Json = Record<string, unknown>;

/** The trip's distance and time as the app shows them; null where the trip has none. */
export function travelTexts(trip: Trip): { travel_distance: string | null; travel_time: string | null } {
  // Tests for null, not falsiness, so a distance or time of 0 is still worded.
  return {
    travel_distance: trip.distanceMetres === null ? null : distanceText(trip.distanceMetres),
    travel_time: trip.durationSeconds === null ? null : durationText(trip.durationSeconds),
  };
}

/** The rider's wallet the trip is paid from, as wallet lists show it; null for cash. */
function walletOf(state: ServerState, trip: Trip): Json | null {
  const phone = accountOfRider(state, trip.riderId)?.user.phone;
  if (trip.walletId === null || typeof phone !== 'string') return null;
  // Wallets are grouped by account phone, hence the account lookup first. Ids are compared as
  // text: wallet id 2 matches walletId '2'.
  const wallet = state.money.wallets[phone]?.find((w) => String(w.id) === trip.walletId);
  return wallet ? walletJson(wallet) : null;
}

/** The promotion the rider claimed for the trip; null without one. */
function promotionOf(state: ServerState, trip: Trip): Json | null {
  const phone = accountOfRider(state, trip.riderId)?.user.phone;
  if (trip.promotionId === null || typeof phone !== 'string') return null;
  // Answers the stored promotion record itself, so changing the reply object would change the
  // state.
  return state.money.promotions[phone]?.find((p) => String(p.id) === trip.promotionId) ?? null;
}

/** A time as the operator's server writes it: ISO in UTC with microseconds. */
export function serverTime(date: Date): string {
  // Drops the milliseconds instead of padding them: 10:15:30.482Z becomes 10:15:30.000000Z.
  return date.toISOString().replace(/\.\d{3}Z$/, '.000000Z');
}

/**
 * Matches the id of the rider profile, not of the account or user; accounts without a rider
 * profile are skipped.
 */
export function accountOfRider(state: ServerState, riderId: string): ServerAccount | undefined {
  return state.accounts.find((a) => a.rider !== null && String(a.rider.id) === riderId);
}

/**
 * The driver counterpart of accountOfRider; a null id, as on a trip not yet assigned, finds no
 * account.
 */
export function accountOfDriver(state: ServerState, driverId: string | null): ServerAccount | undefined {
  if (driverId === null) return undefined;
  return state.accounts.find((a) => a.driver !== null && String(a.driver.id) === driverId);
}

export function pricingOf(state: ServerState, id: string): Json | undefined {
  return state.rides.pricings.find((p) => String(p.id) === id);
}

/**
 * The id sent is the pricing's service_type_id, not the pricing's own id, while name and image
 * come from the pricing.
 */
function serviceType(state: ServerState, trip: Trip): Json {
  const pricing = pricingOf(state, trip.pricingId);
  return {
    id: pricing?.service_type_id ?? null,
    name: pricing?.name ?? null,
    image: pricing?.image ?? null,
  };
}

/**
 * Unlike the driver, the rider is an object even when no account matches: the id falls back to the
 * trip's riderId and the other values to null.
 */
function riderJson(state: ServerState, trip: Trip): Json {
  const account = accountOfRider(state, trip.riderId);
  const rider = account?.rider ?? {};
  return {
    id: rider.id ?? trip.riderId,
    name: rider.name ?? null,
    phone: rider.phone ?? null,
    image: rider.image ?? null,
    rating: rider.rating ?? null,
    user: { firebase: account?.user.firebase ?? null },
  };
}

function driverJson(state: ServerState, trip: Trip): Json | null {
  const account = accountOfDriver(state, trip.driverId);
  if (!account?.driver) return null;
  const { driver } = account;
  return {
    id: driver.id,
    name: driver.name ?? null,
    phone: driver.phone ?? null,
    rating: driver.rating ?? null,
    image: driver.image ?? null,
    user: { firebase: account.user.firebase ?? null },
  };
}

/**
 * Searches only the vehicles of the trip's driver, so a vehicleId without a matching driver gives
 * null.
 */
function vehicleJson(state: ServerState, trip: Trip): Json | null {
  const vehicles = accountOfDriver(state, trip.driverId)?.driver?.vehicles;
  if (trip.vehicleId === null || !Array.isArray(vehicles)) return null;
  const vehicle = (vehicles as Json[]).find((v) => String(v.id) === trip.vehicleId);
  if (!vehicle) return null;
  const manufacturer = (vehicle.manufacturer as Json | undefined) ?? {};
  const model = (vehicle.model as Json | undefined) ?? {};
  // The model's image falls back to the vehicle's own picture.
  return {
    id: vehicle.id,
    registration_number: vehicle.registration_number ?? null,
    colour: vehicle.colour ?? null,
    manufacturer: { name: manufacturer.name ?? null },
    model: { name: model.name ?? null, image: model.image ?? vehicle.image ?? null },
  };
}

/** A trip in the nested shape every trip reply carries. */
export function tripJson(state: ServerState, trip: Trip): Json {
  // Both positions go out as JSON text inside the reply, such as '{"lat":5.6,"lng":-0.2}', so a
  // client has to parse them again. start_time shows the requested time until the trip has a
  // startTime.
  return {
    id: trip.id,
    passenger_name: trip.passengerName,
    passenger_contact: trip.passengerContact,
    pickup_address: trip.pickup.address,
    pickup_latlng: JSON.stringify({ lat: trip.pickup.lat, lng: trip.pickup.lng }),
    destination_address: trip.destination.address,
    destination_latlng: JSON.stringify({ lat: trip.destination.lat, lng: trip.destination.lng }),
    start_date: trip.scheduledDate,
    ...travelTexts(trip),
    arrival_time: trip.arrivalTime,
    start_time: trip.startTime ?? trip.scheduledTime,
    pickup_time: trip.pickupTime,
    dropoff_time: trip.dropoffTime,
    status: trip.status,
    token: trip.token,
    map: trip.map,
    charge: trip.charge,
    is_paid: trip.isPaid,
    pricing_rate: trip.pricingRate,
    rating: trip.rating,
    created_at: serverTime(trip.createdAt),
    updated_at: serverTime(trip.updatedAt),
    servicetype: serviceType(state, trip),
    rider: riderJson(state, trip),
    driver: driverJson(state, trip),
    vehicle: vehicleJson(state, trip),
    promotion: promotionOf(state, trip),
    wallet: walletOf(state, trip),
  };
}
