import type { AppHistory } from './types';

/** Phones have their own back button and Node has no browser: nothing to keep in step. */
export const appHistory: AppHistory = {
  stackChanged: () => undefined,
  onBack: () => () => undefined,
};
