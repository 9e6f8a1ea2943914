import React from 'react';

import { LazySheet } from '@/views/components/pickerSheetsLoader';
import type { TimeSheetProps } from '@/views/components/PickerSheets';

/** Hour and minute on a 24-hour clock, without seconds. */
export function TimePickerSheet(props: TimeSheetProps): React.JSX.Element | null {
  return (
    <LazySheet visible={props.visible} onDismiss={props.onDismiss} draw={({ TimeSheet }) => <TimeSheet {...props} />} />
  );
}
