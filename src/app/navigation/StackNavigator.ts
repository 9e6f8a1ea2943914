import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

import type { AppNavigator, OpenedScreen } from '@/app/ScreenContext';
import type { ScreenName, ScreenProps } from '@/app/screens';
import { asOwnMove } from '@/app/navigation/ownMoves';
import { uiHost } from '@/app/navigation/UiHost';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

const RESULT_KEY = '__resultId';

interface Pending {
  resolve(result: unknown): void;
}

let nextResultId = 1;
const pending = new Map<number, Pending>();

function withResultId(props: object | undefined, id: number): Record<string, unknown> {
  return { ...(props ?? {}), [RESULT_KEY]: id };
}

function resultIdOf(params: unknown): number | null {
  if (params && typeof params === 'object' && RESULT_KEY in params) {
    const id = (params as Record<string, unknown>)[RESULT_KEY];
    return typeof id === 'number' ? id : null;
  }
  return null;
}

function liveResultIds(state: NavigationState | undefined): Set<number> {
  const ids = new Set<number>();
  for (const route of state?.routes ?? []) {
    const id = resultIdOf(route.params);
    if (id !== null) ids.add(id);
  }
  return ids;
}

/**
 * Called on every navigation change: a screen that left the stack by any road
 * (back button, browser back, a reset) hands its caller nothing.
 */
export function settleRemovedScreens(state: NavigationState | undefined): void {
  const live = liveResultIds(state);
  for (const [id, entry] of pending) {
    if (!live.has(id)) {
      pending.delete(id);
      entry.resolve(undefined);
    }
  }
}

/**
 * A screen that is not part of this build is reported instead of sending the
 * navigator into an error; the user stays where they are.
 */
function registered(screen: ScreenName): boolean {
  const names = navigationRef.isReady() ? navigationRef.getRootState()?.routeNames : undefined;
  return !names || names.includes(screen);
}

function available(screen: ScreenName): boolean {
  if (registered(screen)) return true;
  uiHost.snack(`${screen} not found!`);
  return false;
}

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  if (navigationRef.isReady()) asOwnMove(() => navigationRef.dispatch(action));
}

/** Screen props as the route carries them, without the navigator's own key. */
export function screenProps(params: unknown): Record<string, unknown> {
  if (!params || typeof params !== 'object') return {};
  const { [RESULT_KEY]: _id, ...props } = params as Record<string, unknown>;
  return props;
}

/** Removes the first stacked route that `matches`, handing its opener `result`; the screens above it stay. */
function closeRoute(matches: (route: { key: string; params?: object }) => boolean, result: unknown): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  const route = state?.routes.find(matches);
  if (!state || !route) return;
  const id = resultIdOf(route.params);
  if (id !== null) {
    const entry = pending.get(id);
    pending.delete(id);
    entry?.resolve(result);
  }
  asOwnMove(() => navigationRef.dispatch({ ...StackActions.pop(), source: route.key, target: state.key }));
}

/** Closes the screen whose route has this key, if it is still stacked. */
export function closeScreen(routeKey: string, result?: unknown): void {
  closeRoute((route) => route.key === routeKey, result);
}

/** Puts `screen` in the place of the route with this key, if it is still stacked; the screens above it stay. */
export function replaceScreen<S extends ScreenName>(routeKey: string, screen: S, props?: ScreenProps<S>): void {
  if (!navigationRef.isReady() || !available(screen)) return;
  const state = navigationRef.getRootState();
  if (!state?.routes.some((route) => route.key === routeKey)) return;
  dispatch({ ...StackActions.replace(screen, props ?? undefined), source: routeKey, target: state.key });
}

/** Whether the route with this key is the one on top; anything outside the stack counts as on top. */
export function isTopRoute(routeKey: string | null): boolean {
  return routeKey === null || !navigationRef.isReady() || navigationRef.getCurrentRoute()?.key === routeKey;
}

export const stackNavigator: AppNavigator = {
  push<S extends ScreenName>(screen: S, props?: ScreenProps<S>): Promise<unknown> {
    return stackNavigator.open(screen, props).result;
  },
  open<S extends ScreenName>(screen: S, props?: ScreenProps<S>): OpenedScreen {
    if (!available(screen)) return { result: Promise.resolve(undefined), close: () => undefined };
    const id = nextResultId++;
    const result = new Promise<unknown>((resolve) => {
      pending.set(id, { resolve });
      dispatch(StackActions.push(screen, withResultId(props ?? undefined, id)));
    });
    return { result, close: (value) => closeRoute((route) => resultIdOf(route.params) === id, value) };
  },
  pushReplacement<S extends ScreenName>(screen: S, props?: ScreenProps<S>): void {
    if (!available(screen)) return;
    dispatch(StackActions.replace(screen, props ?? undefined));
  },
  replaceAll<S extends ScreenName>(screen: S, props?: ScreenProps<S>): void {
    if (!navigationRef.isReady() || !available(screen)) return;
    asOwnMove(() => navigationRef.reset({ index: 0, routes: [{ name: screen, params: props ?? undefined }] }));
  },
  pop(result?: unknown): void {
    const id = resultIdOf(navigationRef.getCurrentRoute()?.params);
    if (id !== null) {
      const entry = pending.get(id);
      pending.delete(id);
      entry?.resolve(result);
    }
    if (navigationRef.canGoBack()) asOwnMove(() => navigationRef.goBack());
  },
  maybePop(result?: unknown): boolean {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    stackNavigator.pop(result);
    return true;
  },
  canOpen: registered,
  current(): ScreenName | null {
    return navigationRef.isReady() ? ((navigationRef.getCurrentRoute()?.name as ScreenName | undefined) ?? null) : null;
  },
};
