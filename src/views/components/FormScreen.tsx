import React, { type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BOTTOM_BAR_HEIGHT } from '@/views/components/bottomBar';
import type { FocusScope } from '@/views/components/FocusScope';
import { RoundSubmitButton } from '@/views/components/RoundSubmitButton';
import { isEditableTarget } from '@/views/components/isEditableTarget';

interface Props {
  testID: string;
  appBar: ReactNode;
  /** The large line above the inputs, when the form has one. */
  heading?: string;
  /** The round button at the end of the bottom bar; its test id is the screen's plus ".submit". */
  submit: { loading: boolean; onPress: () => void };
  /** What stands in the bottom bar before the button; empty space when nothing. */
  bottomStart?: ReactNode;
  focus: FocusScope;
  children: ReactNode;
}

/**
 * The frame of the sign-in and registration forms: app bar, a scrolling body
 * where a tap outside an input closes the keyboard, and the 64-pixel bottom bar
 * with the round submit button.
 */
export function FormScreen({
  testID,
  appBar,
  heading,
  submit,
  bottomStart,
  focus,
  children,
}: Props): React.JSX.Element {
  const unfocus = (event: GestureResponderEvent): void => {
    // A press on a field is the field's own: it keeps the focus it just took.
    if (isEditableTarget(event.target)) return;
    focus.unfocus();
    Keyboard.dismiss();
  };
  return (
    <View style={styles.screen} testID={testID}>
      {appBar}
      <SafeAreaView style={styles.safe} edges={['left', 'right', 'bottom']}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grow}>
          <Pressable onPress={unfocus} style={styles.body} accessible={false} testID={`${testID}.body`}>
            {heading !== undefined && <Text style={styles.heading}>{heading}</Text>}
            {children}
          </Pressable>
        </ScrollView>
        <View style={styles.bottomBar}>
          {bottomStart ?? <View style={styles.space} />}
          <RoundSubmitButton loading={submit.loading} onPress={submit.onPress} testID={`${testID}.submit`} />
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  safe: { flex: 1 },
  grow: { flexGrow: 1 },
  body: { flexGrow: 1, padding: 20 },
  heading: { fontSize: 24, fontWeight: '500', color: 'black', textAlign: 'left', marginBottom: 16 },
  bottomBar: { height: BOTTOM_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  space: { flex: 1 },
});
