import type { AppHistory } from './types';

/** The part of the browser's history and window the bridge uses. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url?: string): void;
  replaceState(state: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

export interface PopSource {
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null || !('appDepth' in state)) return null;
  const depth = (state as { appDepth: unknown }).appDepth;
  return typeof depth === 'number' ? depth : null;
}

/**
 * One browser history entry per screen of the stack, so that the browser's back
 * goes back through the app's screens as a phone's back button does, and the
 * address names the screen on top. Back from the first screen leaves the app.
 */
export class HistoryBridge implements AppHistory {
  /** How many entries of the app's the history holds, the current one last. */
  private shown = 0;
  /** The depth a history move of the app's own is heading to; its pop event is not the user's. */
  private moving: number | null = null;
  /** The address of the screen on top once that move has ended. */
  private movingAddress = '';
  /** A change of the stack while that move runs; applied once it has ended. */
  private deferred: { depth: number; top: string } | null = null;

  constructor(
    private readonly history: BrowserHistory,
    private readonly window: PopSource,
  ) {}

  private entry(depth: number): { appDepth: number } {
    return { appDepth: depth };
  }

  stackChanged(depth: number, top: string): void {
    if (this.moving !== null) {
      this.deferred = { depth, top };
      return;
    }
    const address = '#/' + encodeURIComponent(top);
    if (this.shown === 0) {
      this.history.replaceState(this.entry(depth), '', address);
      this.shown = depth;
      return;
    }
    if (depth > this.shown) {
      for (let d = this.shown + 1; d <= depth; d++) this.history.pushState(this.entry(d), '', address);
    } else if (depth < this.shown) {
      // The app went back by itself: the history follows, and its pop event is ignored.
      this.moving = depth;
      this.movingAddress = address;
      this.history.go(depth - this.shown);
    } else {
      this.history.replaceState(this.entry(depth), '', address);
    }
    this.shown = depth;
  }

  onBack(back: (steps: number) => void): () => void {
    const listener = (event: { state: unknown }): void => {
      const depth = depthOf(event.state);
      if (this.moving !== null) {
        if (depth !== this.moving) return;
        this.moving = null;
        // The entry the move landed on may name another screen than the one now on top.
        if (this.movingAddress !== '') this.history.replaceState(this.entry(depth), '', this.movingAddress);
        this.movingAddress = '';
        const next = this.deferred;
        this.deferred = null;
        if (next !== null) this.stackChanged(next.depth, next.top);
        return;
      }
      if (depth === null) return;
      if (depth < this.shown) {
        const steps = this.shown - depth;
        this.shown = depth;
        back(steps);
      } else if (depth > this.shown) {
        // Forward leads to screens that are closed: the history stays on the current one.
        this.moving = this.shown;
        this.movingAddress = '';
        this.history.go(this.shown - depth);
      }
    };
    this.window.addEventListener('popstate', listener);
    return () => this.window.removeEventListener('popstate', listener);
  }
}
