import { localAppWindow } from './local';
import type { AppWindow } from './types';

export const appWindow: AppWindow = localAppWindow;
