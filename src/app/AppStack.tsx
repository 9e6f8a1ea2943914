import { NavigationContainer, StackActions, type NavigationState, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';

import { navigationRef, screenProps, settleRemovedScreens } from '@/app/navigation/StackNavigator';
import { screenRegistry, type ScreenComponent } from '@/app/screenRegistry';
import type { ScreenName } from '@/app/screens';
import { appHistory } from '@/platform/history';
import { AppStrings } from '@/res/AppStrings';

const Stack = createNativeStackNavigator();

type RouteProps = NativeStackScreenProps<ParamListBase>;

// React Navigation hands params on the route; our screens take plain props.
function adapt<S extends ScreenName>(Screen: ScreenComponent<S>): React.ComponentType<RouteProps> {
  function Adapted({ route }: RouteProps): React.JSX.Element {
    return <Screen props={screenProps(route.params) as never} />;
  }
  Adapted.displayName = `Route(${Screen.displayName ?? Screen.name})`;
  return Adapted;
}

const routes = (Object.entries(screenRegistry) as Array<[ScreenName, ScreenComponent<ScreenName>]>).map(
  ([name, component]) => ({ name, component: adapt(component) }),
);

export interface AppStackProps {
  initialRoute: ScreenName;
  /** Screen transitions; tests turn them off. */
  animated?: boolean;
}

function stackChanged(state: NavigationState | undefined): void {
  settleRemovedScreens(state);
  const top = state?.routes[state.index]?.name;
  if (state && top) appHistory.stackChanged(state.routes.length, top);
}

// The browser's back goes back through the screens, as a phone's back button does. A
// screen with back steps of its own may stay: the history then gets its entry back.
function goBack(steps: number): void {
  if (!navigationRef.isReady()) return;
  const depth = navigationRef.getRootState()?.routes.length ?? 1;
  const count = Math.min(steps, depth - 1);
  if (count > 0) navigationRef.dispatch(StackActions.pop(count));
  stackChanged(navigationRef.getRootState());
}

/** The navigation stack of every registered screen, driven by the app's own navigator. */
export function AppStack({ initialRoute, animated = true }: AppStackProps): React.JSX.Element {
  useEffect(() => appHistory.onBack(goBack), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => appHistory.stackChanged(1, initialRoute)}
      onStateChange={stackChanged}
      documentTitle={{ formatter: () => AppStrings.appName }}
    >
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{ headerShown: false, animation: animated ? 'default' : 'none' }}
      >
        {routes.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={route.component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
