/*
 * Lists a set of labels as pressable rows under a title inside a bottom sheet. It holds no state:
 * the parent decides when it is visible and learns of a choice through a callback.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppStrings } from '@/res/AppStrings';
import { BottomSheet } from '@/views/components/BottomSheet';

/** "Select Status" and a list's filters, one under the other; a choice closes the sheet. */
export function FilterSheet({
  visible,
  labels,
  onChoose,
  onClose,
  testID,
}: {
  visible: boolean;
  /**
   * Each label is at once the row's text, its React key, the end of its test id and the value
   * reported, so labels must be distinct.
   */
  labels: readonly string[];
  /**
   * A row calls only this, not `onClose`, so the parent has to clear `visible` here for the sheet
   * to go.
   */
  onChoose: (label: string) => void;
  onClose: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <BottomSheet visible={visible} onClose={onClose} testID={testID}>
      <Text style={styles.title}>{`${AppStrings.select} ${AppStrings.status}`}</Text>
      {labels.map((label) => (
        <Pressable key={label} style={styles.filter} onPress={() => onChoose(label)} testID={`${testID}.${label}`}>
          <Text style={styles.text}>{label}</Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 24, color: 'black', padding: 16 },
  filter: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1, borderColor: '#E0E0E0' },
  text: { fontSize: 24, fontWeight: '300', color: 'black' },
});
