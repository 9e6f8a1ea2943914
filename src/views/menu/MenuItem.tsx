/*
 * Draws one row of the side menu and hands its tap to the caller, without knowing which entry it
 * stands for.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { MenuIcon } from '@/views/menu/menuEntries';

/** One menu row: icon, gap, text; the whole row takes the tap. */
export function MenuItem({
  icon,
  text,
  onTap,
  testID,
}: {
  icon: MenuIcon;
  text: string;
  onTap: () => void;
  testID: string;
}): React.JSX.Element {
  // The text gets an id of its own, so `menu.item.home` also gives `menu.item.home.text`.
  return (
    <Pressable style={styles.row} onPress={onTap} testID={testID} accessibilityRole="button">
      <MaterialIcons name={icon} size={30} color="white" />
      <Text style={styles.text} testID={`${testID}.text`}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  text: { marginLeft: 20, fontSize: 26, fontWeight: '300', color: 'white' },
});
