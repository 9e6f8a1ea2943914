import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStack } from '@/app/AppStack';
import { followConnectionFeeds } from '@/app/connectionFeeds';
import { UiOverlay } from '@/app/navigation/UiOverlay';
import { buildAppTheme } from '@/app/theme';

/** The root screen: theme, navigation stack (opening on the splash screen) and message hosts. */
export function MyApp(): React.JSX.Element {
  // Built once: the frame keeps the colours of the start.
  const theme = useMemo(buildAppTheme, []);
  // The connection strip listens to every channel from the first screen on.
  useEffect(() => {
    followConnectionFeeds();
  }, []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <AppStack initialRoute="SplashView" />
        <UiOverlay />
        <StatusBar style="light" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
