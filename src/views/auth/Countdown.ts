/**
 * A once-a-second countdown from a fixed length down to 0, then idle again at
 * full length. Starting it cancels a running one, so two roads that start it
 * never make it tick twice as fast.
 */
export class Countdown {
  seconds: number;
  counting = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** `changed` applies each change and redraws the screen. */
  constructor(
    private readonly length: number,
    private readonly changed: (apply: () => void) => void,
  ) {
    this.seconds = length;
  }

  start(): void {
    this.cancel();
    this.changed(() => {
      this.seconds = this.length;
      this.counting = true;
    });
    this.timer = setInterval(() => this.tick(), 1000);
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    this.changed(() => {
      if (this.seconds >= 1) {
        this.seconds -= 1;
        return;
      }
      this.cancel();
      this.counting = false;
      this.seconds = this.length;
    });
  }
}
