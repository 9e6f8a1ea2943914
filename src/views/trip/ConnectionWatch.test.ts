import { serverReach } from '@/controllers/serverReach';
import { localConnectivity } from '@/platform/connectivity/local';

import { ConnectionWatch, REACH_PROBE_MS } from './ConnectionWatch';

afterEach(() => {
  serverReach.report(true);
  localConnectivity.set(null);
  jest.useRealTimers();
});

it('is lost without network or without an answer, probes meanwhile, and is back on the next answer', () => {
  jest.useFakeTimers();
  const shown: boolean[] = [];
  const probe = jest.fn();
  const watch = new ConnectionWatch((lost) => shown.push(lost), probe);
  watch.start();
  localConnectivity.set('none');
  jest.advanceTimersByTime(REACH_PROBE_MS);
  expect(probe).toHaveBeenCalledTimes(1);
  // The network is back: the server is asked at once; it stays lost until it answers.
  localConnectivity.set('wifi');
  expect(probe).toHaveBeenCalledTimes(2);
  serverReach.report(false);
  expect(watch.lost).toBe(true);
  serverReach.report(true);
  jest.advanceTimersByTime(3 * REACH_PROBE_MS);
  expect(probe).toHaveBeenCalledTimes(2);
  expect(shown).toEqual([false, true, false, true, false]);
  watch.stop();
  serverReach.report(false);
  expect(shown).toHaveLength(5);
});
