/*
 * Answers place search, place details, geocoding and directions from a fixed list of places in
 * Accra, with no call to a real map service. Requests pass a key check first, then coordinates are
 * parsed by point and matched to the closest known place by nearest. Directions are invented:
 * roadRoute draws a stepped line between stops, pathLength measures it, and the travel time
 * follows from that length. The one piece of shared state is state.maps.noRoute, which a control
 * route sets to make directions find nothing.
 */
import polyline from '@mapbox/polyline';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { ACCRA_PLACES, ACCRA_ROADS, formattedAddress, searchPlaces, type GazetteerPlace } from '../gazetteer';
import type { ServerState } from '../state';
import { distanceText, durationText, straightLine } from '../travelTime';

type Query = Record<string, string | undefined>;

interface Point {
  lat: number;
  lng: number;
}

// About 30 km/h through town.
const CITY_SPEED_M_PER_S = 30_000 / 3600;
const BLOCK_M = 400;
/**
 * Caps the size of long routes: at 16 blocks a leg has at most 33 points, and the blocks simply
 * grow longer than BLOCK_M.
 */
const MAX_BLOCKS = 16;

/**
 * Reads "lat,lng", so "5.6,-0.19" becomes a point. A text without a comma has no second part and
 * gives null, as do non-numbers and values outside 90 and 180 degrees.
 */
function point(text: string | undefined): Point | null {
  const [lat, lng] = (text ?? '').split(',').map((part) => Number(part.trim()));
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/**
 * On a tie the earlier place wins. The reduce has no starting value, so ACCRA_PLACES must not be
 * empty.
 */
function nearest(at: Point): { place: GazetteerPlace; metres: number } {
  return ACCRA_PLACES.map((place) => ({ place, metres: straightLine(at.lat, at.lng, place.lat, place.lng) })).reduce(
    (best, next) => (next.metres < best.metres ? next : best),
  );
}

/**
 * A route that runs like streets do: blocks alternating along latitude and
 * longitude from the start to the end, so the line bends like a road.
 */
export function roadRoute(from: Point, to: Point): Point[] {
  // About 1300 m gives 3.25, rounded to 3 blocks; 10 km would give 25 and is held to 16. The
  // minimum of 1 keeps t from dividing by zero when both ends are the same.
  const blocks = Math.max(
    1,
    Math.min(MAX_BLOCKS, Math.round(straightLine(from.lat, from.lng, to.lat, to.lng) / BLOCK_M)),
  );
  const points: Point[] = [from];
  for (let i = 1; i <= blocks; i += 1) {
    const t = i / blocks;
    const previous = points[points.length - 1] ?? from;
    const lng = from.lng + (to.lng - from.lng) * t;
    const lat = from.lat + (to.lat - from.lat) * t;
    // Each block first moves along the longitude at the old latitude, then along the latitude,
    // which makes the corner.
    points.push({ lat: previous.lat, lng });
    points.push({ lat, lng });
  }
  // Drops points equal to the one before. When both ends share a latitude the second half of each
  // block goes nowhere, and when the ends are identical just the start remains.
  return points.filter((p, i, all) => i === 0 || p.lat !== all[i - 1]?.lat || p.lng !== all[i - 1]?.lng);
}

function pathLength(points: readonly Point[]): number {
  let metres = 0;
  for (let i = 1; i < points.length; i += 1) {
    const a = points[i - 1];
    const b = points[i];
    if (a && b) metres += straightLine(a.lat, a.lng, b.lat, b.lng);
  }
  return Math.round(metres);
}

/**
 * Sends the refusal itself when the key is missing or blank, so a caller that gets true must
 * return reply at once and send nothing more. Any other key is accepted.
 */
function denied(reply: FastifyReply, key: string | undefined): boolean {
  if (key && key.trim() !== '') return false;
  void reply.send({ status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' });
  return true;
}

function placeResult(place: GazetteerPlace): Record<string, unknown> {
  return {
    place_id: place.placeId,
    name: place.name,
    formatted_address: formattedAddress(place),
    geometry: { location: { lat: place.lat, lng: place.lng } },
  };
}

/** An imitation of the map platform's place, geocoding and directions services, under "/maps". */
export function registerMaps(app: FastifyInstance, state: ServerState): void {
  app.get('/maps/place/autocomplete/json', async (request, reply) => {
    const query = request.query as Query;
    if (denied(reply, query.key)) return reply;
    const found = searchPlaces(query.input ?? '');
    return {
      status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
      predictions: found.map((place) => ({
        place_id: place.placeId,
        description: `${place.name}, ${formattedAddress(place)}`,
        structured_formatting: { main_text: place.name, secondary_text: formattedAddress(place) },
      })),
    };
  });

  app.get('/maps/place/details/json', async (request, reply) => {
    const query = request.query as Query;
    if (denied(reply, query.key)) return reply;
    const place = ACCRA_PLACES.find((p) => p.placeId === query.place_id);
    return place ? { status: 'OK', result: placeResult(place) } : { status: 'NOT_FOUND' };
  });

  app.get('/maps/geocode/json', async (request, reply) => {
    const query = request.query as Query;
    if (denied(reply, query.key)) return reply;
    const at = point(query.latlng);
    if (!at) return { status: 'INVALID_REQUEST', results: [] };
    const { place } = nearest(at);
    // The house number comes from the coordinates, so the same spot always has the same address,
    // between 1 and 120. For 5.6,-0.19 the sum is 57900, the remainder is 60 and the number is 61.
    const number = 1 + (Math.round(Math.abs(at.lat * 1e4) + Math.abs(at.lng * 1e4)) % 120);
    return {
      status: 'OK',
      results: [
        {
          place_id: `geo-${at.lat.toFixed(5)},${at.lng.toFixed(5)}`,
          formatted_address: `${number} ${place.street}, ${place.area}, Accra, Ghana`,
          geometry: { location: { lat: at.lat, lng: at.lng } },
          address_components: [
            { long_name: `${number} ${place.street}`, short_name: `${number}`, types: ['street_address'] },
            { long_name: place.area, short_name: place.area, types: ['sublocality'] },
            { long_name: 'Accra', short_name: 'Accra', types: ['locality'] },
            { long_name: 'Ghana', short_name: 'GH', types: ['country'] },
          ],
        },
      ],
    };
  });

  // The local map's own base layer (no tiles can be had here): the places by name and a few main roads.
  app.get('/maps/basemap/json', async (request, reply) => {
    if (denied(reply, (request.query as Query).key)) return reply;
    return {
      status: 'OK',
      places: ACCRA_PLACES.map((place) => ({ name: place.name, lat: place.lat, lng: place.lng })),
      roads: ACCRA_ROADS.map((road) => ({ name: road.name, points: road.points.map(([lat, lng]) => ({ lat, lng })) })),
    };
  });

  app.get('/maps/directions/json', async (request, reply) => {
    const query = request.query as Query;
    if (denied(reply, query.key)) return reply;
    const from = point(query.origin);
    const to = point(query.destination);
    // Bad coordinates are reported before the noRoute switch is looked at, so they answer
    // INVALID_REQUEST even while it is on.
    if (!from || !to) return { status: 'INVALID_REQUEST', routes: [] };
    if (state.maps.noRoute) return { status: 'ZERO_RESULTS', routes: [] };
    // Waypoints are separated by "|", and unreadable ones are dropped without an error. With none
    // left, the trip is a single leg from origin to destination.
    const stops = [from, ...(query.waypoints ?? '').split('|').flatMap((w) => point(w) ?? []), to];
    // Skipping the first stop pairs each end with the stop before it: stops[i] is the start of the
    // leg that ends at stops[i + 1].
    const legs = stops.slice(1).map((end, i) => {
      const start = stops[i] ?? from;
      const path = roadRoute(start, end);
      const metres = pathLength(path);
      // At 30 km/h, 1000 m takes 120 seconds. The length is that of the stepped path, not the
      // straight line.
      const seconds = Math.round(metres / CITY_SPEED_M_PER_S);
      return {
        path,
        distance: { text: distanceText(metres), value: metres },
        duration: { text: durationText(seconds), value: seconds },
        start_location: start,
        end_location: end,
        start_address: formattedAddress(nearest(start).place),
        end_address: formattedAddress(nearest(end).place),
      };
    });
    // Each later leg begins where the one before ended, so its first point is left out to avoid
    // repeating the joint.
    const all = legs.flatMap((leg, i) => (i === 0 ? leg.path : leg.path.slice(1)));
    return {
      status: 'OK',
      routes: [
        {
          summary: nearest(from).place.street,
          overview_polyline: { points: polyline.encode(all.map((p) => [p.lat, p.lng])) },
          legs: legs.map(({ path: _path, ...leg }) => leg),
        },
      ],
    };
  });

  // Makes directions answer that no route exists (body {"noRoute": true}), or answer again.
  app.post('/__control/maps/directions', async (request) => {
    const body = request.body as { noRoute?: unknown } | null;
    // Only a literal true turns routes off; an empty body or the string "true" turns them back on.
    state.maps.noRoute = body?.noRoute === true;
    return { ok: true };
  });
}
