import { Dimensions } from 'react-native';

import { App } from '@/app/App';
import { callBack } from '@/app/callBack';
import { DriverModel } from '@/models/DriverModel';
import { onSignOut } from '@/models/signOutHooks';
import { appWindow } from '@/platform/appWindow';
import type { OverlayWindowSpec } from '@/platform/appWindow/types';
import { AppStrings } from '@/res/AppStrings';
import { logError } from '@/utils/helper/log';
import { getValue } from '@/utils/helper/replies';
import { userColor, userColorLight } from '@/utils/helper/status';
import { IsolateManager } from '@/utils/IsolateManager';
import { ReceivePort } from '@/utils/portRegistry';

const SIZE = 98;
const CLOSE_RED = '#B71C1C';

let listening: ReceivePort | null = null;
let closesAtSignOut = false;

/** What a tap on the overlay asks of the main loop; any other tag does nothing. */
async function onOverlayMessage(message: readonly unknown[]): Promise<void> {
  const tag = message[0];
  if (tag === 'online_button') {
    try {
      await appWindow.closeOverlay();
      await appWindow.bringToForeground();
    } catch (error) {
      logError('AppLayoutViewState.requestPermissions', error);
    }
  } else if (tag === 'close_button') {
    await appWindow.closeOverlay().catch((error: unknown) => logError('AppLayoutViewState.requestPermissions', error));
  }
}

/**
 * The overlay's permission and message port, at each shell start: the new port replaces the one
 * an earlier shell registered, and taps reach this one alone. Nothing where there is no overlay.
 */
export async function requestPermissions(): Promise<void> {
  if (!appWindow.supportsOverlay) return;
  try {
    await appWindow.requestOverlayPermission();
  } catch (error) {
    // The answer is not used: the window is tried anyway when it is needed.
    logError('AppLayoutViewState.requestPermissions', error);
  }
  listening?.close();
  const port = new ReceivePort();
  port.listen((message) => void onOverlayMessage(message));
  IsolateManager.registerPortWithName(port.sendPort);
  listening = port;
  appWindow.setClickHandler(callBack);
  // A window left up would say "You're Online" to nobody.
  if (!closesAtSignOut) onSignOut(closeOverlayWindow);
  closesAtSignOut = true;
}

/** The window an online driver keeps while the app is away: top right, 98 square. */
export function overlaySpec(screenWidth: number): OverlayWindowSpec {
  const main = userColor(false);
  const light = userColorLight();
  return {
    gravity: 'top',
    width: SIZE,
    height: SIZE,
    margin: { left: Math.round(screenWidth - SIZE), right: 8, top: 128, bottom: 0 },
    header: {
      gradient: [main, light],
      button: {
        text: AppStrings.appName,
        fontSize: 10,
        bold: true,
        padding: 5,
        width: 0,
        height: 42,
        background: main,
        tag: 'online_button',
      },
    },
    body: { text: AppStrings.youAreOnline, fontSize: 14, paddingTop: 0, paddingBottom: 10, background: main },
    footer: {
      button: {
        text: AppStrings.close,
        fontSize: 12,
        bold: true,
        padding: 5,
        width: 0,
        height: 32,
        background: CLOSE_RED,
        tag: 'close_button',
      },
    },
    notification: { title: AppStrings.youAreOnline, text: AppStrings.findingTrips },
    border: { width: 0, radius: 0 },
  };
}

export function showOverlayWindow(): Promise<void> {
  return appWindow.showOverlay(overlaySpec(Dimensions.get('window').width));
}

/**
 * The shell's back and the home button: an online driver keeps the overlay window, then the app
 * goes to the background. The answer is never "leave": the shell is never popped.
 */
export async function goBack(): Promise<boolean> {
  if (!appWindow.supportsOverlay) return false;
  try {
    if (App.account === 'driver') {
      const driver = await DriverModel.loadDriver();
      if (getValue(driver?.online) === '1') await showOverlayWindow();
    }
  } catch (error) {
    logError('AppLayoutViewState.goBack', error);
  }
  await appWindow.moveToBackground().catch((error: unknown) => logError('AppLayoutViewState.goBack', error));
  return false;
}

/** Closes the window, however the app came back or the driver left; a closed window stays closed. */
export function closeOverlayWindow(): void {
  if (appWindow.supportsOverlay)
    appWindow.closeOverlay().catch((error: unknown) => logError('AppLayoutViewState.closeOverlay', error));
}
