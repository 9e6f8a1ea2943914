import type { StartScreen } from './types';

/** No splash of the platform's own, unless a test says how long one has shown. */
export class LocalStartScreen implements StartScreen {
  shownFor = 0;

  takeShownFor(): number {
    const shown = this.shownFor;
    this.shownFor = 0;
    return shown;
  }
}

export const localStartScreen = new LocalStartScreen();
