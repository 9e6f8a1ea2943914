import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppStrings } from '@/res/AppStrings';
import { userColor } from '@/utils/helper/status';

/** The app bar's power button of a registration step: signs out. */
export function LogoutAction({ onPress, testID }: { onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Appbar.Action
      icon={({ size }) => <MaterialIcons name="power-settings-new" size={size} color="white" />}
      size={24}
      onPress={onPress}
      testID={testID}
    />
  );
}

/** "Not a Driver? / Switch to Rider", at the start of a driver's bottom bar. */
export function SwitchRiderLink({ onPress, testID }: { onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Text onPress={onPress} style={styles.switch} testID={testID}>
      <Text style={styles.notDriver}>{AppStrings.notADriver}</Text>
      {'\n'}
      <Text style={[styles.switchLink, { color: userColor(false) }]}>{AppStrings.switchToRider}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  switch: { flex: 1 },
  notDriver: { fontSize: 18, color: 'black' },
  switchLink: { fontSize: 20, textDecorationLine: 'underline' },
});
