/** Runs a screen's opening step on a later turn of the event loop, and drops it if the screen closes first. */
export class NextTurn {
  private timer: ReturnType<typeof setTimeout> | null = null;

  start(step: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      step();
    }, 0);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
