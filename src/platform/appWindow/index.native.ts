import { Platform } from 'react-native';

import { logError } from '@/utils/helper/log';

import { OverlayWindow } from './overlayModule';

import type { AppWindow, OverlayClickHandler } from './types';

function missing(): Promise<never> {
  return Promise.reject(new Error('The overlay window module is not in this build'));
}

let clickHandler: OverlayClickHandler | null = null;
// The native side reports taps as events; the handler installed last takes them.
OverlayWindow?.addListener('onClick', ({ tag }) => {
  try {
    clickHandler?.(tag);
  } catch (error) {
    logError('AppWindow.onClick', error);
  }
});

/** Android's overlay window and task moves through the app's own module; iOS has neither. */
export const appWindow: AppWindow = {
  supportsOverlay: Platform.OS === 'android' && OverlayWindow !== null,
  bringToForeground: () => OverlayWindow?.bringToForeground() ?? missing(),
  moveToBackground: () => OverlayWindow?.moveToBackground() ?? Promise.resolve(),
  requestOverlayPermission: () => OverlayWindow?.requestPermission() ?? Promise.resolve(false),
  showOverlay: (spec) => OverlayWindow?.show(spec) ?? missing(),
  closeOverlay: () => OverlayWindow?.close() ?? Promise.resolve(),
  setClickHandler: (handler) => {
    clickHandler = handler;
  },
  onHomePress: (listener) => {
    const subscription = OverlayWindow?.addListener('onHomePress', listener);
    return () => subscription?.remove();
  },
};
