/*
 * Reads the page's origin afresh at each check, and gives null where there is no `window`.
 */
import { LocalRequestKeys } from './local';
import type { RequestKeys } from './types';

export const requestKeys: RequestKeys = new LocalRequestKeys(() =>
  typeof window !== 'undefined' ? window.location.origin : null,
);
