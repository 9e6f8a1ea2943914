import { noStartScreen } from './local';
import type { StartScreen } from './types';

export const startScreen: StartScreen = noStartScreen;
