import type { ScreenContext } from '@/app/ScreenContext';
import { RequestController } from '@/controllers/RequestController';
import { latLng } from '@/platform/map/latLng';
import type { MapCircle, MapMarker } from '@/platform/map/types';
import { mapPictures } from '@/res/mapPictures';
import { surgeColor } from '@/utils/helper/status';

const CAR_SIZE = { width: 40, height: 40 };

/** A reply's data, copied, as a list; nothing when there is none; anything else is a type error. */
function dataList(data: unknown): unknown[] | null {
  if (data === undefined || data === null) return null;
  const copy: unknown = JSON.parse(JSON.stringify(data));
  if (!Array.isArray(copy)) throw new TypeError('The reply data is not a list');
  return copy;
}

function walked(data: unknown): Array<Record<string, unknown>> {
  const list = dataList(data);
  if (list === null) throw new TypeError('The reply carries no list');
  return list.map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw new TypeError('A list item is no object');
    return item as Record<string, unknown>;
  });
}

/** A decimal text, as the trip service sends coordinates, radii and rates. */
function decimal(value: unknown): number {
  if (typeof value !== 'string') throw new TypeError('A number is not a text');
  const number = value.trim() === '' ? NaN : Number(value);
  if (!Number.isFinite(number)) throw new Error('Invalid double');
  return number;
}

/** The cars near a point as map markers "driver0", "driver1", ... in the reply's order. */
export async function getNearbyDrivers(
  context: ScreenContext,
  lat: string,
  lng: string,
): Promise<Record<string, MapMarker>> {
  const result = await new RequestController().drivers(context, lat, lng);
  const markers: Record<string, MapMarker> = {};
  walked(result.data).forEach((driver, index) => {
    const id = `driver${index}`;
    markers[id] = {
      id,
      position: latLng(decimal(driver.latitude), decimal(driver.longitude)),
      icon: mapPictures.car,
      iconSize: CAR_SIZE,
      anchor: { x: 0.5, y: 0.5 },
      flat: true,
      zIndex: 2,
    };
  });
  return markers;
}

/** The cars near a point as the reply lists them; nothing when the reply has no list. */
export async function getNearbyDriversList(
  context: ScreenContext,
  lat: string,
  lng: string,
): Promise<unknown[] | null> {
  const result = await new RequestController().drivers(context, lat, lng);
  return dataList(result.data);
}

/** The surge areas near a point as tinted circles "surge0", "surge1", ... */
export async function getSurgeCircles(
  context: ScreenContext,
  lat: string,
  lng: string,
): Promise<Record<string, MapCircle>> {
  const result = await new RequestController().surges(context, lat, lng);
  const circles: Record<string, MapCircle> = {};
  walked(result.data).forEach((surge, index) => {
    const id = `surge${index}`;
    circles[id] = {
      id,
      center: latLng(decimal(surge.latitude), decimal(surge.longitude)),
      radius: decimal(surge.radius),
      fillColor: surgeColor(decimal(surge.rate)),
      strokeColor: '#000000',
      strokeWidth: 0,
      zIndex: 0,
    };
  });
  return circles;
}

/** The rider's recent trips as the reply lists them; nothing when the reply has none. */
export async function getRecentTrips(context: ScreenContext): Promise<unknown[] | null> {
  const result = await new RequestController().recent(context);
  return dataList(result.data);
}
