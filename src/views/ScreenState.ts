import type { ScreenContext } from '@/app/ScreenContext';
import { Watchable } from '@/views/Watchable';

/**
 * The fields and operations of one screen. The view only draws from the
 * fields and calls the operations, so the logic runs in Node tests without
 * rendering anything.
 */
export abstract class ScreenState extends Watchable {
  private isMounted = false;

  constructor(readonly context: ScreenContext) {
    super();
  }

  /** Runs once when the screen opens. */
  initState(): void {
    this.isMounted = true;
  }

  /** Runs once when the screen closes; stop timers and subscriptions here. */
  dispose(): void {
    this.isMounted = false;
    this.dropListeners();
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  /** Applies a change and redraws the screen. */
  setState(change?: () => void): void {
    change?.();
    this.notifyChange();
  }
}
