/*
 * Ties a class-based screen state to a React component: it is built in the first render, started
 * once mounted, watched for redraws and disposed of on unmounting.
 */
import { useEffect, useState } from 'react';

import type { ScreenContext } from '@/app/ScreenContext';
import { useScreenContext } from '@/app/navigation/useScreenContext';
import type { ScreenState } from '@/views/ScreenState';
import { useWatched } from '@/views/useWatched';

/** Creates a screen's state once, runs its lifecycle, and redraws on `setState`. */
export function useScreenState<S extends ScreenState>(create: (context: ScreenContext) => S): S {
  const context = useScreenContext();
  // Later renders ignore a new `create`, so the state keeps the arguments it was first built with.
  const [state] = useState(() => create(context));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useWatched(state);
  return state;
}
