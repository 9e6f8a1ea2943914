import { openStandIn, sqlite } from '@/platform/sqlite';
import type { SqlDatabase } from '@/platform/sqlite/types';
import { DatabaseHelper, serialDatabase } from '@/utils/DatabaseHelper';

/** A raw handle whose statements finish after the given delays, recording when each starts and ends. */
function slowHandle(delays: number[]): { db: SqlDatabase; events: string[] } {
  const events: string[] = [];
  // All the statement methods go through this one step, so their entries share a single log.
  const step = async (sql: string): Promise<void> => {
    events.push('start ' + sql);
    // Each statement takes the next delay as it starts; once the list is used up the delay is 0.
    await new Promise((resolve) => setTimeout(resolve, delays.shift() ?? 0));
    events.push('end ' + sql);
  };
  const db: SqlDatabase = {
    execAsync: step,
    runAsync: async (sql) => {
      await step(sql);
      return { lastInsertRowId: 0, changes: 0 };
    },
    getAllAsync: async (sql) => {
      await step(sql);
      return [];
    },
    getFirstAsync: async (sql) => {
      await step(sql);
      return null;
    },
    closeAsync: async () => undefined,
  };
  return { db, events };
}

describe('DatabaseHelper', () => {
  it('opens "Maralune.db" through the platform opener', async () => {
    // The spy still calls through, so the handle is a working one and the SELECT below gets an
    // answer.
    const open = jest.spyOn(sqlite, 'open');
    const db = await DatabaseHelper.adapter();
    expect(open).toHaveBeenCalledWith('Maralune.db');
    expect(DatabaseHelper.current()).toBe(db);
    await expect(db.getFirstAsync('SELECT 1 AS one', [])).resolves.toEqual({ one: 1 });
    open.mockRestore();
  });

  it('runs statements issued without awaiting one at a time, in issue order', async () => {
    // The first statements are the slowest: without the queue they would finish last.
    const { db, events } = slowHandle([30, 20, 10, 0]);
    const serial = serialDatabase(db);
    const done = [
      serial.execAsync('a'),
      serial.runAsync('b', []),
      serial.getAllAsync('c', []),
      serial.getFirstAsync('d', []),
    ];
    await Promise.all(done);
    // Unqueued, the log would hold all four starts first and then end d, end c, end b, end a.
    expect(events).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c', 'start d', 'end d']);
  });

  it('wraps a handle once, so every caller shares one queue', () => {
    const raw = openStandIn();
    const serial = serialDatabase(raw);
    expect(serialDatabase(raw)).toBe(serial);
    // Wrapping a wrapper must also give the same object, since a second queue would not know what
    // the first is running.
    expect(serialDatabase(serial)).toBe(serial);
  });

  it('lets no statement interleave with a transaction', async () => {
    const db = serialDatabase(openStandIn());
    await db.execAsync('CREATE TABLE t (v CHAR(20))');
    // Left unawaited on purpose, so that the count below is issued while the transaction is open.
    const tx = db.transaction(async (inside) => {
      await inside.runAsync('INSERT INTO t(v) VALUES (?)', ['one']);
      // The pause leaves a gap between the inserts in which an unqueued statement would run.
      await new Promise((resolve) => setTimeout(resolve, 10));
      await inside.runAsync('INSERT INTO t(v) VALUES (?)', ['two']);
    });
    // Issued while the transaction is half done; it must see both rows.
    const count = db.getFirstAsync('SELECT count(*) AS n FROM t', []);
    await tx;
    // An answer of 1 would mean the read slipped in between the two inserts.
    await expect(count).resolves.toEqual({ n: 2 });
  });

  it('rolls a failed transaction back and keeps the queue going', async () => {
    const db = serialDatabase(openStandIn());
    await db.execAsync('CREATE TABLE t (v CHAR(20))');
    await db.runAsync('INSERT INTO t(v) VALUES (?)', ['old']);
    let leaked: SqlDatabase | null = null;
    const failed = db.transaction(async (inside) => {
      leaked = inside;
      await inside.runAsync('DELETE FROM t', []);
      throw new Error('midway');
    });
    await expect(failed).rejects.toThrow('midway');
    // One read proves two things: the DELETE was undone, and the queue still runs statements after
    // a rejection.
    await expect(db.getAllAsync('SELECT v FROM t', [])).resolves.toEqual([{ v: 'old' }]);
    // A handle kept past its transaction no longer reaches the database.
    await expect(leaked!.runAsync('DELETE FROM t', [])).rejects.toThrow('ended');
  });
});
