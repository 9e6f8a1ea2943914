/*
 * Plays through this cache are recorded in the shared `localSound`.
 */
import { localSound } from './local';
import type { SoundCacheFactory } from './types';

export const soundCache: SoundCacheFactory = localSound.cache;
