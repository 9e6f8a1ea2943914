import type { ScreenContext } from '@/app/ScreenContext';
import type { LatLng } from '@/platform/map/types';
import { coordinateText } from '@/utils/helper/coordinates';
import { isPickedPlace } from '@/views/places/PlacePickerState';

/** A place the user picked, as the address calls send it. */
export interface PickedAddress {
  /** The place's name, or its formatted address when it has none. */
  address: string;
  latitude: number;
  longitude: number;
  /** The coordinates as the server takes them. */
  lat: string;
  lng: string;
}

/** Opens the place picker at `start`; the picked place, or null when the user backed out. */
export async function pickAddress(context: ScreenContext, start: LatLng): Promise<PickedAddress | null> {
  const picked = await context.navigator.push('PlacePickerView', {
    initial: { latitude: start.latitude, longitude: start.longitude },
  });
  if (!isPickedPlace(picked)) return null;
  return {
    address: picked.name.trim() !== '' ? picked.name : picked.formattedAddress,
    latitude: picked.latitude,
    longitude: picked.longitude,
    lat: coordinateText(picked.latitude),
    lng: coordinateText(picked.longitude),
  };
}
