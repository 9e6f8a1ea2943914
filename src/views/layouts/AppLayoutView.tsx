import React from 'react';
import { AppState, BackHandler, StyleSheet, type NativeEventSubscription } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { App } from '@/app/App';
import { appWindow } from '@/platform/appWindow';
import { keepAwake } from '@/platform/keepAwake';
import { logError } from '@/utils/helper/log';
import { startPositionReports } from '@/utils/helper/positionReports';
import { registerPush } from '@/utils/helper/pushRegistration';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';
import { initialPage } from '@/views/layouts/NavigationBloc';
import * as overlay from '@/views/layouts/overlayWindow';
import { NavigationBlocProvider, useNavigationBloc, useNavigationState } from '@/views/layouts/NavigationBlocProvider';
import type { NavigationPage } from '@/views/layouts/NavigationStates';
import { ShellPageView } from '@/views/layouts/ShellPageView';
import { SideBarMenuView } from '@/views/menu/SideBarMenuView';
import { resumeTrip } from '@/views/trip/resumeTrip';

/**
 * The signed-in shell. What it starts (wake lock, position reports, push
 * registration) runs on after the shell closes; the next shell takes it over.
 */
export class AppLayoutViewState extends ScreenState {
  private backButton: NativeEventSubscription | null = null;
  private pushStart: ReturnType<typeof setTimeout> | null = null;
  private stopHomePress: (() => void) | null = null;
  private appStateChange: NativeEventSubscription | null = null;

  /** The page a new shell opens on. */
  get initialState(): NavigationPage {
    return initialPage(App.appState, App.account);
  }

  override initState(): void {
    super.initState();
    void this.requestPermissions();
    keepAwake.activate().catch((e: unknown) => logError('AppLayoutViewState.initState', e));
    void this.updateCurrentLocation();
    // Once the start has finished.
    this.pushStart = setTimeout(() => {
      this.pushStart = null;
      void registerPush(this.context);
    }, 0);
    this.backButton = BackHandler.addEventListener('hardwareBackPress', () => this.onBackPress());
    this.stopHomePress = appWindow.onHomePress(() => void this.goBack());
    // However the app comes back (the window, the launcher, a notification), the window goes.
    this.appStateChange = AppState.addEventListener('change', (next) => {
      if (next === 'active') overlay.closeOverlayWindow();
    });
  }

  override dispose(): void {
    this.backButton?.remove();
    this.backButton = null;
    this.stopHomePress?.();
    this.stopHomePress = null;
    this.appStateChange?.remove();
    this.appStateChange = null;
    if (this.pushStart !== null) clearTimeout(this.pushStart);
    this.pushStart = null;
    super.dispose();
  }

  /** Screens opened over the shell go back as usual; only the shell itself is never popped. */
  onBackPress(): boolean {
    if (this.context.navigator.current() !== 'AppLayoutView') return false;
    void this.goBack();
    return true;
  }

  /** The overlay window's permission and its message port. */
  requestPermissions(): Promise<void> {
    return overlay.requestPermissions();
  }

  /**
   * The back button (and, with the overlay, the home button) on the shell.
   * The answer is never "leave": the shell is never popped.
   */
  goBack(): Promise<boolean> {
    return overlay.goBack();
  }

  showOverlayWindow(): Promise<void> {
    return overlay.showOverlayWindow();
  }

  /** The background location service and its position reports. */
  updateCurrentLocation(): Promise<void> {
    return startPositionReports(this.context);
  }
}

function CurrentPage(): React.JSX.Element | null {
  const state = useNavigationState();
  // Keyed by page: the same page stays in place, another page replaces it.
  return state ? <ShellPageView key={state.page} page={state.page} /> : null;
}

/** A shell that opens on a home page looks once for a trip in progress and opens its page. */
function TripResume({ state }: { state: AppLayoutViewState }): null {
  const bloc = useNavigationBloc();
  React.useEffect(() => {
    if (App.appState === 'ongoing') return;
    let live = true;
    void resumeTrip(state.context).then((event) => {
      if (live && event !== null && App.appState === 'ongoing') bloc?.add(event);
    });
    return () => {
      live = false;
    };
  }, [bloc, state]);
  return null;
}

/** The screen a signed-in user lives in: one page, with the side menu over it. */
export function AppLayoutView(): React.JSX.Element {
  const state = useScreenState((context) => new AppLayoutViewState(context));
  return (
    <SafeAreaView edges={['left', 'right']} style={styles.screen} testID="shell">
      <NavigationBlocProvider initialPage={() => state.initialState}>
        <CurrentPage />
        <TripResume state={state} />
        <SideBarMenuView />
      </NavigationBlocProvider>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
