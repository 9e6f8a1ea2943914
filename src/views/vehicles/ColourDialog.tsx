/*
 * Draws a colour picker that keeps no state of its own. A swatch, the white button and the black
 * button each pass a colour number to `onPick`, and dismissing passes null. Nothing here hides the
 * dialog, so the caller has to set `visible` to false in its `onPick`, for a pick as well as for
 * null.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { BLACK, colourStyle, WHITE } from '@/controllers/vehicleColour';
import { AppStrings } from '@/res/AppStrings';
import { userColor } from '@/utils/helper/status';
import { COLOUR_PALETTE } from '@/views/vehicles/colourPalette';

/** The vehicle colour dialog: round swatches of the main colours, and white or black. */
export function ColourDialog({
  visible,
  onPick,
  testID,
}: {
  visible: boolean;
  /** The chosen colour, or nothing when the dialog was dismissed. */
  onPick: (colour: number | null) => void;
  /**
   * Start of the ids of the parts: with "vehicle.colours" the third swatch is
   * "vehicle.colours.swatch.2".
   */
  testID: string;
}): React.JSX.Element {
  // Colours the text of both buttons; the swatches take theirs from the palette.
  const color = userColor(false);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onPick(null)} testID={testID}>
        <Dialog.Title>{`${AppStrings.select}  ${AppStrings.colour}`}</Dialog.Title>
        <Dialog.Content style={styles.grid}>
          {COLOUR_PALETTE.map((colour, index) => (
            <Pressable
              key={colour}
              style={[styles.swatch, { backgroundColor: colourStyle(colour) }]}
              onPress={() => onPick(colour)}
              accessibilityRole="button"
              accessibilityLabel={colourStyle(colour)}
              testID={`${testID}.swatch.${index}`}
            />
          ))}
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={color} onPress={() => onPick(WHITE)} testID={`${testID}.white`}>
            {AppStrings.white}
          </Button>
          <Button textColor={color} onPress={() => onPick(BLACK)} testID={`${testID}.black`}>
            {AppStrings.black}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The radius is half the side, 45 / 2 = 22.5, which makes the swatch round.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 9 },
  swatch: { width: 45, height: 45, borderRadius: 22.5 },
});
