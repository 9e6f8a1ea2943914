export interface WebBuildOptions {
  /** The folder holding the Expo project (package.json "main" is its entry); the app's own by default. */
  project?: string;
  /** Where the export goes. */
  output: string;
  /** Environment the build reads (the app bakes its server origin in). */
  env?: Record<string, string>;
  /** Builds whatever the stamp says. */
  rebuild?: boolean;
  /** Empties the bundler's cache before it builds. */
  clearCache?: boolean;
  /** Printed when it builds; "building <output> ..." unless given. */
  announce?: string;
}

export interface WebBuildOutcome {
  built: boolean;
  ok: boolean;
  /** What the bundler printed, when it ran. */
  log: string;
}

export function ensureWebBuild(options: WebBuildOptions): WebBuildOutcome;
