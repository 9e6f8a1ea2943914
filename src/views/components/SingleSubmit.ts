/**
 * One submit of a form at a time, whatever starts it (the round button, the
 * keyboard's done or enter action, the last code digit): a start while one is
 * under way gets the running one and sends nothing.
 */
export class SingleSubmit {
  private running: Promise<void> | null = null;

  get busy(): boolean {
    return this.running !== null;
  }

  run(send: () => Promise<void>): Promise<void> {
    if (this.running !== null) return this.running;
    let ended = false;
    const started = (async () => {
      try {
        await send();
      } finally {
        ended = true;
        this.running = null;
      }
    })();
    // A send that threw at once has ended already.
    if (!ended) this.running = started;
    return started;
  }
}
