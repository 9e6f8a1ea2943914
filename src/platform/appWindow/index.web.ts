import { writeLog } from '@/utils/helper/log';

import type { AppWindow } from './types';

/** A page is always in front and has no overlay; the moves asked of it are only logged. */
export const appWindow: AppWindow = {
  supportsOverlay: false,
  bringToForeground: async () => writeLog('AppWindow.bringToForeground', 'The page is in front already'),
  moveToBackground: async () => writeLog('AppWindow.moveToBackground', 'A page cannot leave the screen'),
  requestOverlayPermission: async () => false,
  showOverlay: async () => undefined,
  closeOverlay: async () => undefined,
  setClickHandler: () => undefined,
  onHomePress: () => () => undefined,
};
