import type { AppWindow } from './types';

// Moving the task forward and the bubble need a native module of the app's own; until it
// ships, both say so and the callers log it and go on.
export const appWindow: AppWindow = {
  bringToForeground: () => Promise.reject(new Error('Bringing the app forward is not available on this build')),
  closeOverlay: () => Promise.resolve(),
};
