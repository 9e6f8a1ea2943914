import { NavigationRouteContext, usePreventRemove, useNavigation } from '@react-navigation/native';
import { useContext } from 'react';

import { ownMoveRunning } from '@/app/navigation/ownMoves';

/**
 * Gives the screen every back the user makes: Android's back button, the
 * browser's back and the iOS swipe all remove the screen through the stack, and
 * the removal is stopped and handed to `onBack`, which steps back or pops the
 * screen itself. A screen beneath never sees the back: only the route being
 * removed is asked. The app's own moves (its pops, a cleared stack) pass.
 */
export function useBackSteps(onBack: () => void): void {
  const navigation = useNavigation();
  usePreventRemove(true, ({ data }) => {
    if (ownMoveRunning()) {
      // The action remembers this screen has been asked, so it now passes.
      navigation.dispatch(data.action);
      return;
    }
    onBack();
  });
}

/** The key of the route a component is drawn in; null outside the stack. */
export function useRouteKey(): string | null {
  return useContext(NavigationRouteContext)?.key ?? null;
}
