import { location } from '@/platform/location';
import type { PositionHandler, PositionSubscription, StreamOptions } from '@/platform/location/types';
import { errorText, writeLog } from '@/utils/helper/log';

export const STREAM_ERROR = 'Error Getting Location';
/** Wait before a failed stream is started again. */
export const STREAM_RETRY_MS = 5000;

/**
 * A trip screen's position stream. When the device's stream fails (location
 * switched off, a platform error) it says so in the log and starts again a
 * little later, so the trip keeps hearing of the car once the device is back.
 */
export class PositionStream {
  private subscription: PositionSubscription | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  /** Counts starts and stops, so a subscription that arrives late from an earlier start is let go. */
  private generation = 0;
  private options: StreamOptions | null = null;
  private handler: PositionHandler | null = null;

  constructor(private readonly logName: string) {}

  /** Starts the stream, ending one started before. */
  start(options: StreamOptions, handler: PositionHandler): Promise<void> {
    this.stop();
    this.options = options;
    this.handler = handler;
    return this.subscribe(this.generation);
  }

  /** Whether the stream was started and not stopped since (a failed one is waiting to start again). */
  get started(): boolean {
    return this.handler !== null;
  }

  stop(): void {
    this.generation += 1;
    this.options = null;
    this.handler = null;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    this.subscription?.remove();
    this.subscription = null;
  }

  private async subscribe(generation: number): Promise<void> {
    const { options, handler } = this;
    if (options === null || handler === null) return;
    try {
      const subscription = await location.watchPositions(options, handler, (error) => this.failed(generation, error));
      if (generation === this.generation) this.subscription = subscription;
      else subscription.remove();
    } catch (error) {
      this.failed(generation, error);
    }
  }

  private failed(generation: number, error: unknown): void {
    writeLog(this.logName, error === undefined ? STREAM_ERROR : `${STREAM_ERROR}: ${errorText(error)}`);
    if (generation !== this.generation || this.retry !== null) return;
    this.subscription?.remove();
    this.subscription = null;
    this.retry = setTimeout(() => {
      this.retry = null;
      if (generation === this.generation) void this.subscribe(generation);
    }, STREAM_RETRY_MS);
  }
}
