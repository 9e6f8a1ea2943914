/*
 * Drives `ConnectionWatch` with fake timers and the local push and network sources, counting calls
 * of a mock check. The first test covers pace and the immediate check as a loss ends, the second
 * that checks do not overlap.
 */
import { connectionState } from '@/controllers/connectionState';
import { localConnectivity } from '@/platform/connectivity/local';
import { localPush } from '@/platform/push/local';

import { ConnectionWatch, REACH_PROBE_MS, TRIP_CHECK_MS } from './ConnectionWatch';

beforeEach(() => {
  jest.useFakeTimers();
  connectionState.follow('push', (listener) => localPush.watchLink(listener));
});
// The connection state and local sources are shared between the tests, so a loss left behind would
// leak into the next one.
afterEach(() => {
  connectionState.unfollowAll();
  localPush.reset();
  localConnectivity.set(null);
  jest.useRealTimers();
});

/** Lets a finished check's promise settle, as the event loop would between two timers. */
async function settled(): Promise<void> {
  // Fake timers do not run promise callbacks; until these turns pass, the watch still counts its
  // check as running and skips the next.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

it('checks the trip now and then, more often while the connection is lost, and at once as each loss ends', async () => {
  const check = jest.fn(async () => undefined);
  const watch = new ConnectionWatch(check);
  watch.start();
  jest.advanceTimersByTime(TRIP_CHECK_MS - 1);
  expect(check).toHaveBeenCalledTimes(0);
  jest.advanceTimersByTime(1);
  expect(check).toHaveBeenCalledTimes(1);
  await settled();

  // The push socket drops, then the network: checks come at the shorter pace.
  localPush.setLinkLost(true);
  localConnectivity.set('none');
  jest.advanceTimersByTime(REACH_PROBE_MS);
  expect(check).toHaveBeenCalledTimes(2);
  await settled();
  // The network is back, the socket not yet: a check at once; then the socket is back: another.
  localConnectivity.set('wifi');
  expect(check).toHaveBeenCalledTimes(3);
  await settled();
  localPush.setLinkLost(false);
  expect(check).toHaveBeenCalledTimes(4);
  await settled();
  jest.advanceTimersByTime(TRIP_CHECK_MS - 1);
  expect(check).toHaveBeenCalledTimes(4);

  // The pending timer has 1 ms left here, so the unchanged count shows that `stop` clears it as
  // well as the listener.
  watch.stop();
  localPush.setLinkLost(true);
  jest.advanceTimersByTime(3 * TRIP_CHECK_MS);
  expect(check).toHaveBeenCalledTimes(4);
});

it('runs one check at a time: a check still waiting is not joined by another', async () => {
  let finish = (): void => undefined;
  const check = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const watch = new ConnectionWatch(check);
  watch.start();
  jest.advanceTimersByTime(TRIP_CHECK_MS);
  localPush.setLinkLost(true);
  // The 10 s timer fires once, finds the check still waiting and sets no new one; `finish()` leads
  // to the next timer, now 20 s.
  jest.advanceTimersByTime(3 * REACH_PROBE_MS);
  localPush.setLinkLost(false);
  expect(check).toHaveBeenCalledTimes(1);
  finish();
  await settled();
  jest.advanceTimersByTime(TRIP_CHECK_MS);
  expect(check).toHaveBeenCalledTimes(2);
  watch.stop();
});
