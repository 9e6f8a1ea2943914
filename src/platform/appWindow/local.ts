import type { AppWindow } from './types';

/** A window that notes the moves asked of it: a page is always in front, and shows no bubble. */
export class LocalAppWindow implements AppWindow {
  moves: Array<'foreground' | 'closeOverlay'> = [];

  async bringToForeground(): Promise<void> {
    this.moves.push('foreground');
  }

  async closeOverlay(): Promise<void> {
    this.moves.push('closeOverlay');
  }

  reset(): void {
    this.moves = [];
  }
}

export const localAppWindow = new LocalAppWindow();
