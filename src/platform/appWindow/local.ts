import type { AppWindow, OverlayClickHandler, OverlayWindowSpec } from './types';

export type WindowMove = 'foreground' | 'background' | 'permission' | 'show' | 'closeOverlay';

/**
 * The overlay as data, for tests: it records the moves asked of it, keeps the window shown, and
 * lets a test tap one of its buttons by tag or press the home button.
 */
export class LocalAppWindow implements AppWindow {
  readonly supportsOverlay = true;
  moves: WindowMove[] = [];
  overlay: OverlayWindowSpec | null = null;
  permissionAnswer = true;
  private clickHandler: OverlayClickHandler | null = null;
  private readonly homeListeners = new Set<() => void>();

  async bringToForeground(): Promise<void> {
    this.moves.push('foreground');
  }

  async moveToBackground(): Promise<void> {
    this.moves.push('background');
  }

  async requestOverlayPermission(): Promise<boolean> {
    this.moves.push('permission');
    return this.permissionAnswer;
  }

  async showOverlay(spec: OverlayWindowSpec): Promise<void> {
    this.moves.push('show');
    this.overlay = spec;
  }

  async closeOverlay(): Promise<void> {
    this.moves.push('closeOverlay');
    this.overlay = null;
  }

  setClickHandler(handler: OverlayClickHandler | null): void {
    this.clickHandler = handler;
  }

  onHomePress(listener: () => void): () => void {
    this.homeListeners.add(listener);
    return () => this.homeListeners.delete(listener);
  }

  /** A tap on the window's button with this tag; answers what the click handler did, false with none. */
  tap(tag: string): boolean {
    return this.clickHandler?.(tag) ?? false;
  }

  pressHome(): void {
    for (const listener of [...this.homeListeners]) listener();
  }

  reset(): void {
    this.moves = [];
    this.overlay = null;
    this.permissionAnswer = true;
    this.clickHandler = null;
    this.homeListeners.clear();
  }
}

export const localAppWindow = new LocalAppWindow();
