/*
 * Binds connectivity to the shared settable source, which answers "wifi" until told otherwise.
 */
import { localConnectivity } from './local';
import type { Connectivity } from './types';

export const connectivity: Connectivity = localConnectivity;
