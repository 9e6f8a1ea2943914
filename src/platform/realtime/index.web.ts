import { Api } from '@/config/Api';

import { lazyRealtime } from './lazyRealtime';
import type { RealtimeService } from './types';

// The SDK is about a tenth of the start script: the browser fetches it when a trip first needs it.
export const realtime: RealtimeService = lazyRealtime(async () => {
  const { FirebaseRealtime } = await import('./FirebaseRealtime');
  return new FirebaseRealtime(() => Api.realtimeUrl);
});
