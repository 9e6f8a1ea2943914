import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStack } from '@/app/AppStack';
import { followConnectionFeeds } from '@/app/connectionFeeds';
import { UiOverlay } from '@/app/navigation/UiOverlay';
import { preloadScreens } from '@/app/screenRegistry';
import { buildAppTheme } from '@/app/theme';
import { DatabaseHelper } from '@/utils/DatabaseHelper';
import { isFirstRun } from '@/utils/helper/prefs';

/** The root screen: theme, navigation stack (opening on the splash screen) and message hosts. */
export function MyApp(): React.JSX.Element {
  // Built once: the frame keeps the colours of the start.
  const theme = useMemo(buildAppTheme, []);
  // After the splash is drawn, the database engine and the other screens download while it shows.
  useEffect(() => {
    followConnectionFeeds();
    const engine = DatabaseHelper.engineReady();
    void isFirstRun().then((first) => preloadScreens(!first, engine));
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
