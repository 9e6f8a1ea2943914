import { DistanceFilter } from './distance';
import { toPosition } from './toPosition';
import type { LocationPermission, LocationService, Position, PositionSubscription } from './types';

const PERMISSION_DENIED = 1;
const FRESH_FIX_MS = 30_000;
const READ_TIMEOUT_MS = 30_000;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : null;
}

function read(options: PositionOptions): Promise<Position> {
  const geo = geolocation();
  if (geo === null) return Promise.reject(new Error('Location services are disabled.'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (reading) => resolve(toPosition(reading)),
      (error) => reject(new Error(error.message || 'The position could not be read')),
      options,
    );
  });
}

// Asked once per page: the status object follows later answers by itself (its
// "change" event), where a query per check left one more object behind each time.
let permissionStatus: Promise<PermissionStatus | null> | null = null;

function geolocationStatus(): Promise<PermissionStatus | null> {
  permissionStatus ??= navigator.permissions.query({ name: 'geolocation' }).then(
    (status) => status,
    () => {
      permissionStatus = null;
      return null;
    },
  );
  return permissionStatus;
}

// A browser answers once and remembers: "prompt" may still be asked, "denied" is final.
async function queried(): Promise<LocationPermission | null> {
  try {
    const status = await geolocationStatus();
    if (status === null) return null;
    if (status.state === 'granted') return 'whileInUse';
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    return null;
  }
}

async function ask(): Promise<LocationPermission> {
  const geo = geolocation();
  if (geo === null) return 'deniedForever';
  // Once answered there is nothing to ask; a fresh read could wait while a watch runs.
  const known = await queried();
  if (known !== null && known !== 'denied') return known;
  const answer = await new Promise<LocationPermission>((resolve) => {
    geo.getCurrentPosition(
      () => resolve('whileInUse'),
      (error) => resolve(error.code === PERMISSION_DENIED ? 'deniedForever' : 'whileInUse'),
      { maximumAge: FRESH_FIX_MS },
    );
  });
  return (await queried()) ?? answer;
}

/** Browser geolocation. Pages cannot run in the background, so there is no background service. */
export const location: LocationService = {
  async servicesEnabled(): Promise<boolean> {
    return geolocation() !== null;
  },
  async checkPermission(): Promise<LocationPermission> {
    return (await queried()) ?? 'denied';
  },
  requestPermission: ask,
  requestBackgroundPermission: ask,
  currentPosition(options = {}): Promise<Position> {
    // While a watch runs, the browser may hold a one-off read until the device moves;
    // a fix from the last half minute answers at once instead.
    return read({
      enableHighAccuracy: options.highAccuracy === true,
      maximumAge: FRESH_FIX_MS,
      timeout: READ_TIMEOUT_MS,
    });
  },
  async watchPositions(options, handler, onError): Promise<PositionSubscription> {
    const geo = geolocation();
    if (geo === null) throw new Error('Location services are disabled.');
    const filter = new DistanceFilter(options.distanceFilter);
    let heard = false;
    let ended = false;
    const deliver = (position: Position): void => {
      if (!ended && filter.accepts(position)) handler(position);
    };
    const id = geo.watchPosition(
      (reading) => {
        heard = true;
        deliver(toPosition(reading));
      },
      (error) => {
        // A browser's watch goes on after a reading that failed or came late; only a refusal ends it.
        if (error.code !== PERMISSION_DENIED) return;
        ended = true;
        geo.clearWatch(id);
        onError?.(new Error(error.message || 'The position could not be read'));
      },
      // Chromium leaves later single readings unanswered while a high-accuracy watch runs,
      // so the watch takes the default accuracy; browsers report one position either way.
    );
    // A browser may tell a watch that starts while the device stands still nothing until it moves;
    // a phone's watch starts with where the device is, so this one starts from a recent fix.
    geo.getCurrentPosition(
      (reading) => {
        if (!heard) deliver(toPosition(reading));
      },
      () => undefined,
      { maximumAge: FRESH_FIX_MS, timeout: READ_TIMEOUT_MS },
    );
    return {
      remove: () => {
        ended = true;
        geo.clearWatch(id);
      },
    };
  },
  async startBackgroundUpdates() {
    return 'unsupported';
  },
  async stopBackgroundUpdates(): Promise<void> {
    // Nothing runs in the background here.
  },
};
