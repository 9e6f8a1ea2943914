import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { AppInformation } from './types';

export const appInformation: AppInformation = {
  async version(): Promise<string | null> {
    return Application.nativeApplicationVersion;
  },
  async storePageUrl(appStoreId: string): Promise<string> {
    if (Platform.OS === 'android') {
      return `https://play.google.com/store/apps/details?id=${encodeURIComponent(Application.applicationId ?? '')}`;
    }
    return `https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`;
  },
  // The file-system module is not part of the build yet; nothing reads this directory so far.
  documentsDirectory: () => null,
};
