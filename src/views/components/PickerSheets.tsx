import React from 'react';
import { ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';

import { AppStrings } from '@/res/AppStrings';
import { withinBounds } from '@/views/components/DatePair';
import { PICKER_LOCALE, pickerTheme } from '@/views/components/pickerTheme';

// The calendar and clock sheets, in one download the web build fetches when one first opens.

export interface DateSheetProps {
  visible: boolean;
  /** Where the calendar opens; a day outside the bounds opens on the nearest bound. */
  value: Date;
  color: string;
  /** Earliest and latest days that can be chosen. */
  earliest?: Date;
  latest?: Date;
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
}

/** A calendar sheet for one day; the day comes back at its first moment. */
export function DateSheet({
  visible,
  value,
  color,
  earliest,
  latest,
  onConfirm,
  onDismiss,
}: DateSheetProps): React.JSX.Element {
  const theme = useTheme<MD3Theme>();
  return (
    <ThemeProvider theme={pickerTheme(theme, color)}>
      <DatePickerModal
        locale={PICKER_LOCALE}
        mode="single"
        dateMode="start"
        visible={visible}
        date={withinBounds(value, earliest, latest)}
        validRange={{ startDate: earliest, endDate: latest }}
        saveLabel={AppStrings.done}
        onDismiss={onDismiss}
        onConfirm={({ date }) => {
          if (date) onConfirm(date);
          else onDismiss();
        }}
      />
    </ThemeProvider>
  );
}

export interface TimeSheetProps {
  visible: boolean;
  hours: number;
  minutes: number;
  color: string;
  onConfirm: (time: { hours: number; minutes: number }) => void;
  onDismiss: () => void;
}

/** Hour and minute on a 24-hour clock, without seconds. */
export function TimeSheet({ visible, hours, minutes, color, onConfirm, onDismiss }: TimeSheetProps): React.JSX.Element {
  const theme = useTheme<MD3Theme>();
  return (
    <ThemeProvider theme={pickerTheme(theme, color)}>
      <TimePickerModal
        locale={PICKER_LOCALE}
        visible={visible}
        hours={hours}
        minutes={minutes}
        use24HourClock
        cancelLabel={AppStrings.cancel}
        confirmLabel={AppStrings.done}
        onDismiss={onDismiss}
        onConfirm={onConfirm}
      />
    </ThemeProvider>
  );
}
