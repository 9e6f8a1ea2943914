import type { StartScreen } from './types';

// The phone's own launch screen shows while the bundle loads, which is there at once: the splash starts the count.
export const startScreen: StartScreen = { takeShownFor: () => 0 };
