/*
 * Exercises the shared realtime service against the local server's database, with writes from both
 * sides. The app and its connection are shared by the whole file, so they are shut down once at
 * the end.
 */
import { setupLocalServer } from '../../../test/localServer';
import { realtime } from '@/platform/realtime';
import type { RealtimeChild } from '@/platform/realtime/types';

const local = setupLocalServer();

afterAll(async () => {
  await realtime.shutdown();
});

/**
 * The count is the list's total length, not the number still to come.
 */
function nextChildren(count: number, into: RealtimeChild[]): Promise<void> {
  return new Promise((resolve) => {
    const check = setInterval(() => {
      if (into.length >= count) {
        clearInterval(check);
        resolve();
      }
    }, 5);
  });
}

test('a child the app writes is in the database, and a back-end write reaches the app', async () => {
  const node = realtime.node('trip-token-1');
  const seen: RealtimeChild[] = [];
  local.server.realtime.write('trip-token-1/trip_status', '{"action":"assigned"}');
  const stop = node.watchChildren((child) => seen.push(child));
  await nextChildren(1, seen);
  expect(seen[0]).toEqual({ key: 'trip_status', value: '{"action":"assigned"}' });

  await node.setChild('rider_location', [5.6, -0.2]);
  expect(await local.server.realtime.read('trip-token-1/rider_location')).toEqual([5.6, -0.2]);

  local.server.realtime.write('trip-token-1/trip_status', '{"action":"ongoing"}');
  await nextChildren(3, seen);
  // The app's own write is reported to its watcher too, hence three entries: two children added,
  // then trip_status changed.
  expect(seen.map((child) => child.key)).toEqual(['trip_status', 'rider_location', 'trip_status']);
  expect(seen[2]?.value).toBe('{"action":"ongoing"}');
  stop();
});

test.each(['', 'a/b', '../x', 'a.b', 'a#b', 'a$b', 'a[0]'])('the node name %p is refused', (name) => {
  expect(() => realtime.node(name)).toThrow('Not a valid node name');
});
