import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UiOverlay } from '@/app/navigation/UiOverlay';
import { navigationRef, screenProps, settleRemovedScreens, stackNavigator } from '@/app/navigation/StackNavigator';
import { screenRegistry, type ScreenComponent } from '@/app/screenRegistry';
import type { ScreenName } from '@/app/screens';
import { buildAppTheme } from '@/app/theme';

const Stack = createNativeStackNavigator();

type RouteProps = NativeStackScreenProps<ParamListBase>;

function adapt(Screen: ScreenComponent<ScreenName>): React.ComponentType<RouteProps> {
  return function Adapted({ route }: RouteProps): React.JSX.Element {
    return <Screen props={screenProps(route.params) as never} />;
  };
}

const routes = (Object.entries(screenRegistry) as Array<[ScreenName, ScreenComponent<ScreenName>]>).map(
  ([name, component]) => ({ name, component: adapt(component) }),
);

/**
 * Renders the app's real stack and message overlay, opened on `initial`, as
 * the root does; `stackNavigator.current()` then names the screen on top.
 */
export async function renderStack(initial: ScreenName): Promise<Awaited<ReturnType<typeof render>>> {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={buildAppTheme()}>
        <NavigationContainer ref={navigationRef} onStateChange={settleRemovedScreens}>
          <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
            {routes.map((route) => (
              <Stack.Screen key={route.name} name={route.name} component={route.component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <UiOverlay />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** The screen on top of the stack. */
export function topScreen(): ScreenName | null {
  return stackNavigator.current();
}
