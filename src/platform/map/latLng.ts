import type { LatLng } from './types';

function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** A position as the map takes it: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function latLng(latitude: number, longitude: number): LatLng {
  return { latitude: Math.max(-90, Math.min(90, latitude)), longitude: wrapLongitude(longitude) };
}
