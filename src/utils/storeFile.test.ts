import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { App } from '@/app/App';
import { UserModel } from '@/models/UserModel';
import { fileStandIn } from '@/platform/sqlite';
import type { SqliteOpener } from '@/platform/sqlite/types';
import { DATABASE_NAME, openStore, serialDatabase } from '@/utils/DatabaseHelper';

import { SEED_PHONES } from '../../local-server/seed';
import { setupLocalServer } from '../../test/localServer';
import { signInSeeded } from '../../test/signIn';

const logs: string[] = [];
const server = setupLocalServer({ logs });

let dir = '';
let files: SqliteOpener;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'store-'));
  files = fileStandIn(dir);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Whether the database file or its log holds the text. */
function filesHold(text: string): boolean {
  return readdirSync(dir).some((file) => readFileSync(join(dir, file)).includes(text));
}

describe('the store file', () => {
  // The phone build keeps the default journal; the browser build a write-ahead log.
  it.each(['delete', 'wal'])(
    'keeps no copy of the token or phone number once signed out (%s journal)',
    async (mode) => {
      const db = serialDatabase(await openStore(files, DATABASE_NAME));
      await db.execAsync(`PRAGMA journal_mode = ${mode}`);
      App.adapter = db;
      await signInSeeded(server, SEED_PHONES.rider);
      const token = App.user?.token ?? '';
      expect(token).not.toBe('');
      // Written down while signed in, so the check below can see a leftover.
      expect(filesHold(token)).toBe(true);
      expect(filesHold(SEED_PHONES.rider)).toBe(true);

      expect(await UserModel.logoutUser()).toBe(true);
      // Read while the database is open: closing would tidy the log away by itself.
      expect(filesHold(token)).toBe(false);
      expect(filesHold(SEED_PHONES.rider)).toBe(false);
      await db.closeAsync();
    },
  );

  it('starts a fresh database when the file cannot be read, and says so without error lines', async () => {
    // What a file encrypted with a lost key looks like to SQLite.
    writeFileSync(join(dir, DATABASE_NAME), Buffer.alloc(8192, 0x5a));
    const db = await openStore(files, DATABASE_NAME);
    await db.execAsync('CREATE TABLE t (v TEXT)');
    await db.runAsync('INSERT INTO t (v) VALUES (?)', ['kept']);
    await db.closeAsync();

    const again = await openStore(files, DATABASE_NAME);
    await expect(again.getAllAsync('SELECT v FROM t', [])).resolves.toEqual([{ v: 'kept' }]);
    await expect(again.getFirstAsync('PRAGMA secure_delete', [])).resolves.toEqual({ secure_delete: 1 });
    await again.closeAsync();
    expect(logs).toEqual(['DatabaseHelper.adapter The database file cannot be read; starting a new one']);
  });

  it('keeps a readable file as it is', async () => {
    const first = await openStore(files, DATABASE_NAME);
    await first.execAsync("CREATE TABLE t (v TEXT); INSERT INTO t (v) VALUES ('old')");
    await first.closeAsync();
    const again = await openStore(files, DATABASE_NAME);
    await expect(again.getAllAsync('SELECT v FROM t', [])).resolves.toEqual([{ v: 'old' }]);
    await again.closeAsync();
    expect(logs).toEqual([]);
  });
});
