/*
 * Checks what the lazy service does before, during and after its load. Some tests hold the load
 * back with a gate and then connect to the local database; the link test uses a hand-written
 * service to control when the link is lost.
 */
import { setupLocalServer } from '../../../test/localServer';
import { until } from '../../../test/until';
import { Api } from '@/config/Api';
import { FirebaseRealtime } from '@/platform/realtime/FirebaseRealtime';
import { lazyRealtime } from '@/platform/realtime/lazyRealtime';
import type { RealtimeChild, RealtimeService } from '@/platform/realtime/types';

const local = setupLocalServer();

const opened: RealtimeService[] = [];
// splice(0) empties the list as it hands over the services, so none is shut down again after the
// next test.
afterEach(async () => {
  for (const service of opened.splice(0)) await service.shutdown();
});

/** A lazy service whose load the test lets through (or fails) when it likes. */
function gated(): { service: RealtimeService; release: () => void; fail: () => void } {
  // These do nothing until the first use of the service runs the load, which puts the real ones in
  // place.
  let release = (): void => undefined;
  let fail = (): void => undefined;
  const service = lazyRealtime(
    () =>
      new Promise<RealtimeService>((resolve, reject) => {
        release = () => resolve(new FirebaseRealtime(() => Api.realtimeUrl));
        fail = () => reject(new Error('chunk failed to load'));
      }),
  );
  opened.push(service);
  // The wrappers look the variables up when called; returning release itself would hand out the
  // initial empty function.
  return { service, release: () => release(), fail: () => fail() };
}

test('a node followed before the database has loaded gets its children once it has', async () => {
  const { service, release } = gated();
  local.server.realtime.write('trip-lazy-1/trip_status', '{"action":"assigned"}');
  const seen: RealtimeChild[] = [];
  const stop = service.node('trip-lazy-1').watchChildren((child) => seen.push(child));
  const written = service.node('trip-lazy-1').setChild('rider_location', [5.6, -0.2]);
  // Must come before the await: the write is waiting for this load and would otherwise never
  // finish.
  release();
  await written;
  await until(() => seen.length >= 2);
  expect(seen.map((child) => child.key).sort()).toEqual(['rider_location', 'trip_status']);
  stop();
});

test('a watch stopped before the load never starts', async () => {
  const { service, release } = gated();
  const seen: RealtimeChild[] = [];
  // The trailing call stops the watch at once, so the load later finds it stopped and never
  // subscribes.
  service.node('trip-lazy-2').watchChildren((child) => seen.push(child))();
  const follower: RealtimeChild[] = [];
  const stopFollower = service.node('trip-lazy-2').watchChildren((child) => follower.push(child));
  release();
  local.server.realtime.write('trip-lazy-2/trip_status', '{"action":"ongoing"}');
  // The follower hearing the child proves that the load finished and the event was delivered; only
  // then does an empty seen list mean something.
  await until(() => follower.length >= 1);
  expect(seen).toEqual([]);
  stopFollower();
});

test('a failed load is tried again at the next use', async () => {
  let attempts = 0;
  const service = lazyRealtime(async () => {
    attempts += 1;
    if (attempts === 1) throw new Error('chunk failed to load');
    return new FirebaseRealtime(() => Api.realtimeUrl);
  });
  opened.push(service);
  // The rejection clears the remembered load, so the next write calls the loader a second time,
  // and that attempt succeeds.
  await expect(service.node('trip-lazy-3').setChild('a', 1)).rejects.toThrow('chunk failed to load');
  await service.node('trip-lazy-3').setChild('a', 2);
  expect(await local.server.realtime.read('trip-lazy-3/a')).toBe(2);
});

test('a name that is not a plain key is refused at once', () => {
  const { service, fail } = gated();
  // The name is checked before any load starts, so the error is thrown directly rather than
  // through a promise.
  expect(() => service.node('a/b')).toThrow('Not a valid node name');
  fail();
});

test('a link watch taken before the load opens nothing, and hears the loaded database once it is', async () => {
  let lostNow = false;
  const links = new Set<(lost: boolean) => void>();
  let loads = 0;
  const loaded: RealtimeService = {
    node: () => ({ watchChildren: () => () => undefined, setChild: async () => undefined }),
    shutdown: async () => undefined,
    watchLink: (listener) => {
      links.add(listener);
      if (lostNow) listener(true);
      return () => links.delete(listener);
    },
  };
  const service = lazyRealtime(async () => {
    loads += 1;
    return loaded;
  });
  const heard: boolean[] = [];
  const stop = service.watchLink((lost) => heard.push(lost));
  await new Promise((resolve) => setImmediate(resolve));
  expect(loads).toBe(0);
  // The first use of a node triggers the load, and with it the lazy service subscribes to the
  // loaded one's link.
  await service.node('trip-lazy-3').setChild('rider_location', [5.6, -0.2]);
  lostNow = true;
  for (const listener of links) listener(true);
  // A watch taken while lost hears it at once.
  const late: boolean[] = [];
  service.watchLink((lost) => late.push(lost));
  stop();
  for (const listener of links) listener(false);
  // One load in all. The first watcher was stopped before the link recovered and heard only true;
  // the late one heard true on joining, then false.
  expect([loads, heard, late]).toEqual([1, [true], [true, false]]);
});
