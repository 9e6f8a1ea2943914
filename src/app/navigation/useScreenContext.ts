import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useMemo, useRef, useEffect } from 'react';

import type { ScreenContext } from '@/app/ScreenContext';
import { closeScreen, replaceScreen, stackNavigator } from '@/app/navigation/StackNavigator';
import { uiHost } from '@/app/navigation/UiHost';

/** Builds the context a screen's operations navigate and report through. */
export function makeScreenContext(mounted: () => boolean, routeKey: string | null = null): ScreenContext {
  return {
    close: (result) => {
      if (routeKey !== null) closeScreen(routeKey, result);
    },
    // Outside a navigator there is no place of its own: the screen on top is replaced.
    replace: (screen, props) => {
      if (routeKey !== null) replaceScreen(routeKey, screen, props);
      else stackNavigator.pushReplacement(screen, props);
    },
    navigator: stackNavigator,
    snack: (text) => uiHost.snack(text),
    toast: (text) => uiHost.toast(text),
    progress: { show: (message) => uiHost.showProgress(message), hide: () => uiHost.hideProgress() },
    mounted,
  };
}

export function useScreenContext(): ScreenContext {
  // Outside a navigator (a screen drawn alone in a test) there is no route to close.
  const routeKey = useContext(NavigationRouteContext)?.key ?? null;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => makeScreenContext(() => mounted.current, routeKey), [routeKey]);
}
