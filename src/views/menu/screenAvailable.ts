import { navigationRef } from '@/app/navigation/StackNavigator';
import type { ScreenName } from '@/app/screens';

/** Whether the stack can open the screen: the screens not built yet are not registered with it. */
export function screenAvailable(screen: ScreenName): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routeNames.includes(screen) ?? false;
}
