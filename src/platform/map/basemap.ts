import { useEffect, useSyncExternalStore } from 'react';

import { latLng } from './latLng';
import { callMapService } from './MapServices';
import type { LatLng } from './types';

/** What the local map draws under everything else, so a person can tell where they are. */
export interface Basemap {
  places: ReadonlyArray<{ name: string; position: LatLng }>;
  roads: ReadonlyArray<{ name: string; points: readonly LatLng[] }>;
}

const EMPTY: Basemap = { places: [], roads: [] };

let current: Basemap = EMPTY;
let asked = false;
const listeners = new Set<() => void>();

function point(value: unknown): LatLng | null {
  if (typeof value !== 'object' || value === null) return null;
  const { lat, lng } = value as Record<string, unknown>;
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? latLng(lat, lng)
    : null;
}

function entries(value: unknown): Array<Record<string, unknown>> {
  return Array.isArray(value)
    ? value.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    : [];
}

/** The stand-in's base layer reply, checked item by item: whatever does not read is left out. */
export function decodeBasemap(body: unknown): Basemap {
  const reply = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  return {
    places: entries(reply.places).flatMap((place) => {
      const at = point(place);
      return at && typeof place.name === 'string' ? [{ name: place.name, position: at }] : [];
    }),
    roads: entries(reply.roads).flatMap((road) => {
      const points = Array.isArray(road.points) ? road.points.map(point) : [];
      if (points.length < 2 || points.some((p) => p === null) || typeof road.name !== 'string') return [];
      return [{ name: road.name, points: points as LatLng[] }];
    }),
  };
}

export function setBasemap(next: Basemap): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

async function load(): Promise<void> {
  asked = true;
  const body = await callMapService('basemap.load', '/basemap/json', {}, ['OK']);
  // A failed download is tried again by the next map that opens.
  if (body === null) asked = false;
  else setBasemap(decodeBasemap(body));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = (): Basemap => current;

/** The base layer; the first map that wants it fetches it once (the browser's, not the tests'). */
export function useBasemap(wanted: boolean): Basemap {
  useEffect(() => {
    if (wanted && !asked) void load();
  }, [wanted]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
