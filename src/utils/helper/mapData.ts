import type { ImageSourcePropType } from 'react-native';

import type { ScreenContext } from '@/app/ScreenContext';
import { RequestController } from '@/controllers/RequestController';
import type { Result } from '@/models/Result';
import { metresBetween } from '@/platform/location/distance';
import type { MapCircle, MapMarker } from '@/platform/map/types';
import { mapCoordinate, type Coordinates } from '@/utils/helper/coordinates';
import { readNumber } from '@/utils/helper/format';
import { surgeColor } from '@/utils/helper/status';

// The same picture for every car on the map.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const CAR_ICON = require('../../../assets/images/car_icon.png') as ImageSourcePropType;
export const CAR_ICON_SIZE = { width: 32, height: 32 };

/** The pictures of a trip's two ends, on the booking and both trip maps. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const PICKUP_ICON = require('../../../assets/images/pickup_marker.png') as ImageSourcePropType;
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const DESTINATION_ICON = require('../../../assets/images/destination_marker.png') as ImageSourcePropType;
export const END_ICON_SIZE = { width: 32, height: 32 };

/** A reply's list copied through JSON; nothing when there is no data, a type error when it is no list. */
function copiedList(result: Result): unknown[] | null {
  if (result.data === null || result.data === undefined) return null;
  const copy: unknown = JSON.parse(JSON.stringify(result.data));
  if (!Array.isArray(copy)) throw new TypeError('The reply data is not a list');
  return copy;
}

/** Like `copiedList`, but a list must be there: the caller draws every item. */
function requiredList(result: Result, what: string): unknown[] {
  const list = copiedList(result);
  if (list === null) throw new TypeError(`No ${what} came back`);
  return list;
}

/** A decimal text of an item; a value that is no text, or a text that is no number, fails. */
function decimal(item: unknown, key: string, at: string): number {
  const value = item !== null && typeof item === 'object' ? (item as Record<string, unknown>)[key] : undefined;
  // The value itself may be a position: it stays out of the message.
  if (typeof value !== 'string') throw new TypeError(`"${key}" of ${at} is not a text`);
  const number = readNumber(value);
  if (number === null) throw new TypeError(`Invalid double: "${key}" of ${at}`);
  return number;
}

function positionOf(item: unknown, at: string): Coordinates {
  return mapCoordinate(decimal(item, 'latitude', at), decimal(item, 'longitude', at));
}

/** A car marker for each nearby driver, "driver0", "driver1", ... in list order. Rejects on a bad list. */
export async function getNearbyDrivers(
  context: ScreenContext,
  lat: string,
  lng: string,
): Promise<Map<string, MapMarker>> {
  const result = await new RequestController().drivers(context, lat, lng);
  const markers = new Map<string, MapMarker>();
  requiredList(result, 'nearby drivers').forEach((item, index) => {
    const id = `driver${index}`;
    markers.set(id, {
      id,
      position: positionOf(item, id),
      icon: CAR_ICON,
      iconSize: CAR_ICON_SIZE,
      anchor: { x: 0.5, y: 0.5 },
      flat: true,
      zIndex: 2,
    });
  });
  return markers;
}

/** The nearby drivers as the server sent them; nothing after a failed call. */
export async function getNearbyDriversList(
  context: ScreenContext,
  lat: string,
  lng: string,
): Promise<unknown[] | null> {
  return copiedList(await new RequestController().drivers(context, lat, lng));
}

/** A tinted circle for each surge area, "surge0", "surge1", ...; deeper red for a higher rate. Rejects on a bad list. */
export async function getSurgeCircles(
  context: ScreenContext,
  latitude: string,
  longitude: string,
): Promise<Map<string, MapCircle>> {
  const result = await new RequestController().surges(context, latitude, longitude);
  const circles = new Map<string, MapCircle>();
  requiredList(result, 'surge areas').forEach((item, index) => {
    const id = `surge${index}`;
    circles.set(id, {
      id,
      center: positionOf(item, id),
      radius: decimal(item, 'radius', id),
      fillColor: surgeColor(decimal(item, 'rate', id)),
      strokeColor: '#000000',
      strokeWidth: 0,
      zIndex: 0,
    });
  });
  return circles;
}

/** The rider's recent trips as the server sent them; nothing after a failed call. */
export async function getRecentTrips(context: ScreenContext): Promise<unknown[] | null> {
  return copiedList(await new RequestController().recent(context));
}

/** The straight-line distance in kilometres. */
export function distanceInKm(a: Coordinates, b: Coordinates): number {
  return metresBetween(a, b) * 0.001;
}
