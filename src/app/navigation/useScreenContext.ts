import { useMemo, useRef, useEffect } from 'react';

import type { ScreenContext } from '@/app/ScreenContext';
import { stackNavigator } from '@/app/navigation/StackNavigator';
import { uiHost } from '@/app/navigation/UiHost';

/** Builds the context a screen's operations navigate and report through. */
export function makeScreenContext(mounted: () => boolean): ScreenContext {
  return {
    navigator: stackNavigator,
    snack: (text) => uiHost.snack(text),
    toast: (text) => uiHost.toast(text),
    progress: { show: (message) => uiHost.showProgress(message), hide: () => uiHost.hideProgress() },
    mounted,
  };
}

export function useScreenContext(): ScreenContext {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => makeScreenContext(() => mounted.current), []);
}
