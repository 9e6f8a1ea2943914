import BetterSqlite3 from 'better-sqlite3';
import type { SQLiteDatabase } from 'expo-sqlite';

import { expoDatabase } from './expoDatabase';

/**
 * The part of expo-sqlite's async API the adapter uses, on better-sqlite3.
 * Like the engine, a statement has one cursor: running it again replaces the
 * rows an earlier run left unread, and the database will not close while a
 * statement is still prepared.
 */
function fakeEngine(): { db: SQLiteDatabase; live: () => number } {
  const sqlite = new BetterSqlite3(':memory:');
  let live = 0;
  const db = {
    execAsync: async (sql: string) => {
      sqlite.exec(sql);
    },
    prepareAsync: async (sql: string) => {
      const prepared = sqlite.prepare(sql);
      live += 1;
      let rows: unknown[] = [];
      let finalized = false;
      return {
        executeAsync: async (params: unknown[]) => {
          if (finalized) throw new Error('Statement finalized');
          // Yields like a message to the worker would.
          await Promise.resolve();
          let lastInsertRowId = 0;
          let changes = 0;
          if (prepared.reader) rows = prepared.all(...params);
          else ({ lastInsertRowid: lastInsertRowId, changes } = prepared.run(...params) as never);
          await Promise.resolve();
          return {
            lastInsertRowId: Number(lastInsertRowId),
            changes,
            // The rows come over in a later message, after other callers had their turn.
            getAllAsync: async () => {
              await new Promise((resolve) => setImmediate(resolve));
              return rows.splice(0);
            },
            getFirstAsync: async () => rows[0] ?? null,
            resetAsync: async () => {
              rows = [];
            },
          };
        },
        finalizeAsync: async () => {
          if (!finalized) live -= 1;
          finalized = true;
        },
      };
    },
    closeAsync: async () => {
      if (live > 0) throw new Error('unable to close due to unfinalized statements');
      sqlite.close();
    },
  };
  return { db: db as unknown as SQLiteDatabase, live: () => live };
}

async function withTable(): Promise<{ store: ReturnType<typeof expoDatabase>; live: () => number }> {
  const engine = fakeEngine();
  const store = expoDatabase(engine.db);
  await store.execAsync('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
  return { store, live: engine.live };
}

describe('expoDatabase', () => {
  it('runs one statement text again and again with new values', async () => {
    const { store } = await withTable();
    for (const name of ['a', 'b', 'c']) {
      await store.runAsync('INSERT INTO t(name) VALUES (?)', [name]);
    }
    const select = 'SELECT name FROM t WHERE id = ?';
    await expect(store.getFirstAsync(select, [2])).resolves.toEqual({ name: 'b' });
    await expect(store.getFirstAsync(select, [3])).resolves.toEqual({ name: 'c' });
    await expect(store.getFirstAsync(select, [9])).resolves.toBeNull();
    await expect(store.runAsync('INSERT INTO t(name) VALUES (?)', ['d'])).resolves.toEqual({
      lastInsertRowId: 4,
      changes: 1,
    });
  });

  it('gives overlapping calls of one text a statement each', async () => {
    const { store } = await withTable();
    await store.runAsync("INSERT INTO t(name) VALUES ('a'), ('b'), ('c')", []);
    const select = 'SELECT name FROM t WHERE id >= ? ORDER BY id';
    // Prepared and kept before the two calls overlap.
    await store.getAllAsync(select, [2]);
    const [fromOne, fromThree] = await Promise.all([store.getAllAsync(select, [1]), store.getAllAsync(select, [3])]);
    expect(fromOne).toEqual([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
    expect(fromThree).toEqual([{ name: 'c' }]);
  });

  it('keeps a statement usable after a run that failed', async () => {
    const { store } = await withTable();
    const insert = 'INSERT INTO t(id, name) VALUES (?, ?)';
    await store.runAsync(insert, [1, 'a']);
    // Matched on the message: the driver's error class belongs to the first test context that loaded it.
    await expect(store.runAsync(insert, [1, 'again'])).rejects.toMatchObject({
      message: expect.stringMatching(/UNIQUE/),
    });
    await expect(store.runAsync(insert, [2, 'b'])).resolves.toMatchObject({ changes: 1 });
  });

  it('keeps a bounded number of statements and releases them all on close', async () => {
    const { store, live } = await withTable();
    for (let i = 0; i < 200; i++) await store.getAllAsync(`SELECT ${i} AS n`, []);
    expect(live()).toBeLessThanOrEqual(64);
    await expect(store.getFirstAsync('SELECT 199 AS n', [])).resolves.toEqual({ n: 199 });
    await expect(store.closeAsync()).resolves.toBeUndefined();
  });
});
