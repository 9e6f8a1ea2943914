/*
 * Draws a cancel and a confirm button side by side and hands each press straight to its callback.
 * It keeps no state, so closing the sheet is up to the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppStrings } from '@/res/AppStrings';
import { userColor } from '@/utils/helper/status';

/** A confirmation sheet's two equal buttons: "Cancel" outlined, "Confirm" filled with a forward arrow. */
export function ConfirmButtons({
  onCancel,
  onConfirm,
  testID,
}: {
  onCancel: () => void;
  onConfirm: () => void;
  /** The sheet's id; the buttons are `<id>.cancel` and `<id>.confirm`. */
  testID: string;
}): React.JSX.Element {
  // Read once, so the outline, the cancel text and the confirm fill share one colour.
  const color = userColor(false);
  return (
    <View style={styles.buttons}>
      <Button
        mode="outlined"
        textColor={color}
        style={[styles.button, { borderColor: color }]}
        onPress={onCancel}
        testID={`${testID}.cancel`}
      >
        {AppStrings.cancel}
      </Button>
      <Button
        mode="contained"
        buttonColor={color}
        style={styles.button}
        icon={({ size }) => <MaterialCommunityIcons name="arrow-right" size={size} color="white" />}
        contentStyle={styles.arrowEnd}
        onPress={onConfirm}
        testID={`${testID}.confirm`}
      >
        {AppStrings.confirm}
      </Button>
    </View>
  );
}

/**
 * `flex: 1` on both buttons splits the row evenly whatever their label lengths. The reversed
 * content row puts the arrow after the label instead of before it.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', padding: 16, gap: 12 },
  button: { flex: 1, borderRadius: 24 },
  arrowEnd: { flexDirection: 'row-reverse' },
});
