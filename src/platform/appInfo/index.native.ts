/*
 * Answers from the installed native build. On Android the store page is built from the app's own
 * application id and the argument is ignored; elsewhere the given App Store id is used.
 */
import * as Application from 'expo-application';
import { Paths } from 'expo-file-system';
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
  documentsDirectory: () => Paths.document.uri,
};
