/** What the root draws over every screen: one snack bar, toasts and the progress dialog. */
export interface SnackEntry {
  id: number;
  text: string;
}

export interface UiSnapshot {
  snack: SnackEntry | null;
  toast: SnackEntry | null;
  progress: string | null;
}

type Listener = () => void;

/** Holds the messages shown to the user; the root view draws from it. */
export class UiHost {
  private snapshot: UiSnapshot = { snack: null, toast: null, progress: null };
  private queue: SnackEntry[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): UiSnapshot => this.snapshot;

  private update(change: Partial<UiSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** Replaces whatever snack bar is showing; queued ones still follow. */
  snack(text: string): void {
    this.update({ snack: { id: this.nextId++, text } });
  }

  /** Shows after the snack bar that is on screen, if any. */
  queueSnack(text: string): void {
    const entry = { id: this.nextId++, text };
    if (this.snapshot.snack) this.queue.push(entry);
    else this.update({ snack: entry });
  }

  /** The snack bar on screen went away; the next queued one shows. */
  dismissSnack(id: number): void {
    if (this.snapshot.snack?.id !== id) return;
    this.update({ snack: this.queue.shift() ?? null });
  }

  toast(text: string): void {
    this.update({ toast: { id: this.nextId++, text } });
  }

  dismissToast(id: number): void {
    if (this.snapshot.toast?.id === id) this.update({ toast: null });
  }

  showProgress(message = ''): void {
    this.update({ progress: message });
  }

  hideProgress(): void {
    this.update({ progress: null });
  }
}

export const uiHost = new UiHost();
