/*
 * Binds links to the shared recorder, which opens nothing on the device.
 */
import { localLinks } from './local';
import type { Links } from './types';

export const links: Links = localLinks;
