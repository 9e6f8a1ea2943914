import React from 'react';

import { LazySheet } from '@/views/components/pickerSheetsLoader';
import type { DateSheetProps } from '@/views/components/PickerSheets';

/** A calendar sheet for one day; the day comes back at its first moment. */
export function DatePickerSheet(props: DateSheetProps): React.JSX.Element | null {
  return (
    <LazySheet visible={props.visible} onDismiss={props.onDismiss} draw={({ DateSheet }) => <DateSheet {...props} />} />
  );
}
