/*
 * Fills the map's place with a progress indicator, the location hint and a reload button. It asks
 * for no position itself: a tap only calls `onReload`, and the parent decides when the map
 * replaces it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStrings } from '@/res/AppStrings';
import { circularProgress, userColor } from '@/utils/helper/status';

/** Shown in place of the map until a position is known. */
export function LocationPlaceholder({ onReload }: { onReload: () => void }): React.JSX.Element {
  // Read once, so the hint, the button and the arrow in the white circle share one colour.
  const color = userColor(false);
  return (
    <View style={styles.box} testID="riderHome.placeholder">
      {circularProgress()}
      <Text style={[styles.hint, { color }]}>{AppStrings.locationPermissionHint}</Text>
      <Pressable style={[styles.button, { backgroundColor: color }]} onPress={onReload} testID="riderHome.reload">
        <Text style={styles.buttonText}>{AppStrings.reload}</Text>
        <View style={styles.circle}>
          <MaterialIcons name="arrow-forward" size={18} color={color} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The circle sits evenly in the button's rounded end: a height of 48 less 36 leaves 6 above and
 * below, the same as `paddingRight`.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', padding: 24 },
  hint: { fontSize: 22, textAlign: 'center', marginVertical: 16 },
  button: {
    width: 164,
    height: 48,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 6,
  },
  buttonText: { color: 'white', fontSize: 16 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
