import type { AppNavigator, ScreenContext } from '@/app/ScreenContext';
import type { ScreenName } from '@/app/screens';

/** A screen context that records what the logic asked of the navigator and the message hosts. */
export interface RecordingContext extends ScreenContext {
  /** Screens opened with the stack cleared, in order. */
  replaced: ScreenName[];
  pushed: ScreenName[];
  snacks: string[];
  toasts: string[];
  /** "show:<message>" and "hide", in order. */
  progressCalls: string[];
  /** Screens opened with `open` and then closed by their handle, in order. */
  closed: ScreenName[];
  /** What the screen closed itself with, each time. */
  closedWith: unknown[];
  /** Screens put in this screen's own place, in order. */
  replacedSelf: ScreenName[];
}

/** `missing` names screens the build is taken to lack. */
export function recordingContext(missing: readonly ScreenName[] = []): RecordingContext {
  const replaced: ScreenName[] = [];
  const pushed: ScreenName[] = [];
  const snacks: string[] = [];
  const toasts: string[] = [];
  const progressCalls: string[] = [];
  const closed: ScreenName[] = [];
  const closedWith: unknown[] = [];
  const replacedSelf: ScreenName[] = [];
  let top: ScreenName | null = null;
  const navigator: AppNavigator = {
    push: async (screen) => {
      pushed.push(screen);
      top = screen;
      return undefined;
    },
    open: (screen) => {
      pushed.push(screen);
      top = screen;
      let open = true;
      return {
        result: Promise.resolve(undefined),
        close: () => {
          if (open) closed.push(screen);
          open = false;
        },
      };
    },
    pushReplacement: (screen) => {
      top = screen;
    },
    replaceAll: (screen) => {
      replaced.push(screen);
      top = screen;
    },
    pop: () => undefined,
    maybePop: () => false,
    current: () => top,
    canOpen: (screen) => !missing.includes(screen),
  };
  return {
    navigator,
    snack: (text) => snacks.push(text),
    toast: (text) => toasts.push(text),
    progress: {
      show: (message) => progressCalls.push(`show:${message ?? ''}`),
      hide: () => progressCalls.push('hide'),
    },
    mounted: () => true,
    close: (result) => closedWith.push(result),
    replace: (screen) => void replacedSelf.push(screen),
    replacedSelf,
    closed,
    closedWith,
    replaced,
    pushed,
    snacks,
    toasts,
    progressCalls,
  };
}
