import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenContext } from '@/app/ScreenContext';
import { useScreenContext } from '@/app/navigation/useScreenContext';
import type { ScreenState } from '@/views/ScreenState';

/** Creates a screen's state once, runs its lifecycle, and redraws on `setState`. */
export function useScreenState<S extends ScreenState>(create: (context: ScreenContext) => S): S {
  const context = useScreenContext();
  const [state] = useState(() => create(context));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
