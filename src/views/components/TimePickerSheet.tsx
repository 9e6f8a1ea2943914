import React from 'react';
import { ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';
import { TimePickerModal } from 'react-native-paper-dates';

import { AppStrings } from '@/res/AppStrings';
import { PICKER_LOCALE, pickerTheme } from '@/views/components/pickerTheme';

interface Props {
  visible: boolean;
  hours: number;
  minutes: number;
  color: string;
  onConfirm: (time: { hours: number; minutes: number }) => void;
  onDismiss: () => void;
}

/** Hour and minute on a 24-hour clock, without seconds. */
export function TimePickerSheet({ visible, hours, minutes, color, onConfirm, onDismiss }: Props): React.JSX.Element {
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
