import React from 'react';
import { TextInput as PaperInput } from 'react-native-paper';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, TextStyle } from 'react-native';

import { userColor } from '@/utils/helper/status';
import type { FocusNode } from '@/views/components/FocusNode';
import type { TextController } from '@/views/components/TextController';

interface Props {
  controller: TextController;
  focus: FocusNode;
  hint: string;
  enabled: boolean;
  inputStyle: TextStyle;
  testID: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  returnKeyType: ReturnKeyTypeOptions;
  /** A box of this many visible lines instead of one line. */
  lines?: number;
  /** The keyboard action; the focus stays where it is unless this moves it. */
  onAction: () => void;
}

/** A form input with its hint inside and an underline in the side's colour while it has the focus. */
export function UnderlineInput(props: Props): React.JSX.Element {
  const { controller, focus, hint, enabled, inputStyle, testID, secure, keyboardType, autoCapitalize } = props;
  return (
    <PaperInput
      {...focus.inputProps}
      mode="flat"
      value={controller.text}
      onChangeText={controller.setText}
      placeholder={hint}
      disabled={!enabled}
      secureTextEntry={secure}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
      autoCorrect={false}
      returnKeyType={props.returnKeyType}
      multiline={props.lines !== undefined}
      numberOfLines={props.lines}
      submitBehavior={props.lines === undefined ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={props.onAction}
      underlineColor="#9E9E9E"
      activeUnderlineColor={userColor(false)}
      style={{ backgroundColor: 'transparent', ...inputStyle }}
      contentStyle={{ paddingHorizontal: 0 }}
      testID={testID}
    />
  );
}
