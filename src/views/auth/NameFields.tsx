import React from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppStrings } from '@/res/AppStrings';
import type { FocusNode } from '@/views/components/FocusNode';
import type { TextController } from '@/views/components/TextController';
import { UnderlineInput } from '@/views/components/UnderlineInput';

interface Props {
  first: TextController;
  last: TextController;
  firstFocus: FocusNode;
  lastFocus: FocusNode;
  enabled: boolean;
  inputStyle: TextStyle;
  /** Where the last name's keyboard action goes. */
  onLastAction: () => void;
  /** Small labels above the inputs, as the profile shows them. */
  labelled?: boolean;
  /** The screen's prefix: "<prefix>.firstName", "<prefix>.lastName". */
  testID: string;
}

/** First and last name side by side; next moves from the first to the last. */
export function NameFields(props: Props): React.JSX.Element {
  const { enabled, inputStyle, labelled, testID } = props;
  const shown = { enabled, inputStyle, autoCapitalize: 'words' as const, returnKeyType: 'next' as const };
  return (
    <View style={styles.names}>
      <View style={styles.name}>
        {labelled && <Text style={styles.label}>{AppStrings.firstName}</Text>}
        <UnderlineInput
          {...shown}
          controller={props.first}
          focus={props.firstFocus}
          hint={AppStrings.firstName}
          onAction={() => props.lastFocus.requestFocus()}
          testID={`${testID}.firstName`}
        />
      </View>
      <View style={styles.name}>
        {labelled && <Text style={styles.label}>{AppStrings.lastName}</Text>}
        <UnderlineInput
          {...shown}
          controller={props.last}
          focus={props.lastFocus}
          hint={AppStrings.lastName}
          onAction={props.onLastAction}
          testID={`${testID}.lastName`}
        />
      </View>
    </View>
  );
}

/** The small label above a profile input. */
export function FieldLabel({ text }: { text: string }): React.JSX.Element {
  return <Text style={styles.label}>{text}</Text>;
}

const styles = StyleSheet.create({
  names: { flexDirection: 'row', gap: 16 },
  name: { flex: 1 },
  label: { fontSize: 12, fontWeight: '400', color: '#616161', textAlign: 'left' },
});
