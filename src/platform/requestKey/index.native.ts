import { randomUUID } from 'expo-crypto';

import type { RequestKeys } from './types';

// A phone's HTTP stack sends any header to any server: there is no preflight to refuse it.
export const requestKeys: RequestKeys = {
  make: () => randomUUID(),
  sendsTo: () => true,
};
