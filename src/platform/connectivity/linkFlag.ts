/**
 * Whether a socket (the push relay's, the realtime database's) is lost, with those who follow
 * it: each change is told, and a listener that comes while it is lost hears so at once.
 */
export class LinkFlag {
  private lost = false;
  private readonly listeners = new Set<(lost: boolean) => void>();

  /** Calls `listener` with `lost` on each change, and at once while lost; answers the stop function. */
  watch(listener: (lost: boolean) => void): () => void {
    this.listeners.add(listener);
    if (this.lost) listener(true);
    return () => this.listeners.delete(listener);
  }

  set(lost: boolean): void {
    if (lost === this.lost) return;
    this.lost = lost;
    for (const listener of [...this.listeners]) listener(lost);
  }
}
