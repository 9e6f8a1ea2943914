/*
 * Serves device location through expo-location, turning its readings and permission answers into
 * the app's own types. Foreground streams call their handler directly. Background batches arrive
 * in a task registered while the module loads, and reach the app through one module-level handler
 * that starting sets and stopping clears.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import type {
  BackgroundOptions,
  BackgroundStart,
  LocationPermission,
  LocationService,
  Position,
  PositionHandler,
  PositionSubscription,
} from './types';
import { toPosition } from './toPosition';

const BACKGROUND_TASK = 'background-location-updates';

let backgroundHandler: PositionHandler | null = null;

// The platform runs the task outside any screen; it hands each batch to the handler the app installed last.
TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(BACKGROUND_TASK, async ({ data, error }) => {
  // A batch that arrives with an error, or while no handler is installed, is dropped, not queued.
  if (error !== null || backgroundHandler === null) return;
  for (const reading of data?.locations ?? []) backgroundHandler(toPosition(reading));
});

/**
 * Judges the foreground answer alone, so a grant counts as "whileInUse" at most; currentPermission
 * raises it to "always" when the background is granted too.
 */
function permissionOf(response: Location.PermissionResponse): LocationPermission {
  if (response.granted) return 'whileInUse';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

async function currentPermission(): Promise<LocationPermission> {
  const foreground = permissionOf(await Location.getForegroundPermissionsAsync());
  if (foreground !== 'whileInUse') return foreground;
  const background = await Location.getBackgroundPermissionsAsync();
  return background.granted ? 'always' : 'whileInUse';
}

export const location: LocationService = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: currentPermission,
  async requestPermission(): Promise<LocationPermission> {
    await Location.requestForegroundPermissionsAsync();
    // Reads both permissions anew, so this request can also answer "always" when the background
    // was granted earlier.
    return currentPermission();
  },
  async requestBackgroundPermission(): Promise<LocationPermission> {
    await Location.requestBackgroundPermissionsAsync();
    return currentPermission();
  },
  async currentPosition(options = {}): Promise<Position> {
    const reading = await Location.getCurrentPositionAsync(
      options.highAccuracy ? { accuracy: Location.Accuracy.BestForNavigation } : {},
    );
    return toPosition(reading);
  },
  async watchPositions(options, handler, onError): Promise<PositionSubscription> {
    const subscription = await Location.watchPositionAsync(
      {
        distanceInterval: options.distanceFilter,
        accuracy: options.highAccuracy ? Location.Accuracy.High : undefined,
        timeInterval: options.intervalMs,
      },
      (reading) => handler(toPosition(reading)),
      (reason) => onError?.(new Error(reason)),
    );
    return { remove: () => subscription.remove() };
  },
  async startBackgroundUpdates(options: BackgroundOptions, handler: PositionHandler): Promise<BackgroundStart> {
    // Set before the first await, so a batch from a service already running goes to the new
    // handler at once.
    backgroundHandler = handler;
    // A running service keeps the options it was started with; new ones take effect only after a
    // stop.
    if (await Location.hasStartedLocationUpdatesAsync(BACKGROUND_TASK)) return 'started';
    await Location.startLocationUpdatesAsync(BACKGROUND_TASK, {
      distanceInterval: options.distanceFilter,
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
      // iOS has no service notification.
      foregroundService:
        Platform.OS === 'android'
          ? {
              notificationTitle: options.notification.title,
              notificationBody: options.notification.text,
              killServiceOnDestroy: false,
            }
          : undefined,
    });
    return 'started';
  },
  async stopBackgroundUpdates(): Promise<void> {
    // Cleared first, so batches that arrive while the service is stopping are dropped.
    backgroundHandler = null;
    if (await Location.hasStartedLocationUpdatesAsync(BACKGROUND_TASK)) {
      await Location.stopLocationUpdatesAsync(BACKGROUND_TASK);
    }
  },
};
