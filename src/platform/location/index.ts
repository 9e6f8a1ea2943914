/*
 * Exposes the shared, scriptable localLocation instance as the location service.
 */
import { localLocation } from './local';
import type { LocationService } from './types';

export const location: LocationService = localLocation;
