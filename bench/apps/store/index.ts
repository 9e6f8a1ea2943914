/**
 * The browser half of the store benchmark: every contender, one size, several
 * rounds, on expo-sqlite's web engine (wasm on the origin private file
 * system). Each contender has its own file; the rounds take them in turn,
 * each round starting one later, so the file system's slow moments fall on
 * all alike. The page reads what to run from its address and prints one
 * "BENCH {...}" console line; bench/storeBrowser.ts drives it.
 *
 *   ?run=row,batch,json,replace,rollback&trips=1000&rounds=5
 */
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { App } from '@/app/App';
import { ServiceRequestBean } from '@/models/ServiceRequest';
import { ServiceRequestModel } from '@/models/ServiceRequestModel';
import { sqlite } from '@/platform/sqlite';
import type { SqlDatabase } from '@/platform/sqlite/types';
import { applyWebSettings } from '@/platform/sqlite/webSettings';
import { openStore, serialDatabase } from '@/utils/DatabaseHelper';
import { setLogSink } from '@/utils/helper/log';

import { jsonInsert, rowsPerBatch, type LimitKind } from '../../storeLimits';
import { median, timeInTurns, trips } from '../../trips';

type Round = () => Promise<void>;

// The engine's defaults, for comparison with the app's settings.
const ROLLBACK_JOURNAL = 'PRAGMA locking_mode = NORMAL; PRAGMA journal_mode = DELETE; PRAGMA synchronous = FULL;';

/** The app's way: the trip model replaces its table through the store. */
async function replacement(items: Record<string, unknown>[], journal: 'app' | 'rollback'): Promise<Round> {
  const db: SqlDatabase = await openStore(sqlite, `bench-replace-${journal}.db`);
  if (journal === 'rollback') await db.execAsync(ROLLBACK_JOURNAL);
  const serial = serialDatabase(db);
  return async () => {
    App.adapter = serial;
    if (!(await ServiceRequestModel.replaceServiceRequests(items))) throw new Error('The replacement failed');
  };
}

/**
 * The limit's ways to fill the table, on the app's settings. They share one file (the engine's
 * file pool holds six files, two a database), and each starts from the same full table.
 */
async function bareFills(items: Record<string, unknown>[]): Promise<Record<LimitKind, Round>> {
  const rows = items.map((item) => ServiceRequestBean.rowOf(item));
  const db: SQLiteDatabase = await openDatabaseAsync('bench-limit.db');
  await applyWebSettings(db);
  // As the store opens its file.
  await db.execAsync('PRAGMA secure_delete = ON');
  await db.execAsync(ServiceRequestBean.statements.create(true));
  const clear = await db.prepareAsync(ServiceRequestBean.statements.deleteAll);
  const perBatch = rowsPerBatch();
  const insertOne = await db.prepareAsync(ServiceRequestBean.statements.insert);
  const insertBatch = await db.prepareAsync(ServiceRequestBean.statements.insertRows(perBatch));
  const insertJson = await db.prepareAsync(jsonInsert());
  const fill: Record<LimitKind, () => Promise<void>> = {
    row: async () => {
      for (const row of rows) await insertOne.executeAsync(row);
    },
    batch: async () => {
      for (let start = 0; start < rows.length; start += perBatch) {
        const chunk = rows.slice(start, start + perBatch);
        if (chunk.length === perBatch) await insertBatch.executeAsync(chunk.flat());
        else await db.runAsync(ServiceRequestBean.statements.insertRows(chunk.length), chunk.flat());
      }
    },
    json: async () => {
      await insertJson.executeAsync([JSON.stringify(rows)]);
    },
  };
  const round =
    (kind: LimitKind): Round =>
    async () => {
      await db.execAsync('BEGIN');
      await clear.executeAsync();
      await fill[kind]();
      await db.execAsync('COMMIT');
    };
  return { row: round('row'), batch: round('batch'), json: round('json') };
}

const CONTENDERS = ['row', 'batch', 'json', 'replace', 'rollback'] as const;
type Contender = (typeof CONTENDERS)[number];

async function main(): Promise<void> {
  setLogSink(() => undefined);
  const query = new URLSearchParams(location.search);
  const count = Number(query.get('trips') ?? 1000);
  const rounds = Number(query.get('rounds') ?? 5);
  const names = (query.get('run') ?? 'replace').split(',');
  const unknown = names.find((name) => !(CONTENDERS as readonly string[]).includes(name));
  if (unknown !== undefined) throw new Error(`No contender ${unknown}`);
  const items = trips(count);
  const limits = await bareFills(items);
  const runs: Round[] = [];
  for (const name of names as Contender[]) {
    const round =
      name === 'replace' || name === 'rollback'
        ? await replacement(items, name === 'replace' ? 'app' : name)
        : limits[name];
    // The first round fills an empty table; the timed ones replace full ones, as a refresh does.
    await round();
    runs.push(round);
  }
  const times = await timeInTurns(runs, rounds);
  const medians = Object.fromEntries(names.map((name, i) => [name, median(times[i] ?? [])]));
  console.log('BENCH ' + JSON.stringify({ medians, times }));
}

main().catch((error: unknown) => console.log('BENCH ' + JSON.stringify({ error: String(error) })));
