/**
 * The browser half of the store benchmark: one contender, one size, several
 * rounds, on expo-sqlite's web engine (wasm on the origin private file
 * system). The page reads what to run from its address and prints one
 * "BENCH {...}" console line; bench/storeBrowser.ts drives it.
 *
 *   ?run=replace|row|batch|json&trips=1000&rounds=5[&journal=app|rollback]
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
import { median, trips } from '../../trips';

type Round = () => Promise<void>;

// The engine's defaults, for comparison with the app's settings.
const ROLLBACK_JOURNAL = 'PRAGMA locking_mode = NORMAL; PRAGMA journal_mode = DELETE; PRAGMA synchronous = FULL;';

/** The app's way: the trip model replaces its table through the store. */
async function replacement(items: Record<string, unknown>[], journal: string): Promise<Round> {
  const db: SqlDatabase = await openStore(sqlite, 'bench-replace.db');
  if (journal === 'rollback') await db.execAsync(ROLLBACK_JOURNAL);
  App.adapter = serialDatabase(db);
  return async () => {
    if (!(await ServiceRequestModel.replaceServiceRequests(items))) throw new Error('The replacement failed');
  };
}

/** One of the limit's ways to fill the table, on the same settings; `perBatch` rows to a statement for "batch". */
async function bareFill(items: Record<string, unknown>[], journal: string, kind: LimitKind): Promise<Round> {
  const rows = items.map((item) => ServiceRequestBean.rowOf(item));
  const db: SQLiteDatabase = await openDatabaseAsync(`bench-${kind}.db`);
  if (journal === 'app') await applyWebSettings(db);
  // As the store opens its file.
  await db.execAsync('PRAGMA secure_delete = ON');
  await db.execAsync(ServiceRequestBean.statements.create(true));
  const clear = await db.prepareAsync(ServiceRequestBean.statements.deleteAll);
  const perBatch = rowsPerBatch();
  const insertOne = await db.prepareAsync(ServiceRequestBean.statements.insert);
  const insertBatch =
    kind === 'batch' ? await db.prepareAsync(ServiceRequestBean.statements.insertRows(perBatch)) : null;
  const insertJson = kind === 'json' ? await db.prepareAsync(jsonInsert()) : null;
  const fill: Record<LimitKind, () => Promise<void>> = {
    row: async () => {
      for (const row of rows) await insertOne.executeAsync(row);
    },
    batch: async () => {
      for (let start = 0; start < rows.length; start += perBatch) {
        const chunk = rows.slice(start, start + perBatch);
        if (chunk.length === perBatch && insertBatch) await insertBatch.executeAsync(chunk.flat());
        else await db.runAsync(ServiceRequestBean.statements.insertRows(chunk.length), chunk.flat());
      }
    },
    json: async () => {
      await insertJson?.executeAsync([JSON.stringify(rows)]);
    },
  };
  return async () => {
    await db.execAsync('BEGIN');
    await clear.executeAsync();
    await fill[kind]();
    await db.execAsync('COMMIT');
  };
}

async function main(): Promise<void> {
  setLogSink(() => undefined);
  const query = new URLSearchParams(location.search);
  const count = Number(query.get('trips') ?? 1000);
  const rounds = Number(query.get('rounds') ?? 5);
  const journal = query.get('journal') ?? 'app';
  const items = trips(count);
  const run = query.get('run') ?? 'replace';
  const round =
    run === 'replace' ? await replacement(items, journal) : await bareFill(items, journal, run as LimitKind);
  // The first round fills an empty table; the others replace full ones, as a refresh does.
  await round();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await round();
    times.push(performance.now() - start);
  }
  console.log('BENCH ' + JSON.stringify({ median: median(times), times }));
}

main().catch((error: unknown) => console.log('BENCH ' + JSON.stringify({ error: String(error) })));
