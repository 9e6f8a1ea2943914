import type { StartScreen } from './types';

/** No splash of the platform's own: the app's splash starts the count. */
export const noStartScreen: StartScreen = { takeShownFor: () => 0 };
