/*
 * Lays out the trip chat and leaves its behaviour to the view state: typing, sending, receiving
 * pushes and scrolling all happen there, and this component redraws from its fields. Two things
 * flow back from the view: the mounted list, lent to the state so it can scroll to the end, and
 * the input line, which takes the focus when the state's counter goes up.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '@/app/screens';
import { AppStrings } from '@/res/AppStrings';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { useScreenState } from '@/views/useScreenState';

import { ChatMessageItem } from './ChatMessageItem';
import { dateLabels } from './chatRules';
import { RequestChatViewState } from './RequestChatViewState';

/**
 * Prefix of the test ids on this screen; list items add their index, as in 'chat.list.item.0'.
 */
const T = 'chat';

/** The trip chat with the other party: the messages, oldest first, and the input line. */
export function RequestChatView({ props }: { props: ScreenProps<'RequestChatView'> }): React.JSX.Element {
  // The state gets the caller's own message array, so whatever is appended here also shows in the
  // caller's list.
  const state = useScreenState((context) => new RequestChatViewState(context, props.request, props.messages));
  const input = useRef<TextInput>(null);
  // A counter rather than a flag: a second blank send moves it from 1 to 2 and runs the effect
  // again, where a flag already true would not change.
  useEffect(() => {
    // The effect also runs on mount, when the count is 0; the check keeps the keyboard from
    // opening by itself.
    if (state.focusRequests > 0) input.current?.focus();
  }, [state.focusRequests]);
  // Has one entry per message, matched by index. It is worked out on each render because the array
  // is appended to in place, so a memo keyed on the array would miss new messages.
  const labels = dateLabels(state.messages);
  // The index can serve as the key because messages are only appended here. The list is mounted
  // from the first message on, and its inline ref is called with null and then the list again on
  // later renders, so attachList must accept both and stay cheap.
  return (
    <View style={styles.screen} testID={T}>
      <AuthAppBar title={state.title} testID={T} />
      {/* A tap on the messages closes the keyboard; the input line keeps its own taps. */}
      <Pressable style={styles.area} onPress={() => Keyboard.dismiss()} accessible={false}>
        {state.messages.length > 0 ? (
          <ScrollView ref={(list) => state.attachList(list)} testID={`${T}.list`}>
            {state.messages.map((message, index) => (
              <View key={index}>
                {labels[index] ? (
                  <View style={styles.label}>
                    <Text style={styles.labelText} testID={`${T}.list.label.${index}`}>
                      {labels[index]}
                    </Text>
                  </View>
                ) : null}
                <ChatMessageItem message={message} testID={`${T}.list.item.${index}`} />
              </View>
            ))}
          </ScrollView>
        ) : null}
      </Pressable>
      <View style={styles.inputLine}>
        <TextInput
          ref={input}
          style={styles.input}
          placeholder={AppStrings.typeYourMessage}
          value={state.text}
          onChangeText={(text) => state.setText(text)}
          // The keyboard's send key and a desktop's Enter send, as the arrow does.
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void state.send()}
          testID={`${T}.input`}
        />
        <Pressable
          style={[styles.send, { backgroundColor: userColor(false) }]}
          onPress={() => void state.send()}
          testID={`${T}.send`}
          accessibilityRole="button"
          accessibilityState={{ busy: state.sending }}
        >
          {state.sending ? (
            <ActivityIndicator color="white" testID={`${T}.send.busy`} />
          ) : (
            <MaterialIcons name="arrow-forward" size={24} color="white" />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fafafa' },
  area: { flex: 1 },
  label: { alignSelf: 'center', backgroundColor: '#e0e0e0', borderRadius: 10, paddingHorizontal: 10, marginTop: 8 },
  labelText: { fontSize: 12, textAlign: 'center', color: '#424242' },
  inputLine: { flexDirection: 'row', alignItems: 'center', padding: 8, backgroundColor: 'white' },
  input: {
    flex: 1,
    fontSize: 20,
    fontWeight: '300',
    backgroundColor: '#f5f5f5',
    marginRight: 8,
    paddingHorizontal: 12,
    height: 48,
  },
  send: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
