import type { ScreenContext } from '@/app/ScreenContext';
import { RequestController } from '@/controllers/RequestController';
import type { ServiceRequest } from '@/models/ServiceRequest';
import type { LatLng } from '@/platform/map/types';
import { requestKeys } from '@/platform/requestKey';
import { AppStrings } from '@/res/AppStrings';
import { readNumber } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';

/** What makes two trips the same booking: where from, where to, and the service. */
export interface Booking {
  pickupAddress: string;
  pickup: LatLng;
  destinationAddress: string;
  destination: LatLng;
  serviceTypeId: string;
}

/** How far the server's clock may be behind the phone's when "made since the tap" is judged. */
export const CLOCK_ALLOWANCE_MS = 60_000;
/** Coordinates this close (about a metre) are the same place. */
const SAME_PLACE = 1e-5;

function samePlace(lat: string | null, lng: string | null, at: LatLng): boolean {
  const latitude = readNumber(lat);
  const longitude = readNumber(lng);
  return (
    latitude !== null &&
    longitude !== null &&
    Math.abs(latitude - at.latitude) < SAME_PLACE &&
    Math.abs(longitude - at.longitude) < SAME_PLACE
  );
}

/** Whether a trip is one of this booking. */
export function isOfBooking(trip: ServiceRequest, booking: Booking): boolean {
  return (
    getValue(trip.serviceTypeId) === booking.serviceTypeId &&
    getValue(trip.pickupAddress) === booking.pickupAddress &&
    getValue(trip.destinationAddress) === booking.destinationAddress &&
    samePlace(trip.pickupLat, trip.pickupLng, booking.pickup) &&
    samePlace(trip.destinationLat, trip.destinationLng, booking.destination)
  );
}

/** A stored creation time (UTC, "yyyy-MM-dd HH:mm:ss" with an optional fraction) in ms; null when unreadable. */
function createdAtMs(trip: ServiceRequest): number | null {
  const text = getValue(trip.createdAt).trim();
  if (text === '') return null;
  const ms = Date.parse(text.replace(' ', 'T') + (text.endsWith('Z') ? '' : 'Z'));
  return Number.isNaN(ms) ? null : ms;
}

/** The rider's current trips as the server has them (stored as every trip list is); null when it could not say. */
async function currentTrips(context: ScreenContext): Promise<ServiceRequest[] | null> {
  const result = await new RequestController().requests(context, 'pending');
  if (result.error) return null;
  return RequestController.requestsList(result);
}

/** Whether the server holds a current trip of this booking; null when it could not say. */
export async function hasBookedTrip(context: ScreenContext, booking: Booking): Promise<boolean | null> {
  const trips = await currentTrips(context);
  return trips === null ? null : trips.some((trip) => isOfBooking(trip, booking));
}

/**
 * After a create: a server that ignores the request key, or an HTTP stack that sent the create
 * again by itself, may have made the booking twice. The pending trips of this booking made since
 * the tap, but the first, are cancelled; answers how many were. A read that fails cancels nothing.
 */
export async function cancelDuplicates(context: ScreenContext, booking: Booking, tappedAt: number): Promise<number> {
  const trips = await currentTrips(context);
  if (trips === null) return 0;
  const made = trips
    .filter((trip) => trip.status === 'pending' && isOfBooking(trip, booking))
    .map((trip) => ({ trip, at: createdAtMs(trip) }))
    .filter((made): made is { trip: ServiceRequest; at: number } => made.at !== null)
    .filter(({ at }) => at >= tappedAt - CLOCK_ALLOWANCE_MS)
    .sort((a, b) => a.at - b.at || Number(a.trip.id) - Number(b.trip.id));
  const controller = new RequestController();
  let cancelled = 0;
  for (const { trip } of made.slice(1)) {
    const id = getValue(trip.id);
    const result = await controller.cancel(context, id, AppStrings.duplicateBooking, requestKeys.make());
    if (!result.error) cancelled += 1;
  }
  // A cancel's reply holds only the trip it cancelled: the stored trips are read back whole.
  if (cancelled > 0) await currentTrips(context);
  return cancelled;
}
