import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { userColor } from '@/utils/helper/status';

/** The bonus progress: a rounded bar that fills to `share` over a second, its percentage on it. */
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
  useEffect(() => {
    Animated.timing(fill, { toValue: share, duration: 1000, useNativeDriver: false }).start();
  }, [fill, share]);
  const width = fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View style={styles.track} testID={testID} accessibilityValue={{ now: Math.round(share * 100), min: 0, max: 100 }}>
      <Animated.View style={[styles.fill, { width, backgroundColor: userColor(false) }]} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 20, borderRadius: 10, backgroundColor: '#E0E0E0', overflow: 'hidden', justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  label: { color: '#FFFFFF', fontSize: 12, textAlign: 'center' },
});
