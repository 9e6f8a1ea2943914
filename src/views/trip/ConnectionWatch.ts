import { serverReach } from '@/controllers/serverReach';
import { connectivity } from '@/platform/connectivity';

/** While the server cannot be reached, it is asked this often, so the screen knows when it is back. */
export const REACH_PROBE_MS = 10_000;

/**
 * Whether a trip screen can reach the server: lost when the device has no
 * network or the last REST call got no answer. While lost it runs `probe`
 * (a call of the screen's own) every few seconds, and at once when the
 * network comes back, since only an answer says the server is there again.
 */
export class ConnectionWatch {
  private networkDown = false;
  private probeTimer: ReturnType<typeof setInterval> | null = null;
  private stops: Array<() => void> = [];

  constructor(
    private readonly onChange: (lost: boolean) => void,
    private readonly probe: () => void,
  ) {}

  get lost(): boolean {
    return this.networkDown || !serverReach.reachable;
  }

  start(): void {
    this.stops = [
      serverReach.listen(() => this.changed()),
      connectivity.watch((type) => {
        this.networkDown = type === 'none';
        this.changed();
        if (!this.networkDown) this.probe();
      }),
    ];
    this.changed();
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
    if (this.probeTimer !== null) clearInterval(this.probeTimer);
    this.probeTimer = null;
  }

  private changed(): void {
    const lost = this.lost;
    if (!lost && this.probeTimer !== null) {
      clearInterval(this.probeTimer);
      this.probeTimer = null;
    } else if (lost && this.probeTimer === null) {
      this.probeTimer = setInterval(() => this.probe(), REACH_PROBE_MS);
    }
    this.onChange(lost);
  }
}
