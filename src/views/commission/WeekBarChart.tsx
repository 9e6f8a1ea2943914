/*
 * Draws a week of amounts as animated bars and turns finger positions into day indexes. The
 * measured width sets the width of a day, and the data's minY and maxY set the vertical scale;
 * bars, tooltip and touch handling share these numbers. The chart does not remember which day is
 * touched: it reports the index through onTouch, and the owner answers with new data holding a
 * taller bar and a tooltip. Heights pass through useMovingHeights, so the drawn bars glide towards
 * the data.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { BAR_WIDTH, type BarChartData } from '@/views/commission/barChartData';

const HEIGHT = 250;
const TITLE_GAP = 16;
const TITLE_SIZE = 14;
const TOP_ROOM = 8;
/**
 * What is left for the bars: 250 - 16 - 14 - 6 - 8 = 206, with the 6 staying free under the day
 * letters.
 */
const PLOT_HEIGHT = HEIGHT - TITLE_GAP - TITLE_SIZE - 6 - TOP_ROOM;
const TOOLTIP_WIDTH = 110;

type Heights = ReadonlyArray<number | null>;

/** The bars' heights as drawn: each change moves linearly to the new ones. */
function useMovingHeights(target: Heights, durationMs: number): Heights {
  const [shown, setShown] = useState<Heights>(target);
  // Mirrors shown, so that the effect can read the latest drawn heights without depending on them
  // and restarting at each frame.
  const shownRef = useRef<Heights>(target);
  const progress = useRef(new Animated.Value(1)).current;
  // A null joins as nothing, so [1, null] gives "1," and [1, 0] gives "1,0"; a day without a bar
  // and a day of zero still count as different.
  const key = target.join(',');
  useEffect(() => {
    const from = shownRef.current;
    const show = (next: Heights): void => {
      shownRef.current = next;
      setShown(next);
    };
    const mix = (share: number): Heights =>
      target.map((to, day) => {
        const start = from[day];
        // From 5 to 6 at a share of 0.5 the bar stands at 5.5. A day that has no height before or
        // after cannot be interpolated and takes its new value at once.
        return to === null || start === null || start === undefined ? to : start + (to - start) * share;
      });
    // Reset before the listener is added, so the jump back to 0 is not drawn as a frame.
    progress.setValue(0);
    const id = progress.addListener(({ value }) => show(mix(value)));
    // The native driver stays off because each value must reach the JavaScript listener, which
    // redraws the SVG through React state.
    Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(() => show(target));
    return () => {
      progress.removeListener(id);
      progress.stopAnimation();
    };
    // The heights' text stands for the list, which is rebuilt on every redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, durationMs, progress]);
  return shown;
}

/**
 * The week's bars on SVG: seven days, a light track behind each up to the
 * week's largest amount, the day letters beneath. A finger or mouse held on a
 * day reports its index; lifting it or leaving the chart reports -1.
 */
export function WeekBarChart({
  data,
  onTouch,
  testID,
}: {
  data: BarChartData;
  onTouch: (index: number) => void;
  testID: string;
}): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const heights = useMovingHeights(
    data.groups.map((group) => group.height),
    data.animationMs,
  );
  const slot = width / 7;
  const range = data.maxY - data.minY;
  // A flat range would divide by zero; a scale of 0 gives bars without height instead.
  const scale = range > 0 ? PLOT_HEIGHT / range : 0;
  // The pixel row of amount zero. With maxY 4 and minY -2 the scale is 206 / 6, about 34.3, and
  // the base lies near 145, leaving about 69 below it for negative bars. Hence the bars take the
  // smaller of y and base as their top and an absolute height, as a rectangle cannot have a
  // negative one.
  const base = TOP_ROOM + data.maxY * scale;
  const y = (value: number): number => base - value * scale;

  const dayAt = (event: GestureResponderEvent): number => {
    const { locationX, locationY } = event.nativeEvent;
    // Before the first layout the slot is 0, and without this test the division below would give
    // no usable index. The right edge is excluded: at a width of 350, x 350 would otherwise give
    // day 7.
    if (slot <= 0 || locationX < 0 || locationX >= width || locationY < 0 || locationY > HEIGHT) return -1;
    return Math.floor(locationX / slot);
  };
  const touched = data.groups.find((group) => group.tooltip !== null);
  // The moving height, not the final one, so the tooltip rides on top of the bar while it grows.
  // It ignores touches, which would otherwise land on it and be measured from its own corner.
  const touchedHeight = touched ? (heights[touched.x] ?? 0) : 0;

  return (
    <View
      style={styles.frame}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      testID={testID}
    >
      {width > 0 && (
        <Svg width={width} height={HEIGHT}>
          {data.groups.map((group) => {
            // Centres the bar in its day's slot.
            const left = group.x * slot + (slot - BAR_WIDTH) / 2;
            // Looked up by x, so a group's x must equal its position in data.groups.
            const height = heights[group.x] ?? null;
            return (
              <React.Fragment key={group.x}>
                {group.height !== null && (
                  <Rect
                    x={left}
                    y={Math.min(y(group.trackHeight), base)}
                    width={BAR_WIDTH}
                    height={Math.abs(group.trackHeight * scale)}
                    rx={4}
                    fill={group.trackColor}
                  />
                )}
                {height !== null && (
                  <Rect
                    x={left}
                    y={Math.min(y(height), base)}
                    width={BAR_WIDTH}
                    height={Math.abs(height * scale)}
                    rx={4}
                    fill={group.color}
                  />
                )}
              </React.Fragment>
            );
          })}
        </Svg>
      )}
      <View style={[styles.titles, { top: base - data.minY * scale + TITLE_GAP }]} pointerEvents="none">
        {data.groups.map((group) => (
          <Text key={group.x} style={styles.title}>
            {data.titles[group.x] ?? ''}
          </Text>
        ))}
      </View>
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={(event) => onTouch(dayAt(event))}
        onResponderMove={(event) => onTouch(dayAt(event))}
        onResponderRelease={() => onTouch(-1)}
        onResponderTerminate={() => onTouch(-1)}
        onPointerLeave={() => onTouch(-1)}
        testID={`${testID}.touch`}
      />
      {touched && (
        <View
          pointerEvents="none"
          style={[
            styles.tooltip,
            {
              backgroundColor: data.tooltipColor,
              left: Math.max(0, Math.min(width - TOOLTIP_WIDTH, touched.x * slot + slot / 2 - TOOLTIP_WIDTH / 2)),
              bottom: HEIGHT - Math.min(y(touchedHeight), base) + 6,
            },
          ]}
          testID={`${testID}.tooltip`}
        >
          <Text style={styles.tooltipText}>{touched.tooltip}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The day letters share the width equally through flex 1, which puts each one under its bar's
 * slot. TOOLTIP_WIDTH is fixed so that the tooltip can be kept inside the chart: at a width of
 * 350, day 0 would start at -30 and is moved to 0, and day 6 would start at 270 and is moved to
 * 240.
 */
const styles = StyleSheet.create({
  frame: { height: HEIGHT, width: '100%' },
  titles: { position: 'absolute', left: 0, right: 0, flexDirection: 'row' },
  title: { flex: 1, textAlign: 'center', color: 'white', fontWeight: 'bold', fontSize: TITLE_SIZE },
  tooltip: { position: 'absolute', width: TOOLTIP_WIDTH, borderRadius: 6, paddingVertical: 6 },
  tooltipText: { color: 'white', textAlign: 'center', fontWeight: 'bold' },
});
