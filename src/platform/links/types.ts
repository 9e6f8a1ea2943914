import type { NavigationTarget } from './navigationAddress';

/** Opening links outside the app: the dialler, the browser, the mail app, the navigation app. */
export interface Links {
  /** Opens `url` when the device can; answers whether it could. */
  open(url: string): Promise<boolean>;
  /** Hands driving directions to the device's navigation app (the browser: a new tab); answers whether one took them. */
  directions(target: NavigationTarget): Promise<boolean>;
}
