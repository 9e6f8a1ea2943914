/*
 * Shows the chosen day and pickup window as two rows and passes presses on to the dashboard state.
 * The values live in that state: a row opens a picker, and the confirmed choice comes back here as
 * new text in the props.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStrings } from '@/res/AppStrings';
import { BottomSheet } from '@/views/components/BottomSheet';
import { RoundSubmitButton } from '@/views/components/RoundSubmitButton';
import { sheetStyles } from '@/views/dashboard/SavedPlacesSheet';

interface Props {
  visible: boolean;
  /**
   * Empty until a day is chosen, as is "time" until a time is.
   */
  date: string;
  time: string;
  /**
   * Set in the same state change as "time", so the two ends of the window belong together.
   */
  timeEnd: string;
  onDate: () => void;
  onTime: () => void;
  /**
   * The button isn't disabled here; the handler returns without opening the booking screen while
   * the date or the time is empty.
   */
  onContinue: () => void;
  onClose: () => void;
}

/** A day and the start of a 15-minute pickup window for a ride booked for later. */
export const ScheduleSheet = memo(function ScheduleSheet(props: Props): React.JSX.Element {
  const dateText = props.date || `${AppStrings.select} ${AppStrings.date}`;
  // Only "time" is tested, as the end is filled along with it; an empty time shows the prompt
  // instead of a lone dash.
  const timeText = props.time ? `${props.time} - ${props.timeEnd}` : `${AppStrings.select} ${AppStrings.time}`;
  return (
    <BottomSheet visible={props.visible} onClose={props.onClose} testID="riderHome.schedule">
      <Text style={sheetStyles.title}>{AppStrings.scheduleARide}</Text>
      <View style={sheetStyles.divider} />
      <Pressable style={styles.row} onPress={props.onDate} testID="riderHome.schedule.date">
        <Text style={styles.rowText}>{dateText}</Text>
      </Pressable>
      <View style={sheetStyles.divider} />
      <Pressable style={styles.row} onPress={props.onTime} testID="riderHome.schedule.time">
        <Text style={styles.rowText}>{timeText}</Text>
      </Pressable>
      <View style={styles.button}>
        <RoundSubmitButton loading={false} onPress={props.onContinue} testID="riderHome.schedule.continue" />
      </View>
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 20, paddingVertical: 16 },
  rowText: { fontSize: 20, fontWeight: '300', color: '#212121' },
  button: { alignItems: 'center', paddingVertical: 16 },
});
