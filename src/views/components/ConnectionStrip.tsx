import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { connectionState, type ConnectionIssue } from '@/controllers/connectionState';
import { AppStrings } from '@/res/AppStrings';

const subscribe = (changed: () => void): (() => void) => connectionState.listen(changed);
const current = (): ConnectionIssue | null => connectionState.issue;

/** The app's connection state, redrawn on each change. */
export function useConnectionIssue(): ConnectionIssue | null {
  return useSyncExternalStore(subscribe, current);
}

/** The text for an issue: the device's own, or the server's. */
export function connectionText(issue: ConnectionIssue): string {
  return issue === 'network' ? AppStrings.hasNoInternet : AppStrings.connectionLost;
}

/**
 * Across the top of a screen while the app cannot reach its server; nothing otherwise. A screen
 * with controls at the top moves it below them (`style`), or sets it in the flow (`inline`).
 */
export function ConnectionStrip({
  testID,
  style,
  inline = false,
}: {
  testID: string;
  style?: StyleProp<ViewStyle>;
  inline?: boolean;
}): React.JSX.Element | null {
  const issue = useConnectionIssue();
  if (issue === null) return null;
  return (
    <View style={[styles.strip, inline && styles.inline, style]} testID={testID} accessibilityRole="alert">
      <Text style={styles.text}>{connectionText(issue)}</Text>
    </View>
  );
}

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
  inline: { position: 'relative', paddingTop: 10 },
  text: { color: 'white', fontSize: 15, textAlign: 'center' },
});
