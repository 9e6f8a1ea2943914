import type { AppInfo } from '@/models/AppInfo';
import type { Driver } from '@/models/Driver';
import type { Rider } from '@/models/Rider';
import type { User } from '@/models/User';
import type { SqlDatabase } from '@/platform/sqlite/types';

export type Account = '' | 'rider' | 'driver';
export type AppState = 'new' | 'ongoing';

export interface LatLng {
  latitude: number;
  longitude: number;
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
  static canSwitchAccount: boolean | null = null;
  static appTempId: string | null = null;
  static readonly fontFamily = 'Product-Sans';
  static readonly minimumRadius = 0.5;
}
