import type { LatLng } from '@/platform/map/types';
import { readNumber } from '@/utils/helper/format';

/** A map point from a trip record's coordinate texts; none when either is missing or no coordinate. */
export function tripPoint(lat: string | null | undefined, lng: string | null | undefined): LatLng | null {
  const latitude = readNumber(lat ?? '');
  const longitude = readNumber(lng ?? '');
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}
