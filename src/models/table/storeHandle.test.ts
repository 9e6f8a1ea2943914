import { App } from '@/app/App';
import { UserModel } from '@/models/UserModel';
import { openAppStore } from '@/models/table/storeHandle';
import { openStandIn, sqlite } from '@/platform/sqlite';
import type { SqlDatabase } from '@/platform/sqlite/types';
import { setLogSink } from '@/utils/helper/log';

/** Lets the event loop turn, so work started before has gone as far as it can. */
async function turns(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** The platform's open held until `release`, or failing then with `failWith`. */
function heldOpen(failWith?: Error): { release: () => void } {
  let release = (): void => undefined;
  // The executor runs at once, so `release` is already the real resolver when the object below is
  // built.
  const held = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(sqlite, 'open').mockImplementation(async () => {
    await held;
    if (failWith) throw failWith;
    return openStandIn();
  });
  return { release };
}

const logs: string[] = [];
let previousSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  // With no adapter set, `openAppStore` has to open a new store. One left from an earlier test
  // would answer with that test's recorded check.
  App.adapter = null;
  App.user = null;
  logs.length = 0;
  previousSink = setLogSink((name, text) => logs.push(`${name} ${text}`));
});
afterEach(() => {
  jest.restoreAllMocks();
  setLogSink(previousSink);
});

describe('openAppStore', () => {
  it('runs the check before every use queued while the file was opening, which then finds what it wrote', async () => {
    const { release } = heldOpen();
    const order: string[] = [];
    const checked = openAppStore(async (db: SqlDatabase) => {
      order.push('check');
      // A rebuild, as a new version's first start makes: it must not meet the sign-in's rows.
      await db.execAsync('DROP TABLE IF EXISTS user');
    });
    // The adapter is set before the open ends, so the save below has a queue to wait in.
    expect(App.adapter).not.toBeNull();
    let saved = false;
    const save = UserModel.saveUser({ id: '7', username: 'ama', token: 'tok-7' }).then((id) => {
      order.push('save');
      saved = true;
      return id;
    });
    // Gives the save several chances to finish; it stays unsaved only because it is held behind
    // the check.
    await turns(5);
    expect(saved).toBe(false);

    release();
    await checked;
    expect(await save).toBeGreaterThan(0);
    expect(order).toEqual(['check', 'save']);
    // The row is still there, so the check's DROP TABLE ran before the save, not after it.
    expect(await UserModel.loadUser()).toMatchObject({ id: '7', token: 'tok-7' });
  });

  it('checks a store once, however often it is asked', async () => {
    App.adapter = openStandIn();
    const check = jest.fn(async () => undefined);
    const first = openAppStore(check);
    // `toBe` compares identity: the second call gets the very same promise, even while the first
    // check is still pending.
    expect(openAppStore(check)).toBe(first);
    await first;
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('fails the check and every use queued meanwhile as the open failed, and logs each', async () => {
    const { release } = heldOpen(new Error('no room for the file'));
    const check = jest.fn(async () => undefined);
    const checked = openAppStore(check);
    const load = UserModel.loadUser();
    release();
    await expect(checked).rejects.toThrow('no room for the file');
    expect(check).not.toHaveBeenCalled();
    // The loader turns the failure into an empty record, while the check's caller gets the
    // rejection itself. That is why the only log line below is the loader's.
    await expect(load).resolves.toMatchObject({ id: null });
    expect(logs).toEqual(['UserModel.loadUser Error: no room for the file']);
  });
});
