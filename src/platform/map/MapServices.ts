/*
 * Turns map lookups over HTTP into typed values. Each operation builds a query and passes it to
 * callMapService, which adds the key, applies the time limit and checks the status. The operation
 * then picks fields out of the reply through small readers that answer null, an empty list or an
 * empty string for a wrong type, so a malformed field does not raise an exception. A failed call
 * arrives as a null body and goes through the same readers. Nothing is cached: the address and key
 * are read from Api on each call.
 */
import polyline from '@mapbox/polyline';

import { Api } from '@/config/Api';
import { logError } from '@/utils/helper/log';

import { latLng } from './latLng';
import type { LatLng } from './types';

/** Searches are biased to this country. */
export const PLACE_REGION = 'gh';
const TIMEOUT_MS = 30_000;
const NEARBY_RADIUS_M = 50_000;

export interface PlacePrediction {
  placeId: string;
  description: string;
  mainText: string;
  secondaryText: string;
}

/** A place the user picked or looked up. `name` may be empty (a point on the map has none). */
export interface Place {
  name: string;
  formattedAddress: string;
  position: LatLng;
  placeId: string;
}

/** One result of reverse geocoding. */
export interface Address {
  featureName: string;
  addressLine: string;
  position: LatLng;
  placeId: string;
}

export interface Route {
  points: LatLng[];
  /** Metres and seconds over all legs. */
  distance: number;
  duration: number;
  /**
   * Both texts are empty when the route does not have exactly one leg; distance and duration are
   * still summed.
   */
  distanceText: string;
  durationText: string;
}

type Json = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so both are ruled out before the cast.
 */
function object(value: unknown): Json | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function num(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Takes a geometry object and reads its location. Zero is a valid coordinate, hence the comparison
 * with null instead of a truthiness test.
 */
function position(value: unknown): LatLng | null {
  const location = object(object(value)?.location);
  const lat = num(location?.lat);
  const lng = num(location?.lng);
  return lat === null || lng === null ? null : latLng(lat, lng);
}

function coordinates(point: LatLng): string {
  return `${point.latitude},${point.longitude}`;
}

/** Calls one web service and hands back its JSON object when its status is one of `accepted`. */
export async function callMapService(
  name: string,
  path: string,
  query: Record<string, string>,
  accepted: readonly string[] = ['OK', 'ZERO_RESULTS'],
): Promise<Json | null> {
  // Trailing slashes are cut because each path starts with one: a base ending in /maps/ plus
  // /geocode/json gives /maps/geocode/json.
  const url = new URL(Api.mapsApiUrl.replace(/\/+$/, '') + path);
  // The key is spread last, so it wins over a query entry of the same name. searchParams.set also
  // escapes the commas and bars in the values.
  for (const [key, value] of Object.entries({ ...query, key: Api.googleMapKey })) url.searchParams.set(key, value);
  const controller = new AbortController();
  // The timer is cleared only in finally, after the body has been read, so the limit covers a slow
  // download as well as a slow first answer.
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const reply = await fetch(url.toString(), { signal: controller.signal, headers: { Accept: 'application/json' } });
    const body = object(JSON.parse(await reply.text()) as unknown);
    if (body === null) throw new Error('The reply is not a JSON object');
    const status = text(body.status);
    // A refusal can come as well-formed JSON, so the status field decides. Throwing here sends it
    // to the same catch as network and parsing errors.
    if (!accepted.includes(status)) throw new Error(`The service answered ${status || 'no status'}`);
    return body;
  } catch (error) {
    // The address carries positions and the key: only the reason is written.
    logError(name, error);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The map platform's web services (place search and details, reverse
 * geocoding, driving directions) at `Api.mapsApiUrl` with the map key. Every
 * operation answers an empty result (or null) when the service fails or
 * answers nonsense; none throws.
 */
export const MapServices = {
  async autocomplete(input: string, near: LatLng | null = null): Promise<PlacePrediction[]> {
    if (input.trim() === '') return [];
    const query: Record<string, string> = { input, components: `country:${PLACE_REGION}` };
    if (near) Object.assign(query, { location: coordinates(near), radius: String(NEARBY_RADIUS_M) });
    const body = await callMapService('MapServices.autocomplete', '/place/autocomplete/json', query);
    // Returning an empty array from flatMap drops an entry. One without a place id goes, since
    // placeDetails could not look it up.
    return list(body?.predictions).flatMap((item) => {
      const entry = object(item);
      const placeId = text(entry?.place_id);
      if (!entry || placeId === '') return [];
      const formatting = object(entry.structured_formatting);
      const description = text(entry.description);
      return [
        {
          placeId,
          description,
          mainText: text(formatting?.main_text) || description,
          secondaryText: text(formatting?.secondary_text),
        },
      ];
    });
  },

  async placeDetails(placeId: string): Promise<Place | null> {
    const body = await callMapService(
      'MapServices.placeDetails',
      '/place/details/json',
      { place_id: placeId, fields: 'name,formatted_address,geometry,place_id', region: PLACE_REGION },
      ['OK'],
    );
    const result = object(body?.result);
    const at = position(result?.geometry);
    // A place without a usable position is treated as not found; a missing name or address only
    // becomes an empty string.
    if (!result || !at) return null;
    return { name: text(result.name), formattedAddress: text(result.formatted_address), position: at, placeId };
  },

  async reverseGeocode(point: LatLng): Promise<Address[]> {
    const body = await callMapService('MapServices.reverseGeocode', '/geocode/json', {
      latlng: coordinates(point),
      region: PLACE_REGION,
    });
    return list(body?.results).flatMap((item) => {
      const entry = object(item);
      if (!entry) return [];
      const first = object(list(entry.address_components)[0]);
      return [
        {
          featureName: text(first?.long_name),
          addressLine: text(entry.formatted_address),
          position: position(entry.geometry) ?? point,
          placeId: text(entry.place_id),
        },
      ];
    });
  },

  /** The first driving route, or null when there is none or the service failed. */
  async directions(origin: LatLng, destination: LatLng, waypoints: readonly LatLng[] = []): Promise<Route | null> {
    const query: Record<string, string> = {
      origin: coordinates(origin),
      destination: coordinates(destination),
      mode: 'driving',
    };
    // Waypoints are joined with a bar, in the order given; the parameter is left out entirely when
    // there are none.
    if (waypoints.length > 0) query.waypoints = waypoints.map(coordinates).join('|');
    const body = await callMapService('MapServices.directions', '/directions/json', query);
    const route = object(list(body?.routes)[0]);
    const encoded = text(object(route?.overview_polyline)?.points);
    // An empty routes list ends here as null without a log line, because ZERO_RESULTS is an
    // accepted status.
    if (!route || encoded === '') return null;
    let points: LatLng[];
    try {
      points = polyline.decode(encoded).map(([lat, lng]) => latLng(lat, lng));
    } catch (error) {
      logError('MapServices.directions', error);
      return null;
    }
    const legs = list(route.legs).map(object);
    // Legs of 1200 and 800 metres give 2000; a leg with no readable value adds 0.
    const sum = (key: 'distance' | 'duration'): number =>
      legs.reduce((total, leg) => total + (num(object(leg?.[key])?.value) ?? 0), 0);
    // Ready-made texts cannot be added up, so one is passed on only when a single leg covers the
    // whole route.
    const words = (key: 'distance' | 'duration'): string =>
      legs.length === 1 ? text(object(legs[0]?.[key])?.text) : '';
    return {
      points,
      distance: sum('distance'),
      duration: sum('duration'),
      distanceText: words('distance'),
      durationText: words('duration'),
    };
  },
};
