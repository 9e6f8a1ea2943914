/*
 * Passes the request to Expo's keep-awake module and returns its promise.
 */
import { activateKeepAwakeAsync } from 'expo-keep-awake';

import type { KeepAwake } from './types';

export const keepAwake: KeepAwake = {
  activate: () => activateKeepAwakeAsync(),
};
