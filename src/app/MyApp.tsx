import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React, { useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UiOverlay } from '@/app/navigation/UiOverlay';
import { navigationRef, screenProps, settleRemovedScreens } from '@/app/navigation/StackNavigator';
import { screenRegistry, type ScreenComponent } from '@/app/screenRegistry';
import type { ScreenName } from '@/app/screens';
import { buildAppTheme } from '@/app/theme';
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

/** The root screen: theme, navigation stack (opening on the splash screen) and message hosts. */
export function MyApp(): React.JSX.Element {
  const theme = useMemo(buildAppTheme, []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <NavigationContainer
          ref={navigationRef}
          onStateChange={settleRemovedScreens}
          documentTitle={{ formatter: () => AppStrings.appName }}
        >
          <Stack.Navigator initialRouteName="SplashView" screenOptions={{ headerShown: false }}>
            {routes.map((route) => (
              <Stack.Screen key={route.name} name={route.name} component={route.component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <UiOverlay />
        <StatusBar style="light" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
