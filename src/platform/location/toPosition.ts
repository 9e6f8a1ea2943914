import type { Position } from './types';

/** A reading as both the phone's location module and browser geolocation deliver it. */
export interface Reading {
  coords: Omit<Position, 'timestamp'>;
  timestamp: number;
}

export function toPosition(reading: Reading): Position {
  const { coords } = reading;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    heading: coords.heading,
    speed: coords.speed,
    timestamp: reading.timestamp,
  };
}
