/*
 * Shows a centred message with an optional picture above it and a refresh button below. It keeps
 * no state: a press on the button goes straight to the caller's callback.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppStrings } from '@/res/AppStrings';
import { userColor } from '@/utils/helper/status';

/** What a list shows when it holds nothing: a text and a "Refresh" button. */
export function EmptyList({
  text,
  onRefresh,
  testID,
  picture,
}: {
  text: string;
  /** Drawn above the text. */
  picture?: ReactNode;
  /**
   * Called on each press; this view shows no progress of its own.
   */
  onRefresh: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.empty} testID={testID}>
      {picture}
      <Text style={styles.text}>{text}</Text>
      <Button mode="contained" buttonColor={userColor(false)} onPress={onRefresh} testID={`${testID}.refresh`}>
        {AppStrings.refresh}
      </Button>
    </View>
  );
}

/**
 * `flex: 1` lets the content be centred in the height the parent gives.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  text: { fontSize: 20, textAlign: 'center', color: 'black' },
});
