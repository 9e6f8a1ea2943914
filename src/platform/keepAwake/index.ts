/*
 * Binds the wake lock to one that just sets a flag.
 */
import { localKeepAwake } from './local';
import type { KeepAwake } from './types';

export const keepAwake: KeepAwake = localKeepAwake;
