import React, { type ReactNode } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { DatePickerSheet } from '@/views/components/DatePickerSheet';
import { FormScreen } from '@/views/components/FormScreen';
import type { TextController } from '@/views/components/TextController';
import { expiryDateLabel, issueDateLabel, type DocumentFormState } from '@/views/documents/DocumentFormState';

interface Props {
  state: DocumentFormState;
  title: string;
  /** The form's test id prefix: "<prefix>.picture", "<prefix>.issue", "<prefix>.submit". */
  testID: string;
  /** The form's own inputs, between the picture and the dates. */
  children: ReactNode;
}

/** A date the picker writes; a tap opens the picker, nothing can be typed. */
function DateInput(props: {
  label: string;
  controller: TextController;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const { label, controller, onPress, testID } = props;
  const empty = controller.text === '';
  return (
    <Pressable
      onPress={onPress}
      style={styles.date}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {!empty && <Text style={styles.floating}>{label}</Text>}
      <Text style={[styles.dateText, empty && styles.hint]}>{empty ? label : controller.text}</Text>
    </Pressable>
  );
}

/** The frame the three detail forms share: the picture on top, the inputs, the two dates side by side. */
export function DocumentFormFrame({ state, title, testID, children }: Props): React.JSX.Element {
  const bounds = state.pickerBounds();
  return (
    <View style={styles.screen}>
      <FormScreen
        testID={testID}
        focus={state.focus}
        appBar={<AuthAppBar title={title} testID={testID} />}
        submit={{ loading: false, onPress: () => state.submit() }}
      >
        <View style={[styles.picture, { height: Dimensions.get('window').height / 2.5 }]}>
          <Image
            source={{ uri: state.file.uri }}
            style={styles.image}
            resizeMode="cover"
            testID={`${testID}.picture`}
          />
        </View>
        {children}
        <View style={styles.dates}>
          <DateInput
            label={issueDateLabel}
            controller={state.issueController}
            onPress={() => state.issueDate()}
            testID={`${testID}.issue`}
          />
          <DateInput
            label={expiryDateLabel}
            controller={state.expiryController}
            onPress={() => state.expiryDate()}
            testID={`${testID}.expiry`}
          />
        </View>
      </FormScreen>
      {state.picker !== null && (
        <DatePickerSheet
          visible
          value={state.pickerStart()}
          earliest={bounds.earliest}
          latest={bounds.latest}
          color={userColor(false)}
          onConfirm={state.dateChosen}
          onDismiss={state.closePicker}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  picture: {
    backgroundColor: '#EEEEEE',
    borderRadius: 5,
    overflow: 'hidden',
    marginBottom: 16,
    shadowColor: 'black',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  image: { width: '100%', height: '100%' },
  dates: { flexDirection: 'row', gap: 16, marginTop: 8 },
  // In line with the text of the inputs above.
  date: {
    flex: 1,
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
    paddingTop: 18,
    paddingBottom: 8,
    paddingLeft: 16,
  },
  floating: { position: 'absolute', top: 0, left: 16, fontSize: 12, color: '#757575' },
  dateText: { fontSize: 20, color: 'black' },
  hint: { color: '#757575' },
});
