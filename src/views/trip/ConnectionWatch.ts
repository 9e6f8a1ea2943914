import { connectionState, type ConnectionIssue } from '@/controllers/connectionState';

/** While the connection is lost, the trip is asked for this often, so the screen knows when the server is back. */
export const REACH_PROBE_MS = 10_000;
/**
 * While all is well the trip is still asked for now and then: a screen that only waits makes
 * no other call, and an unanswered check is how it learns the server has gone quiet.
 */
export const TRIP_CHECK_MS = 20_000;

/**
 * The trip screen's side of the app's connection state: it runs `check` (an ask for the trip
 * shown) every few seconds, more often while the connection is lost, and at once when a loss
 * ends in part or whole, since pushes sent meanwhile may be gone. One check at a time.
 */
export class ConnectionWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopListening: (() => void) | null = null;
  private checking = false;
  private issue: ConnectionIssue | null = null;

  constructor(private readonly check: () => Promise<void>) {}

  start(): void {
    this.issue = connectionState.issue;
    this.stopListening = connectionState.listen((issue) => {
      const before = this.issue;
      this.issue = issue;
      if (before !== null && issue !== before) void this.runCheck();
      else this.schedule();
    });
    this.schedule();
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    if (this.stopListening === null) return;
    if (this.timer !== null) clearTimeout(this.timer);
    const wait = this.issue === null ? TRIP_CHECK_MS : REACH_PROBE_MS;
    this.timer = setTimeout(() => void this.runCheck(), wait);
  }

  private async runCheck(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.checking || this.stopListening === null) return;
    this.checking = true;
    try {
      await this.check();
    } finally {
      this.checking = false;
      this.schedule();
    }
  }
}
