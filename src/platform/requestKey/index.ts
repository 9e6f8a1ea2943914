/*
 * Hands out the shared `localRequestKeys`, whose page origin `setTestPageOrigin` changes.
 */
import { localRequestKeys } from './local';
import type { RequestKeys } from './types';

export const requestKeys: RequestKeys = localRequestKeys;
