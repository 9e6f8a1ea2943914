/*
 * Registers the English picker texts when imported, and builds a copy of a theme with four primary
 * colours replaced, leaving `base` unchanged.
 */
import type { MD3Theme } from 'react-native-paper';
import { en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

export const PICKER_LOCALE = 'en';

/** The pickers draw their header and items in `color`. */
export function pickerTheme(base: MD3Theme, color: string): MD3Theme {
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: color,
      onPrimary: '#FFFFFF',
      primaryContainer: color,
      onPrimaryContainer: '#FFFFFF',
    },
  };
}
