import type { ScreenContext } from '@/app/ScreenContext';

/**
 * The fields and operations of one screen. The view only draws from the
 * fields and calls the operations, so the logic runs in Node tests without
 * rendering anything.
 */
export abstract class ScreenState {
  private listeners = new Set<() => void>();
  private version = 0;
  private isMounted = false;

  constructor(readonly context: ScreenContext) {}

  /** Runs once when the screen opens. */
  initState(): void {
    this.isMounted = true;
  }

  /** Runs once when the screen closes; stop timers and subscriptions here. */
  dispose(): void {
    this.isMounted = false;
    this.listeners.clear();
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  /** Applies a change and redraws the screen. */
  setState(change?: () => void): void {
    change?.();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}
