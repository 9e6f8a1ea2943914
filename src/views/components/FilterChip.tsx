import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { userColor } from '@/utils/helper/status';

/** The white pill at the right of a list's app bar that shows its filter and opens the choice. */
export function FilterChip({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable style={styles.chip} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={[styles.text, { color: userColor(false) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { backgroundColor: 'white', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 4, marginRight: 12 },
  text: { fontSize: 18, fontWeight: '500' },
});
