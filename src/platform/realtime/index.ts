import { Api } from '@/config/Api';

import { FirebaseRealtime } from './FirebaseRealtime';
import type { RealtimeService } from './types';

// The same SDK everywhere; the settings say which database, hosted or local.
export const realtime: RealtimeService = new FirebaseRealtime(() => Api.realtimeUrl);
