import { render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStack } from '@/app/AppStack';
import { UiOverlay } from '@/app/navigation/UiOverlay';
import { stackNavigator } from '@/app/navigation/StackNavigator';
import { preloadScreens } from '@/app/screenRegistry';
import type { ScreenName } from '@/app/screens';
import { buildAppTheme } from '@/app/theme';

/**
 * Renders the app's real stack and message overlay, opened on `initial`, as
 * the root does; `stackNavigator.current()` then names the screen on top.
 */
export async function renderStack(initial: ScreenName): Promise<Awaited<ReturnType<typeof render>>> {
  // As the app fetches them behind the splash, so a test's first screen is drawn at once.
  await preloadScreens(false, () => Promise.resolve());
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={buildAppTheme()}>
        <AppStack initialRoute={initial} animated={false} />
        <UiOverlay />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** The screen on top of the stack. */
export function topScreen(): ScreenName | null {
  return stackNavigator.current();
}
