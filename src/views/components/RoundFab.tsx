import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { userColor } from '@/utils/helper/status';

interface Props {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
  /** Shows a spinner instead of the icon. */
  busy?: boolean;
  testID: string;
}

/** The round floating button at the bottom right of a list screen, in the account colour. */
export function RoundFab({ icon, onPress, busy = false, testID }: Props): React.JSX.Element {
  return (
    <Pressable
      style={[styles.fab, { backgroundColor: userColor(false) }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      testID={testID}
    >
      {busy ? <ActivityIndicator color="white" /> : <MaterialIcons name={icon} size={26} color="white" />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
