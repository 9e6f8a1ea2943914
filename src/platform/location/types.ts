/** One reading of the device position. */
export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/**
 * What the app may do: "denied" may still be asked, "deniedForever" may not;
 * "always" includes the background.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** The notification a background service runs under (Android; it carries the app's launcher icon). */
export interface ServiceNotification {
  title: string;
  text: string;
}

export interface BackgroundOptions {
  /** Metres the device must move before the next position is delivered. */
  distanceFilter: number;
  /** Shown while the service runs, where the platform shows one. */
  notification: ServiceNotification;
}

export type BackgroundStart = 'started' | 'unsupported';

export interface PositionSubscription {
  remove(): void;
}

export type PositionHandler = (position: Position) => void;

/** How a foreground position stream reads the device. */
export interface StreamOptions {
  /** Metres the device must move before the next position is delivered. */
  distanceFilter: number;
  /** The best accuracy the device offers, at a cost in battery. */
  highAccuracy?: boolean;
  /** The wished-for time between readings, in milliseconds, where the platform takes one. */
  intervalMs?: number;
}

export interface LocationService {
  /** Whether the device's location service is switched on. */
  servicesEnabled(): Promise<boolean>;
  /** The current permission, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks for the foreground permission; answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** Asks for the always-on permission; answers the permission afterwards. */
  requestBackgroundPermission(): Promise<LocationPermission>;
  /** One reading; `highAccuracy` asks for the best the device offers. */
  currentPosition(options?: { highAccuracy?: boolean }): Promise<Position>;
  /** Positions while the app is in front, each at least `distanceFilter` metres from the last. */
  watchPositions(
    options: StreamOptions,
    handler: PositionHandler,
    onError?: (error: Error) => void,
  ): Promise<PositionSubscription>;
  /**
   * Starts (or keeps) the background service and makes `handler` the one that
   * receives its positions, in place of any earlier handler. Platforms
   * without a background mode answer "unsupported" and start nothing.
   */
  startBackgroundUpdates(options: BackgroundOptions, handler: PositionHandler): Promise<BackgroundStart>;
  /** Stops the background service and drops its handler. */
  stopBackgroundUpdates(): Promise<void>;
}
