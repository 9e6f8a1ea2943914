/*
 * Lays the pages out in one wide row and slides that row sideways behind a clipping frame. A
 * single animated value, counted in pages and not in pixels, is the source of the movement: drags
 * set it, animateToPage runs it to a target, and a listener passes each change to the owner. The
 * owner gets its controller through attach.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/** Moves a pager to a page, animated. */
export interface PageController {
  animateToPage(page: number): void;
}

interface Props {
  count: number;
  renderPage: (index: number, width: number) => ReactNode;
  /** Every change of the page position, in pages (0.5 is half way to the second page). */
  onPosition: (position: number) => void;
  /** Receives the controller while the pager is shown, null when it goes. */
  attach: (controller: PageController | null) => void;
  durationMs: number;
}

// A swipe past this share of the page width turns the page.
const TURN_SHARE = 0.2;

/** Full-width pages side by side, one at a time; swipe or animate between them. */
export function PageSlider({ count, renderPage, onPosition, attach, durationMs }: Props): React.JSX.Element {
  const [width, setWidth] = useState(0);
  // The gesture handlers read the width from this ref, so a new layout does not rebuild the
  // responder in mid-drag; the state copy is what redraws the pages.
  const widthRef = useRef(0);
  const position = useRef(new Animated.Value(0)).current;
  // Mirrors the animated value as a plain number, so a drag can start from wherever the row
  // stands.
  const latest = useRef(0);

  const clamp = useCallback((page: number): number => Math.min(count - 1, Math.max(0, page)), [count]);

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      latest.current = value;
      onPosition(value);
    });
    return () => position.removeListener(id);
  }, [position, onPosition]);

  const animateToPage = useCallback(
    (page: number) => {
      Animated.timing(position, {
        toValue: clamp(page),
        duration: durationMs,
        easing: Easing.in(Easing.ease),
        useNativeDriver: false,
      }).start();
    },
    [position, clamp, durationMs],
  );

  useEffect(() => {
    attach({ animateToPage });
    return () => attach(null);
  }, [attach, animateToPage]);

  const responder = useMemo(() => {
    let start = 0;
    const settle = (dx: number): void => {
      // A drag may catch a running turn, so start can be a fraction; the nearest page is the base.
      // At width 400 the threshold is 80: from page 1, dx -100 settles on page 2 and dx -60
      // returns to page 1.
      const page = Math.round(start);
      const turn = widthRef.current > 0 && Math.abs(dx) > widthRef.current * TURN_SHARE ? -Math.sign(dx) : 0;
      animateToPage(page + turn);
    };
    return PanResponder.create({
      // Taps and mostly vertical moves stay with the content; only a sideways move of more than 10
      // claims the gesture.
      onMoveShouldSetPanResponder: (_event, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        // A running turn has to stop first, or it would go on writing the value against the
        // finger.
        position.stopAnimation();
        start = latest.current;
      },
      onPanResponderMove: (_event, g) => {
        if (widthRef.current > 0) position.setValue(clamp(start - g.dx / widthRef.current));
      },
      onPanResponderRelease: (_event, g) => settle(g.dx),
      // A gesture taken over by another responder settles too, or the row would rest between two
      // pages.
      onPanResponderTerminate: (_event, g) => settle(g.dx),
    });
  }, [position, clamp, animateToPage]);

  const onLayout = (event: LayoutChangeEvent): void => {
    widthRef.current = event.nativeEvent.layout.width;
    setWidth(event.nativeEvent.layout.width);
  };

  const pages = Array.from({ length: count }, (_, index) => (
    <View key={index} style={{ width }}>
      {renderPage(index, width)}
    </View>
  ));
  return (
    <View style={styles.frame} onLayout={onLayout} {...responder.panHandlers}>
      <Animated.View
        style={[styles.row, { width: width * count, transform: [{ translateX: Animated.multiply(position, -width) }] }]}
      >
        {pages}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});
