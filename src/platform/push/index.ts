/*
 * Exports the in-memory push service as the app's push.
 */
import { localPush } from './local';
import type { PushService } from './types';

export const push: PushService = localPush;
