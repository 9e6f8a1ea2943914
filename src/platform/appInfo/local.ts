import Constants from 'expo-constants';

import type { AppInformation } from './types';

function configuredVersion(): string | null {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version !== '' ? version : null;
}

/** The version from the app config, or one a test sets; browsers and Node have no documents directory. */
export class LocalAppInformation implements AppInformation {
  private forced: { version: string | null } | null = null;

  async version(): Promise<string | null> {
    return this.forced ? this.forced.version : configuredVersion();
  }

  async storePageUrl(appStoreId: string): Promise<string> {
    return `https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`;
  }

  documentsDirectory(): string | null {
    return null;
  }

  /** Pins the installed version (null: the platform does not say); undefined goes back to the app config. */
  setVersion(version: string | null | undefined): void {
    this.forced = version === undefined ? null : { version };
  }
}

export const localAppInformation = new LocalAppInformation();
