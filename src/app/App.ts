/*
 * Keeps static fields that code can read and set without an instance, and derives the place
 * pickers' colours from the account. The fields are plain and notify nobody, so a change shows
 * only where they are read again. The picker theme is built once and cached, so the account has to
 * be set before its first read for the driver colours to be used.
 */
import type { AppInfo } from '@/models/AppInfo';
import type { Driver } from '@/models/Driver';
import type { Rider } from '@/models/Rider';
import type { User } from '@/models/User';
import type { SqlDatabase } from '@/platform/sqlite/types';
import { AppColors } from '@/res/AppColors';

export type Account = '' | 'rider' | 'driver';
export type AppState = 'new' | 'ongoing';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The colours handed to the place pickers. */
export interface PlacePickerTheme {
  cardColor: string;
  buttonColor: string;
  buttonTextColor: string;
  fontFamily: string;
  primaryColor: string;
  primaryColorDark: string;
  accentColor: string;
}

/** Process-wide state. Nothing here survives a restart; the splash screen reads it back. */
export class App {
  static user: User | null = null;
  static rider: Rider | null = null;
  static driver: Driver | null = null;
  static appInfo: AppInfo | null = null;
  static account: Account = '';
  static appState: AppState = 'new';
  static adapter: SqlDatabase | null = null;
  static appDocsDir: string | null = null;
  static latLng: LatLng | null = null;
  /**
   * Starts as null, which a truthiness test treats the same as false.
   */
  static canSwitchAccount: boolean | null = null;
  static appTempId: string | null = null;
  static readonly fontFamily = 'Product-Sans';
  static readonly minimumRadius = 0.5;

  /**
   * Null until the first read of placePickerTheme; nothing in this class clears it afterwards.
   */
  private static pickerTheme: PlacePickerTheme | null = null;

  /** Fixed at its first read: it keeps the colours of the side active then. */
  static get placePickerTheme(): PlacePickerTheme {
    if (!App.pickerTheme) {
      // Only 'driver' picks the driver palette; the empty account of a fresh start gets the rider
      // colours.
      const palette = App.account === 'driver' ? AppColors.driverPalette : AppColors.riderPalette;
      App.pickerTheme = {
        cardColor: '#FFFFFF',
        buttonColor: palette.primary,
        buttonTextColor: palette.primary,
        fontFamily: App.fontFamily,
        primaryColor: palette.primary,
        primaryColorDark: palette.dark,
        accentColor: AppColors.accentColor,
      };
    }
    return App.pickerTheme;
  }
}
