/*
 * Checks how PositionStream restarts after a device failure and how it ends, with fake timers and
 * localLocation standing in for the device. Both tests start a stream, break it with failStreams,
 * and judge the result mainly by localLocation.watching.
 */
import { localLocation } from '@/platform/location/local';
import type { Position } from '@/platform/location/types';
import { setLogSink } from '@/utils/helper/log';

import { PositionStream, STREAM_RETRY_MS } from './PositionStream';

const lines: string[] = [];
let previousSink: ReturnType<typeof setLogSink> | null = null;

beforeEach(() => {
  jest.useFakeTimers();
  localLocation.reset();
  lines.length = 0;
  previousSink = setLogSink((name, text) => lines.push(`${name} ${text}`));
});
afterEach(() => {
  if (previousSink) setLogSink(previousSink);
  jest.useRealTimers();
});

async function flush(): Promise<void> {
  // Advancing fake timers does not run promise callbacks, so the awaits inside a restarted
  // subscribe need a few microtask turns before the watching count can change.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

it('says "Error Getting Location" when the device stream fails, and starts it again a little later', async () => {
  const fixes: Position[] = [];
  const stream = new PositionStream('Trip.listenLocation');
  await stream.start({ distanceFilter: 0 }, (fix) => fixes.push(fix));
  localLocation.failStreams();
  expect(lines).toEqual(['Trip.listenLocation Error Getting Location: Location services are disabled.']);
  expect(localLocation.watching).toBe(0);
  // At 4999 of 5000 ms the count must still be 0; the single millisecond further down fires the
  // retry.
  jest.advanceTimersByTime(STREAM_RETRY_MS - 1);
  await flush();
  expect(localLocation.watching).toBe(0);
  jest.advanceTimersByTime(1);
  await flush();
  expect(localLocation.watching).toBe(1);
  localLocation.moveTo(5.61, -0.18);
  expect(fixes.map((f) => f.latitude)).toEqual([5.61]);
  stream.stop();
});

it('never starts again once stopped, and lets a subscription that arrives after the stop go', async () => {
  const stream = new PositionStream('Trip.listenLocation');
  await stream.start({ distanceFilter: 0 }, () => undefined);
  localLocation.failStreams();
  stream.stop();
  jest.advanceTimersByTime(STREAM_RETRY_MS);
  await flush();
  expect(localLocation.watching).toBe(0);
  // Left unawaited so that stop() raises the generation while watchPositions is pending; subscribe
  // then sees a stale number and removes the subscription it receives.
  const late = stream.start({ distanceFilter: 0 }, () => undefined);
  stream.stop();
  await late;
  expect(localLocation.watching).toBe(0);
});
