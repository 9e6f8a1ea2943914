// Taken at load, before any test fakes the clock or the timers.
const wallClock = Date.now.bind(Date);
const nextTurn = setImmediate;

/**
 * Waits until `check` holds, looking again on each turn of the event loop,
 * for up to `limitMs` of wall time, then fails naming `what`. A limit in time
 * rather than in turns holds on a busy machine, where turns come slower.
 */
export async function until(
  check: () => boolean | Promise<boolean>,
  what = 'the awaited change',
  limitMs = 8000,
): Promise<void> {
  const deadline = wallClock() + limitMs;
  while (!(await check())) {
    if (wallClock() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => nextTurn(resolve));
  }
}
