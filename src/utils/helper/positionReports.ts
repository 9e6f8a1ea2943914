import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import { location } from '@/platform/location';
import type { BackgroundOptions, LocationPermission, Position, PositionSubscription } from '@/platform/location/types';
import { AppStrings } from '@/res/AppStrings';
import { logError } from '@/utils/helper/log';
import { coordinateText, updateLocation } from '@/utils/helper/position';

export const REPORT_DISTANCE_METRES = 100;

const SERVICE: BackgroundOptions = {
  distanceFilter: REPORT_DISTANCE_METRES,
  notification: {
    title: AppStrings.appName + ' is running',
    text: 'Your location is used to provide you the best ride experience',
  },
};

// Where the platform has no background service (the browser), positions are watched while the app is open.
let foreground: PositionSubscription | null = null;
// Reports still running; tests wait for them instead of sleeping.
const running = new Set<Promise<void>>();
// Bumped by every start and stop, so a start that was overtaken drops what it set up.
let generation = 0;

function granted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

async function report(context: ScreenContext, position: Position): Promise<void> {
  try {
    await updateLocation(context, coordinateText(position.latitude), coordinateText(position.longitude));
  } catch (e) {
    logError('Helper.updateLocation', e);
  }
  // Signed out meanwhile (by the menu or by a reply asking for it): nobody to report for.
  if (App.user === null) await stopPositionReports();
}

/**
 * Starts the background location service, or keeps it running, and makes this
 * shell's handler the one that reports each position (in place of the last
 * shell's). Each position starts its own report, without waiting for earlier
 * ones. Failures end the start quietly.
 */
export async function startPositionReports(context: ScreenContext): Promise<void> {
  const mine = ++generation;
  foreground?.remove();
  foreground = null;
  const handler = (position: Position): void => {
    const done = report(context, position).finally(() => running.delete(done));
    running.add(done);
  };
  try {
    const started = await location.startBackgroundUpdates(SERVICE, handler);
    if (started === 'started' || mine !== generation) return;
    if (!granted(await location.checkPermission())) return;
    const subscription = await location.watchPositions({ distanceFilter: REPORT_DISTANCE_METRES }, handler);
    if (mine !== generation) subscription.remove();
    else foreground = subscription;
  } catch (e) {
    logError('AppLayoutViewState.updateCurrentLocation', e);
  }
}

/** Stops the service and its reports (signing out); never fails. */
export async function stopPositionReports(): Promise<void> {
  generation += 1;
  foreground?.remove();
  foreground = null;
  try {
    await location.stopBackgroundUpdates();
  } catch (e) {
    logError('Helper.stopPositionReports', e);
  }
}

/** Resolves once every report started so far has finished. */
export async function reportsSettled(): Promise<void> {
  while (running.size > 0) await Promise.all([...running]);
}
