/*
 * Draws a 56-point circle whose content is picked by `loading`, which the parent owns. `loading`
 * changes the icon and the busy state read out, while `onPress` stays bound, so the caller decides
 * what a press during a send does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { userColor } from '@/utils/helper/status';

interface Props {
  loading: boolean;
  onPress: () => void;
  testID: string;
}

/** The round forward button of a form: an arrow, or a spinner while the form is being sent. */
export function RoundSubmitButton({ loading, onPress, testID }: Props): React.JSX.Element {
  return (
    <View style={styles.clip}>
      <Pressable
        onPress={onPress}
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ busy: loading }}
        android_ripple={{ color: userColor(true) }}
        style={({ pressed }) => [styles.button, { backgroundColor: pressed ? userColor(true) : userColor(false) }]}
      >
        {loading ? (
          <ActivityIndicator color="white" testID={`${testID}.progress`} />
        ) : (
          <MaterialIcons name="arrow-forward" size={24} color="white" testID={`${testID}.arrow`} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The clip's radius is half its side (28 of 56), and its hidden overflow cuts the square button
 * and its ripple to a circle.
 */
const styles = StyleSheet.create({
  clip: { width: 56, height: 56, borderRadius: 28, overflow: 'hidden' },
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
