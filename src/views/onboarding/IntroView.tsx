/*
 * Shows the onboarding pages in a slider, with a back arrow above and a next button inside a
 * progress ring below. The buttons ask the state to turn a page, the state asks the attached
 * slider, and the slider reports its position back, which is what moves the index. Swipes enter
 * the same path at the report. Going on from the last page requests the location permission and
 * replaces the screens with sign-in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { location } from '@/platform/location';
import { AppStrings } from '@/res/AppStrings';
import { logError } from '@/utils/helper/log';
import { userColor } from '@/utils/helper/status';
import { ProgressRing } from '@/views/components/ProgressRing';
import { IntroPicture } from '@/views/onboarding/IntroPicture';
import { PageSlider, type PageController } from '@/views/onboarding/PageSlider';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';

export interface IntroPage {
  /** Which drawing the page shows (`IntroPicture`). */
  readonly image: number;
  readonly title: string;
  readonly hint: string;
}

/**
 * The order here is the order on screen. The location page stands last because going on from the
 * last page is what raises the permission request.
 */
export const INTRO_PAGES: readonly IntroPage[] = [
  { image: 2, title: AppStrings.intro1, hint: AppStrings.intro1Hint },
  { image: 3, title: AppStrings.intro2, hint: AppStrings.intro2Hint },
  { image: 4, title: AppStrings.intro3, hint: AppStrings.intro3Hint },
  { image: 5, title: AppStrings.enableLocation, hint: AppStrings.enableLocationHint },
];

export const PAGE_TURN_MS = 500;

/** The onboarding carousel; its last page asks for the location permission and ends on sign-in. */
export class IntroViewState extends ScreenState {
  readonly pages = INTRO_PAGES;
  index = 0;
  /**
   * Null until the slider attaches itself and again after it goes.
   */
  private pager: PageController | null = null;

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get isLastPage(): boolean {
    return this.index >= this.pages.length - 1;
  }

  /** The ring never fills: 0.2 on the first page, 0.8 on the last. */
  get progress(): number {
    return (this.index + 1) / (this.pages.length + 1);
  }

  /**
   * An arrow property keeps one identity for the life of the state object, so passing it as a prop
   * does not make the slider's attach effect run again on every render.
   */
  readonly attachPager = (pager: PageController | null): void => {
    this.pager = pager;
  };

  /** Every move of the pages, by swipe or by button, reports its position here. */
  readonly onPagePosition = (position: number): void => {
    // Fractions arrive all through a turn, so the index changes about half way: 0.4 gives page 0
    // and 0.6 gives page 1. The clamp keeps the index inside the list, so 3.2 gives 3.
    const page = Math.min(this.pages.length - 1, Math.max(0, Math.round(position)));
    // Most reports during a turn round to the page already current; those skip setState.
    if (page !== this.index) {
      this.setState(() => {
        this.index = page;
      });
    }
  };

  back(): void {
    if (this.canGoBack) this.turnTo(this.index - 1);
  }

  next(): void {
    if (this.isLastPage) this.finish();
    else this.turnTo(this.index + 1);
  }

  private turnTo(page: number): void {
    // With a pager the index is left alone here and follows the reported positions. A second tap
    // before the half-way point therefore asks for the same page again. Without a pager the page
    // is set at once.
    if (this.pager) this.pager.animateToPage(page);
    else this.onPagePosition(page);
  }

  /** Asks for the location permission without waiting for the answer, then opens sign-in. */
  finish(): void {
    // Nothing awaits this promise, so its rejection is caught here. The helper is async, which
    // turns even a synchronous throw into a rejection, so sign-in opens whatever becomes of the
    // request.
    requestLocationPermission().catch((e: unknown) => logError('IntroViewState.finish', e));
    this.context.navigator.replaceAll('AuthView');
  }
}

/** Shows the platform's location permission dialog. */
async function requestLocationPermission(): Promise<void> {
  await location.requestPermission();
}

export function IntroView(): React.JSX.Element {
  const state = useScreenState((context) => new IntroViewState(context));
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const color = userColor(false);

  const renderPage = (index: number): React.ReactNode => {
    const page = state.pages[index];
    if (page === undefined) return null;
    // The slider mounts all pages side by side, so only the current one gets test ids. With ids on
    // each page, a query for 'intro.title' would match four nodes and throw.
    const current = index === state.index;
    return (
      <View style={styles.page} testID={current ? 'intro.page' : undefined}>
        <IntroPicture image={page.image} height={height * 0.3} testID={current ? 'intro.picture' : undefined} />
        <Text style={[styles.title, { color }]} testID={current ? 'intro.title' : undefined}>
          {page.title.toUpperCase()}
        </Text>
        <Text style={[styles.hint, { color }]} testID={current ? 'intro.hint' : undefined}>
          {page.hint}
        </Text>
      </View>
    );
  };

  return (
    <View style={styles.screen} testID="intro">
      {/* Edge to edge: the status bar shows what is drawn beneath it. */}
      <StatusBar style="light" />
      <View style={{ height: insets.top, backgroundColor: color }} />
      <View style={styles.topBar}>
        {state.canGoBack && (
          <IconButton icon="arrow-left" iconColor={color} onPress={() => state.back()} testID="intro.back" />
        )}
      </View>
      <PageSlider
        count={state.pages.length}
        renderPage={renderPage}
        onPosition={state.onPagePosition}
        attach={state.attachPager}
        durationMs={PAGE_TURN_MS}
      />
      <View style={styles.bottomBar}>
        <ProgressRing progress={state.progress} size={76} strokeWidth={3} color={color} testID="intro.progress">
          <Pressable
            onPress={() => state.next()}
            style={[styles.next, { backgroundColor: color }]}
            accessibilityRole="button"
            testID="intro.next"
          >
            <MaterialIcons name="arrow-forward" size={26} color="white" />
          </Pressable>
        </ProgressRing>
      </View>
    </View>
  );
}

/**
 * The fixed height of topBar keeps the pages from shifting when the back arrow appears on the
 * second page. The radius of next is half its side of 60, which makes it a circle within the ring
 * of size 76.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { marginTop: 32, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  hint: { marginTop: 12, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  bottomBar: { alignItems: 'center', paddingVertical: 24 },
  next: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
});
