import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { userColor } from '@/utils/helper/status';

const HEIGHT = 20;

/**
 * The bonus progress: a rounded bar that fills to `share` over a second, its
 * percentage on it. The percentage is dark on the empty track and white where
 * the fill lies under it: a second, white copy sits inside the fill, as wide as
 * the whole bar, so the fill uncovers it as it grows.
 */
export function BonusBar({
  share,
  label,
  testID,
}: {
  share: number;
  label: string;
  testID: string;
}): React.JSX.Element {
  const fill = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);
  useEffect(() => {
    Animated.timing(fill, { toValue: share, duration: 1000, useNativeDriver: false }).start();
  }, [fill, share]);
  const shown = fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View
      style={styles.track}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID={testID}
      accessibilityValue={{ now: Math.round(share * 100), min: 0, max: 100 }}
    >
      <Text style={[styles.label, styles.onTrack]} testID={`${testID}.label`}>
        {label}
      </Text>
      <Animated.View style={[styles.fill, { width: shown, backgroundColor: userColor(false) }]}>
        <View style={[styles.whole, { width }]} aria-hidden importantForAccessibility="no-hide-descendants">
          <Text style={[styles.label, styles.onFill]} testID={`${testID}.label.onFill`}>
            {label}
          </Text>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    backgroundColor: '#E0E0E0',
    overflow: 'hidden',
    justifyContent: 'center',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden' },
  whole: { height: HEIGHT, justifyContent: 'center' },
  label: { fontSize: 12, textAlign: 'center' },
  onTrack: { color: '#212121' },
  onFill: { color: '#FFFFFF' },
});
