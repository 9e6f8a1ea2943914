/*
 * Asks for the current position once and watches for changes at the same time, both feeding one
 * state through the same function; a failure of either is swallowed and leaves the position as it
 * was.
 */
import { useEffect, useState } from 'react';

import { location } from '@/platform/location';

import type { LatLng } from './types';

/** The device position while `enabled`, for the own-position dot; null until one is known or when refused. */
export function useMyPosition(enabled: boolean): LatLng | null {
  const [position, setPosition] = useState<LatLng | null>(null);
  useEffect(() => {
    if (!enabled) return undefined;
    let live = true;
    let remove: (() => void) | null = null;
    const show = (p: LatLng): void => {
      if (live) setPosition({ latitude: p.latitude, longitude: p.longitude });
    };
    location
      .currentPosition()
      .then(show)
      .catch(() => undefined);
    location
      .watchPositions({ distanceFilter: 0 }, show)
      .then((subscription) => {
        // The subscription may arrive after the cleanup has run; it is then removed at once, or it
        // would go on watching with nobody left to stop it.
        if (live) remove = () => subscription.remove();
        else subscription.remove();
      })
      .catch(() => undefined);
    return () => {
      live = false;
      remove?.();
    };
  }, [enabled]);
  return position;
}
