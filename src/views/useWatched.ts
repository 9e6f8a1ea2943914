import { useSyncExternalStore } from 'react';

import type { Watchable } from '@/views/Watchable';

/** Redraws the calling component on each change of `watched`. */
export function useWatched(watched: Watchable): void {
  useSyncExternalStore(watched.subscribe, watched.getVersion, watched.getVersion);
}
