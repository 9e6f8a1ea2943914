/** What the platform says about the installed app. */
export interface AppInformation {
  /** The installed version, dotted ("2.2.0"); null when the platform does not say. */
  version(): Promise<string | null>;
  /** The address of the app's own page in the platform's store (not its review form). */
  storePageUrl(appStoreId: string): Promise<string>;
  /** The app's private documents directory; null where there is none. */
  documentsDirectory(): string | null;
}
