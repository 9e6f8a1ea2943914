import React, { type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { FocusScope } from '@/views/auth/FocusScope';

interface Props {
  testID: string;
  appBar: ReactNode;
  /** The 64-pixel bar under the body. */
  bottomBar: ReactNode;
  focus: FocusScope;
  children: ReactNode;
}

/**
 * The frame of the sign-in and registration forms: app bar, a scrolling body
 * where a tap outside an input closes the keyboard, and the bottom bar.
 */
export function FormScreen({ testID, appBar, bottomBar, focus, children }: Props): React.JSX.Element {
  const unfocus = (): void => {
    focus.unfocus();
    Keyboard.dismiss();
  };
  return (
    <View style={styles.screen} testID={testID}>
      {appBar}
      <SafeAreaView style={styles.safe} edges={['left', 'right', 'bottom']}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grow}>
          <Pressable onPress={unfocus} style={styles.body} accessible={false} testID={`${testID}.body`}>
            {children}
          </Pressable>
        </ScrollView>
        <View style={styles.bottomBar}>{bottomBar}</View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  safe: { flex: 1 },
  grow: { flexGrow: 1 },
  body: { flexGrow: 1, padding: 20 },
  bottomBar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
});
