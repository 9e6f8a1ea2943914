/*
 * Draws a fixed alert band with the connection-lost text; it holds no condition, so whoever
 * renders it decides when it shows.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppStrings } from '@/res/AppStrings';

/** Across the top of a trip screen while the server cannot be reached. */
export function ConnectionStrip({ testID }: { testID: string }): React.JSX.Element {
  return (
    <View style={styles.strip} testID={testID} accessibilityRole="alert">
      <Text style={styles.text}>{AppStrings.connectionLost}</Text>
    </View>
  );
}

/**
 * Absolute placement with `zIndex` 10 lays the band over the screen's content without pushing it
 * down.
 */
const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingTop: 36,
    paddingBottom: 10,
    paddingHorizontal: 16,
    backgroundColor: '#B71C1C',
    zIndex: 10,
  },
  text: { color: 'white', fontSize: 15, textAlign: 'center' },
});
