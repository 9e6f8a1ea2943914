/*
 * Animates the height of a bottom panel between two limits. The open flag and the limits live in a
 * ref, which the controller's handle, the header tap, the back button and the drag share, so
 * callbacks made once still read current values. Opening or closing sets the flag first and then
 * slides, with no render of its own.
 */
import React, { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { PanelController } from '@/views/components/PanelController';
import { isTopRoute } from '@/app/navigation/StackNavigator';
import { useRouteKey } from '@/app/navigation/useBackSteps';
import { dragResponder, slide } from '@/views/components/sheetMotion';

export interface SlidingPanelProps {
  /** Height when collapsed; 0 hides the panel. */
  minHeight: number;
  maxHeight: number;
  testID: string;
  controller?: PanelController;
  /** Laid over the top of the panel; dragging or tapping it moves the panel. */
  header?: ReactNode;
  /** Pinned to the bottom of the panel, below the scrolling content. */
  footer?: ReactNode;
  children?: ReactNode;
}

/**
 * A panel anchored to the bottom of its parent that the user drags between
 * its collapsed and its full height. The back button collapses an open panel.
 */
export function SlidingPanel({
  minHeight,
  maxHeight,
  testID,
  controller,
  header,
  footer,
  children,
}: SlidingPanelProps): React.JSX.Element | null {
  const height = useRef(new Animated.Value(minHeight)).current;
  const state = useRef({ open: false, minHeight, maxHeight });
  const routeKey = useRouteKey();
  // Keeps the upper limit from falling below the lower one: 320 and 300 give 320, so the drag's
  // clamp has a valid range.
  const top = Math.max(minHeight, maxHeight);

  // Copies new limits into the ref and slides to the one that fits the open flag, so a collapsed
  // panel follows a new `minHeight` while an open one stays at the top.
  useEffect(() => {
    state.current.minHeight = minHeight;
    state.current.maxHeight = top;
    slide(height, state.current.open ? top : minHeight);
  }, [minHeight, top, height]);

  const handle = useMemo(
    () => ({
      open: () => {
        state.current.open = true;
        slide(height, state.current.maxHeight);
      },
      close: () => {
        state.current.open = false;
        slide(height, state.current.minHeight);
      },
      isOpen: () => state.current.open,
    }),
    [height],
  );

  const drawn = minHeight > 0;
  // The controller holds the handle just while the panel is drawn; the cleanup detaches it when
  // the panel hides, unmounts or gets another controller.
  useEffect(() => {
    if (!drawn) return undefined;
    controller?.attach(handle);
    return () => controller?.attach(null);
  }, [controller, handle, drawn]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // False passes the press on to the handlers registered earlier; true ends it here.
      if (!state.current.open || !isTopRoute(routeKey)) return false;
      handle.close();
      return true;
    });
    return () => subscription.remove();
  }, [handle, routeKey]);

  const responder = useMemo(
    () =>
      dragResponder({
        start: () => (state.current.open ? state.current.maxHeight : state.current.minHeight),
        // The offset grows downwards while the panel grows upwards.
        move: (value) => {
          const { minHeight: low, maxHeight: high } = state.current;
          // `value` is start + dy, so 2 * start - value is start - dy. From 250, a drag 100 up
          // gives value 150 and height 350, held between the limits.
          const start = state.current.open ? high : low;
          height.setValue(Math.min(high, Math.max(low, 2 * start - value)));
        },
        release: (dy, vy) => {
          // Under 4 points of travel the panel returns to the state it had. Beyond that, an upward
          // drag opens it, and so does a fast upward flick: dy 30 with vy -1.5 opens, dy 30 with
          // vy 0 closes.
          const opening = Math.abs(dy) < 4 ? state.current.open : dy < 0 || vy < -1;
          if (opening) handle.open();
          else handle.close();
        },
      }),
    [handle, height],
  );

  // Has to come after the hooks above, as React needs the same hooks in the same order on every
  // render.
  if (!drawn) return null;

  return (
    <Animated.View style={[styles.panel, { height }]} testID={testID}>
      <View style={styles.headerArea} {...responder.panHandlers}>
        <Pressable
          testID={`${testID}.header`}
          accessibilityRole="button"
          onPress={() => (state.current.open ? handle.close() : handle.open())}
        >
          <View style={styles.grip} />
          {header}
        </Pressable>
      </View>
      <ScrollView style={styles.content} testID={`${testID}.content`} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {footer ? <View testID={`${testID}.footer`}>{footer}</View> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'white',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
  },
  headerArea: { backgroundColor: 'white', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#BDBDBD' },
  grip: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: '#BDBDBD', marginTop: 6 },
  content: { flex: 1 },
});
