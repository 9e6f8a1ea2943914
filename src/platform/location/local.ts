import { DistanceFilter } from './distance';
import type {
  BackgroundOptions,
  BackgroundStart,
  LocationPermission,
  LocationService,
  Position,
  PositionHandler,
  PositionSubscription,
  StreamOptions,
} from './types';

interface Watcher {
  filter: DistanceFilter;
  handler: PositionHandler;
  onError?: (error: Error) => void;
  options: StreamOptions;
}

const ACCRA: Position = {
  latitude: 5.6037,
  longitude: -0.187,
  accuracy: 5,
  altitude: null,
  heading: null,
  speed: null,
  timestamp: 0,
};

/**
 * A device position that tests script: the switch, the permission and the
 * answers to requests are set by hand, and `moveTo` delivers a position to the
 * background service and the watchers as a real device would, distance
 * filter included (the filter starts from where the device was when the
 * service or watch began).
 */
export class LocalLocation implements LocationService {
  enabled = true;
  permission: LocationPermission = 'always';
  /** What the next permission requests answer, in order; once empty, the permission stays. */
  requestAnswers: LocationPermission[] = [];
  permissionRequests = 0;
  backgroundMode: 'supported' | 'unsupported' = 'supported';
  /** A failure the next background start ends in. */
  startFailure: Error | null = null;
  position: Position = { ...ACCRA };

  background: { options: BackgroundOptions; filter: DistanceFilter; handler: PositionHandler } | null = null;
  backgroundStarts = 0;
  private watchers = new Set<Watcher>();

  async servicesEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    const answer = this.requestAnswers.shift();
    if (answer !== undefined) this.permission = answer;
    return this.permission;
  }

  async requestBackgroundPermission(): Promise<LocationPermission> {
    return this.requestPermission();
  }

  async currentPosition(): Promise<Position> {
    return { ...this.position };
  }

  async watchPositions(
    options: StreamOptions,
    handler: PositionHandler,
    onError?: (error: Error) => void,
  ): Promise<PositionSubscription> {
    const watcher: Watcher = {
      filter: new DistanceFilter(options.distanceFilter, this.position),
      handler,
      onError,
      options: { ...options },
    };
    this.watchers.add(watcher);
    return { remove: () => this.watchers.delete(watcher) };
  }

  async startBackgroundUpdates(options: BackgroundOptions, handler: PositionHandler): Promise<BackgroundStart> {
    if (this.backgroundMode === 'unsupported') return 'unsupported';
    const failure = this.startFailure;
    this.startFailure = null;
    if (failure) throw failure;
    this.backgroundStarts += 1;
    // A running service keeps its filter; only the handler changes.
    const filter = this.background?.filter ?? new DistanceFilter(options.distanceFilter, this.position);
    this.background = { options, filter, handler };
    return 'started';
  }

  async stopBackgroundUpdates(): Promise<void> {
    this.background = null;
  }

  get backgroundRunning(): boolean {
    return this.background !== null;
  }

  get watching(): number {
    return this.watchers.size;
  }

  /** The options of the streams open now, in the order they were opened. */
  get streamOptions(): StreamOptions[] {
    return [...this.watchers].map((w) => ({ ...w.options }));
  }

  /** The device's position stream fails, as when the service is switched off. */
  failStreams(error: Error = new Error('Location services are disabled.')): void {
    for (const watcher of [...this.watchers]) watcher.onError?.(error);
  }

  /** The device moves; whoever listens gets the position if it moved far enough. */
  moveTo(latitude: number, longitude: number): void {
    this.position = { ...this.position, latitude, longitude, timestamp: this.position.timestamp + 1000 };
    const position = { ...this.position };
    if (this.background?.filter.accepts(position)) this.background.handler(position);
    for (const watcher of [...this.watchers]) {
      if (watcher.filter.accepts(position)) watcher.handler(position);
    }
  }

  reset(): void {
    this.enabled = true;
    this.permission = 'always';
    this.requestAnswers = [];
    this.permissionRequests = 0;
    this.backgroundMode = 'supported';
    this.startFailure = null;
    this.position = { ...ACCRA };
    this.background = null;
    this.backgroundStarts = 0;
    this.watchers.clear();
  }
}

export const localLocation = new LocalLocation();
