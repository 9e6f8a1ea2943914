import type { ScreenContext } from '@/app/ScreenContext';
import { RequestController } from '@/controllers/RequestController';
import type { ServiceRequest } from '@/models/ServiceRequest';
import type { LatLng } from '@/platform/map/types';
import { coordinateText } from '@/utils/helper/coordinates';
import { getValue } from '@/utils/helper/replies';
import { isPickedPlace, type PickedPlace } from '@/views/places/PlacePickerState';

export type TripEnd = 'pickup' | 'destination';

/** What a trip screen lends the change: its context, its busy flag and its redraw. */
export interface TripChangeScreen {
  readonly context: ScreenContext;
  readonly mounted: boolean;
  isProcessing: boolean;
  setState(change?: () => void): void;
}

/** A change the server took: the end's new label and position, and the trip to show from now on. */
export interface TripChange {
  label: string;
  position: LatLng;
  /** The trip as the screen holds it until the reload: the new end, and no price until the server's. */
  amended: ServiceRequest;
  /** The trip to reload: the reply's own copy, or the amended one when the reply does not hold it. */
  fresh: ServiceRequest;
}

/** A picked place reads as its name; a point picked by moving the pin, as its address. */
export function placeLabel(place: PickedPlace): string {
  return getValue(place.name) || getValue(place.formattedAddress);
}

/** The trip with one end moved, and its price left to the server. */
export function withEnd(trip: ServiceRequest, end: TripEnd, label: string, at: LatLng): ServiceRequest {
  const lat = coordinateText(at.latitude);
  const lng = coordinateText(at.longitude);
  return end === 'pickup'
    ? { ...trip, pickupAddress: label, pickupLat: lat, pickupLng: lng, charge: '' }
    : { ...trip, destinationAddress: label, destinationLat: lat, destinationLng: lng, charge: '' };
}

/** The reply's copy of the trip; none when the reply holds no trip that reads. */
async function replyCopy(reply: unknown, id: string): Promise<ServiceRequest | null> {
  try {
    return await RequestController.replyTrip(reply, id);
  } catch {
    return null;
  }
}

/**
 * Moves one end of the trip shown: the place picker at the end's present point, then
 * "/request/update" with the other end unchanged, then `apply` with the change. Busy
 * (`isProcessing`) from the picked place until `apply` has ended, and a second change meanwhile
 * does nothing. A refusal shows the server's message and changes nothing. Answers whether the
 * server took the change.
 */
export async function changeTripEnd(
  screen: TripChangeScreen,
  trip: ServiceRequest,
  end: TripEnd,
  ends: { pickup: LatLng; destination: LatLng },
  apply: (change: TripChange) => Promise<void>,
): Promise<boolean> {
  const id = trip.id;
  if (!id || screen.isProcessing) return false;
  const picked: unknown = await screen.context.navigator.push('PlacePickerView', { initial: ends[end] });
  if (!screen.mounted || !isPickedPlace(picked) || screen.isProcessing) return false;
  const label = placeLabel(picked);
  const position = { latitude: picked.latitude, longitude: picked.longitude };
  const moved = { name: label, at: position };
  const pickup = end === 'pickup' ? moved : { name: getValue(trip.pickupAddress), at: ends.pickup };
  const destination = end === 'destination' ? moved : { name: getValue(trip.destinationAddress), at: ends.destination };
  screen.setState(() => (screen.isProcessing = true));
  try {
    const result = await new RequestController().updateLocation(
      screen.context,
      id,
      pickup.name,
      pickup.at,
      destination.name,
      destination.at,
    );
    if (!screen.mounted) return false;
    if (result.error) {
      screen.context.snack(result.message ?? '');
      return false;
    }
    const amended = withEnd(trip, end, label, position);
    const fresh = (await replyCopy(result, id)) ?? amended;
    if (screen.mounted) await apply({ label, position, amended, fresh });
    return true;
  } finally {
    if (screen.mounted) screen.setState(() => (screen.isProcessing = false));
  }
}
