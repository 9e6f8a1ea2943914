/*
 * Shares `localStartScreen`, whose `shownFor` is handed out once and then returns to zero.
 */
import { localStartScreen } from './local';
import type { StartScreen } from './types';

export const startScreen: StartScreen = localStartScreen;
