import type { StartScreen } from './types';

declare global {
  interface Window {
    /** Set by the page's HTML when its splash shows (public/index.html). */
    pageSplashShownAt?: unknown;
  }
}

let taken = false;

/** The page's own splash, drawn from its HTML before the scripts arrive. */
export const startScreen: StartScreen = {
  takeShownFor() {
    if (taken) return 0;
    taken = true;
    const shownAt = typeof window === 'undefined' ? undefined : window.pageSplashShownAt;
    if (typeof shownAt !== 'number' || !Number.isFinite(shownAt)) return 0;
    return Math.max(0, Date.now() - shownAt);
  },
};
