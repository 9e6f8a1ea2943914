/*
 * Fills its parent with a spinner, a hint about the location permission and a reload button. It
 * neither asks for the permission nor reads a position; a press only calls the parent, which
 * decides when to replace this view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStrings } from '@/res/AppStrings';
import { userColor } from '@/utils/helper/status';

const WHITE = '#FFFFFF';

/** A driver screen's stand-in for its map while no position is known: the hint and Reload ("<testID>.reload"). */
export function LocationHint({ onReload, testID }: { onReload: () => void; testID: string }): React.JSX.Element {
  // Read once per render, so spinner, hint, button and arrow share one colour.
  const colour = userColor(false);
  return (
    <View style={styles.hint} testID={testID}>
      <ActivityIndicator color={colour} />
      <Text style={[styles.hintText, { color: colour }]}>{AppStrings.locationPermissionHint}</Text>
      <Pressable
        testID={`${testID}.reload`}
        accessibilityRole="button"
        style={[styles.reload, { backgroundColor: colour }]}
        onPress={onReload}
      >
        <Text style={styles.reloadText}>{AppStrings.reload}</Text>
        <View style={styles.reloadBadge}>
          <MaterialIcons name="arrow-forward" size={20} color={colour} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The numbers of the button depend on each other. Its radius of 26 is half its height of 52, which
 * makes a pill, and the badge's 20 is half of 40, which makes a circle. The badge's `right: 6`
 * equals the gap above and below it, (52 - 40) / 2. Being absolute, the badge takes no room in the
 * row, so the text stays centred in the whole button.
 */
const styles = StyleSheet.create({
  hint: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  hintText: { fontSize: 22, textAlign: 'center', marginVertical: 16 },
  reload: {
    width: 164,
    height: 52,
    borderRadius: 26,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  reloadText: { color: WHITE, fontSize: 20 },
  reloadBadge: {
    position: 'absolute',
    right: 6,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
