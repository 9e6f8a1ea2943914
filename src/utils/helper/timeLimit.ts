import { logError } from '@/utils/helper/log';

/**
 * Waits for `step` for at most `ms`. A step that takes longer goes on in the
 * background and the caller moves on; a step that fails is logged under `name`.
 * Answers whether the step ended in time and without failing.
 */
export function withinLimit(name: string, step: () => Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (ok: boolean): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(ok);
    };
    const timer = setTimeout(() => {
      if (settled) return;
      logError(name, `No answer within ${ms / 1000} s; going on without it`);
      settle(false);
    }, ms);
    let started: Promise<unknown>;
    try {
      started = step();
    } catch (e) {
      started = Promise.reject(e);
    }
    started.then(
      () => settle(true),
      (e: unknown) => {
        if (!settled) logError(name, e);
        settle(false);
      },
    );
  });
}
