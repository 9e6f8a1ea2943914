/*
 * Draws a fixed number of identical grey blocks in place of content that is still loading.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

/** Grey placeholder cards, 164 high, shown while a list loads. */
export function LoadingCards({ count, testID }: { count: number; testID: string }): React.JSX.Element {
  // Scrolling is off, so cards past the bottom edge stay out of reach; the busy state tells screen
  // readers to expect content.
  return (
    <ScrollView scrollEnabled={false} testID={testID} accessibilityState={{ busy: true }}>
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={styles.card} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  card: { height: 164, margin: 10, borderRadius: 8, backgroundColor: '#EEEEEE' },
});
