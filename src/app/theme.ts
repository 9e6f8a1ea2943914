import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { App } from '@/app/App';
import { AppColors } from '@/res/AppColors';

function palette(): { primary: string; dark: string } {
  return App.account === 'driver' ? AppColors.driverPalette : AppColors.riderPalette;
}

/** The app theme; built once at start, so it keeps the colours of that moment. */
export function buildAppTheme(): MD3Theme {
  const { primary, dark } = palette();
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary,
      primaryContainer: dark,
      secondary: AppColors.accentColor,
      tertiary: AppColors.accentColor,
    },
  };
}
