/*
 * Exercises the snack bars of UiHost: replacement, queueing and dismissal by id, with a new host
 * in each test so that no message carries over.
 */
import { UiHost } from '@/app/navigation/UiHost';

describe('UiHost snack bars', () => {
  it('replaces the showing one at once, and shows queued ones one after another', () => {
    const host = new UiHost();
    host.snack('first');
    host.snack('second');
    expect(host.getSnapshot().snack?.text).toBe('second');

    host.queueSnack('queued one');
    host.queueSnack('queued two');
    // Takes the place of 'second' and leaves the two queued entries waiting.
    host.snack('urgent');
    const seen = [host.getSnapshot().snack?.text];
    while (host.getSnapshot().snack) {
      host.dismissSnack(host.getSnapshot().snack?.id ?? -1);
      seen.push(host.getSnapshot().snack?.text);
    }
    expect(seen).toEqual(['urgent', 'queued one', 'queued two', undefined]);
  });

  it('ignores a dismissal of a snack bar that is no longer showing', () => {
    const host = new UiHost();
    host.snack('old');
    const old = host.getSnapshot().snack?.id ?? -1;
    host.snack('new');
    // The ids are 1 for 'old' and 2 for 'new', so this dismissal matches nothing and returns
    // early.
    host.dismissSnack(old);
    expect(host.getSnapshot().snack?.text).toBe('new');
  });
});
