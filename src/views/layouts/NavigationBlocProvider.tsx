import React, { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { NavigationBloc } from '@/views/layouts/NavigationBloc';
import type { NavigationPage, NavigationState } from '@/views/layouts/NavigationStates';

const NavigationBlocContext = createContext<NavigationBloc | null>(null);

/** Creates the shell's machine once, on the initial page, and closes it with the shell. */
export function NavigationBlocProvider({
  initialPage,
  children,
}: {
  initialPage: () => NavigationPage;
  children: ReactNode;
}): React.JSX.Element {
  const [bloc] = useState(() => new NavigationBloc(initialPage()));
  useEffect(() => () => bloc.close(), [bloc]);
  return <NavigationBlocContext.Provider value={bloc}>{children}</NavigationBlocContext.Provider>;
}

/** The machine of the shell this screen sits in; none outside a shell. */
export function useNavigationBloc(): NavigationBloc | null {
  return useContext(NavigationBlocContext);
}

const noSubscription = (): (() => void) => () => undefined;
const noState = (): NavigationState | null => null;

/** The shell's current state, redrawing the caller whenever the machine produces one. */
export function useNavigationState(): NavigationState | null {
  const bloc = useContext(NavigationBlocContext);
  const subscribe = bloc?.subscribe ?? noSubscription;
  const getState = bloc?.getState ?? noState;
  return useSyncExternalStore(subscribe, getState, getState);
}
