// Brand colours. The active account decides which palette a screen uses.

export interface Palette {
  readonly primary: string;
  readonly dark: string;
  readonly light: string;
}

/**
 * "satisfies" makes a missing shade a compile error, while "as const" keeps each hex value as its
 * own literal type.
 */
const riderPalette = {
  primary: '#000033',
  dark: '#00000F',
  light: '#2A2B5D',
} as const satisfies Palette;

const driverPalette = {
  primary: '#660066',
  dark: '#38003B',
  light: '#973B94',
} as const satisfies Palette;

/**
 * The flat names read from the palettes, so a shade is changed in one place.
 */
export const AppColors = {
  accentColor: '#FCC129',
  riderPrimaryColor: riderPalette.primary,
  riderPrimaryColorDark: riderPalette.dark,
  riderPrimaryColorLight: riderPalette.light,
  driverPrimaryColor: driverPalette.primary,
  driverPrimaryColorDark: driverPalette.dark,
  driverPrimaryColorLight: driverPalette.light,
  riderPalette,
  driverPalette,
} as const;

/**
 * Includes the two palette names, whose values are objects and not colour strings.
 */
export type AppColorName = keyof typeof AppColors;
