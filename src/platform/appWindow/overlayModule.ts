import { requireOptionalNativeModule, type EventSubscription } from 'expo-modules-core';

import type { OverlayWindowSpec } from './types';

interface OverlayWindowEvents {
  /** A button of the window was tapped; `tag` names it. */
  onClick: (event: { tag: string }) => void;
  /** The hardware home button was pressed while the app was in front. */
  onHomePress: () => void;
}

interface OverlayWindowNative {
  canDrawOverlays(): boolean;
  requestPermission(): Promise<boolean>;
  show(spec: OverlayWindowSpec): Promise<void>;
  close(): Promise<void>;
  bringToForeground(): Promise<void>;
  moveToBackground(): Promise<void>;
  addListener<E extends keyof OverlayWindowEvents>(event: E, listener: OverlayWindowEvents[E]): EventSubscription;
}

/** The app's own native module (modules/overlay-window); none in a build without it (iOS, the browser). */
export const OverlayWindow = requireOptionalNativeModule<OverlayWindowNative>('OverlayWindow');
