/*
 * Draws an arc whose length stands for a fraction of a full circle and centres its children over
 * it. The arc is one SVG circle with a dashed outline: a single dash as long as the filled part,
 * then a gap.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

interface Props {
  /** 0 to 1; drawn clockwise from the top. */
  progress: number;
  size: number;
  strokeWidth: number;
  color: string;
  testID?: string;
  children?: ReactNode;
}

/** A circular progress ring with its content in the middle. */
export function ProgressRing({ progress, size, strokeWidth, color, testID, children }: Props): React.JSX.Element {
  // A stroke is drawn half inside and half outside its path, so the radius shrinks by half the
  // width. Size 100 with stroke 10 gives 45, and the outer edge lands exactly on 50.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  // Out-of-range progress is clamped, so 1.2 draws a full ring. At radius 45 the circumference is
  // about 282.7, and 0.25 fills about 70.7. The gap is a whole circumference, so no second dash
  // appears. SVG starts a circle at three o'clock, hence the quarter turn back.
  const filled = Math.min(1, Math.max(0, progress)) * circumference;
  return (
    <View
      style={{ width: size, height: size }}
      testID={testID}
      accessibilityValue={{ now: Math.round(progress * 100), min: 0, max: 100 }}
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={`${filled} ${circumference}`}
          strokeLinecap="round"
          fill="none"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={styles.centre}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
