/*
 * Serves the local implementation wherever the native variant is not picked.
 */
import { localAppInformation } from './local';
import type { AppInformation } from './types';

export const appInformation: AppInformation = localAppInformation;
