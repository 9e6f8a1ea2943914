/*
 * Checks that a table's CREATE is sent once per open database and sent again when the table may be
 * gone. The models run against a recording database placed in App.adapter, and the tests read the
 * list of sent statements or make one statement fail. What counts as known must follow the real
 * tables through reopening, rollback and rebuild.
 */
import { App } from '@/app/App';
import { ServiceRequestModel } from '@/models/ServiceRequestModel';
import { UserModel } from '@/models/UserModel';
import { rebuildTables } from '@/models/rebuildTables';
import { storeHandle } from '@/models/table/storeHandle';
import { openStandIn } from '@/platform/sqlite';
import type { SqlDatabase } from '@/platform/sqlite/types';
import { serialDatabase } from '@/utils/DatabaseHelper';
import { setLogSink } from '@/utils/helper/log';

/** The statements a store sends, with a way to make the next matching one fail. */
interface Recorded {
  sent: string[];
  failNext(pattern: RegExp): void;
}

/** A fresh in-memory database in `App.adapter` that records what it is sent. */
function openRecorded(): Recorded {
  const db = openStandIn();
  const sent: string[] = [];
  let failing: RegExp | null = null;
  const note = (sql: string): void => {
    sent.push(sql);
    if (failing?.test(sql)) {
      // Cleared before the throw, so only one statement fails and the rollback and later inserts
      // go through. The failed statement is recorded but never reaches the database.
      failing = null;
      throw new Error('disk I/O error');
    }
  };
  const recorded: SqlDatabase = {
    // The comma runs note first; as the function is async, its throw becomes a rejected promise,
    // like an engine error.
    execAsync: async (sql) => (note(sql), db.execAsync(sql)),
    runAsync: async (sql, params) => (note(sql), db.runAsync(sql, params)),
    getAllAsync: async (sql, params) => (note(sql), db.getAllAsync(sql, params)),
    getFirstAsync: async (sql, params) => (note(sql), db.getFirstAsync(sql, params)),
    closeAsync: () => db.closeAsync(),
  };
  App.adapter = serialDatabase(recorded);
  return {
    sent,
    failNext: (pattern) => {
      failing = pattern;
    },
  };
}

const creates = (sent: readonly string[]): string[] => sent.filter((sql) => sql.startsWith('CREATE TABLE'));

beforeEach(() => {
  setLogSink(() => undefined);
});

describe('tables are created once per open database', () => {
  it('a second read sends only its select', async () => {
    const store = openRecorded();
    await UserModel.saveUser({ id: '1', email: 'a@example.com' });
    // Emptied in place, because the recorder keeps pushing to this same array.
    store.sent.length = 0;
    await expect(UserModel.loadUser()).resolves.toMatchObject({ email: 'a@example.com' });
    expect(store.sent).toEqual(['SELECT * FROM user;']);
  });

  it('a database opened anew creates its tables again', async () => {
    openRecorded();
    await UserModel.loadUser();
    // Known tables are remembered per handle, so the new one starts with none.
    const store = openRecorded();
    await UserModel.loadUser();
    expect(creates(store.sent)).toEqual([expect.stringMatching(/^CREATE TABLE IF NOT EXISTS user /)]);
  });

  it('a create undone by a rolled-back transaction is made again', async () => {
    const store = openRecorded();
    // The replacement creates the table inside its transaction, then fails and rolls back.
    store.failNext(/^INSERT INTO servicerequest/);
    await expect(ServiceRequestModel.replaceServiceRequests([{ id: 1, status: 'ongoing' }])).resolves.toBe(false);
    await expect(ServiceRequestModel.loadServiceRequests()).resolves.toEqual([]);
    // If the undone CREATE still counted as known, this replacement would skip it and its DELETE
    // would hit a missing table.
    await expect(ServiceRequestModel.replaceServiceRequests([{ id: 2, status: 'ongoing' }])).resolves.toBe(true);
    await expect(ServiceRequestModel.loadServiceRequests()).resolves.toMatchObject([{ id: '2' }]);
  });

  it('a table dropped and rebuilt keeps reading', async () => {
    const store = openRecorded();
    await UserModel.saveUser({ id: '1' });
    await storeHandle().exclusive(rebuildTables);
    store.sent.length = 0;
    await expect(UserModel.saveUser({ id: '2' })).resolves.toBeGreaterThan(0);
    await expect(UserModel.loadUser()).resolves.toMatchObject({ id: '2' });
    // The rebuild itself created the user table and marked it as known, so neither the save nor
    // the load sends a CREATE.
    expect(creates(store.sent)).toEqual([]);
  });
});
