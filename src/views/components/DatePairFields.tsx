import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { userColor } from '@/utils/helper/status';
import type { DatePair } from '@/views/components/DatePair';
import { DatePickerSheet } from '@/views/components/DatePickerSheet';
import type { TextController } from '@/views/components/TextController';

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

/** The issue and expiry dates side by side: "<testID>.issue" and "<testID>.expiry". */
export function DatePairFields({
  dates,
  issueLabel,
  expiryLabel,
  testID,
}: {
  dates: DatePair;
  issueLabel: string;
  expiryLabel: string;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.dates}>
      <DateInput
        label={issueLabel}
        controller={dates.issueController}
        onPress={() => dates.open('issue')}
        testID={`${testID}.issue`}
      />
      <DateInput
        label={expiryLabel}
        controller={dates.expiryController}
        onPress={() => dates.open('expiry')}
        testID={`${testID}.expiry`}
      />
    </View>
  );
}

/** The calendar of the open date field; place it last in the screen's root view. */
export function DatePairSheet({ dates }: { dates: DatePair }): React.JSX.Element | null {
  if (dates.picker === null) return null;
  const bounds = dates.pickerBounds();
  return (
    <DatePickerSheet
      visible
      value={dates.pickerStart()}
      earliest={bounds.earliest}
      latest={bounds.latest}
      color={userColor(false)}
      onConfirm={dates.dateChosen}
      onDismiss={dates.closePicker}
    />
  );
}

const styles = StyleSheet.create({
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
