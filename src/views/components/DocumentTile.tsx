/*
 * Draws one document row whose trailing icon follows its status, with a divider beneath. The
 * caller owns the status and reacts to the press; the tile holds no state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * These are texts, not booleans: 'false' is truthy, so compare with `===` rather than testing the
 * value itself.
 */
export type TileStatus = 'true' | 'false' | 'pending';

function StatusIcon({ status, testID }: { status: TileStatus; testID: string }): React.JSX.Element {
  if (status === 'true') {
    return <MaterialIcons name="check-circle-outline" size={24} color="#1B5E20" testID={testID} />;
  }
  if (status === 'pending') {
    return <MaterialIcons name="lock-clock" size={24} color="#FF6F00" testID={testID} />;
  }
  // Reached for 'false', the one status left after the two checks above.
  return <MaterialIcons name="arrow-forward" size={24} color="#9E9E9E" testID={testID} />;
}

/**
 * A document's row above a divider: its title and its state (a green check
 * once picked, an arrow before, a clock while it waits for review).
 */
export function DocumentTile({
  label,
  status,
  onPress,
  disabled = false,
  testID,
}: {
  label: string;
  status: TileStatus;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}): React.JSX.Element {
  // The icon's id ends in the status, so a tile `licence` that is pending holds `licence.pending`,
  // and the id changes with the status. The divider lies outside the Pressable and takes no taps.
  return (
    <>
      <Pressable
        style={styles.row}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={{ disabled: disabled || status === 'pending' }}
        testID={testID}
      >
        <Text style={styles.label}>{label}</Text>
        <StatusIcon status={status} testID={`${testID}.${status}`} />
      </Pressable>
      <View style={styles.divider} />
    </>
  );
}

/**
 * Exported so that other rows can draw the same divider; the tile's own styles reuse it below.
 */
export const tileStyles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
});

/**
 * The label's `flex: 1` takes the width the icon leaves, so a long title wraps instead of pushing
 * the icon out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 16 },
  label: { fontSize: 18, color: 'black', flex: 1 },
  divider: tileStyles.divider,
});
