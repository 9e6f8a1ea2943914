/**
 * Replacing the trip table (45 columns) with 1,000 trips, the way a controller
 * does it, against the limit: the fastest way the engine offers (one row a
 * statement, rows batched to the variable limit, or one statement over a JSON
 * array), straight on better-sqlite3 (the driver behind the stand-in), in one
 * transaction. Both go through the same driver, so the ratio is what the store
 * itself costs.
 * Then the same on the browser engine, for 1,000 and 10,000 trips; with
 * `--settings a,b,c` instead the browser's replacement on up to three file
 * settings of bench/storeSettings.ts, side by side.
 *
 *   tsx bench/store.ts [--node-only | --browser-only] [--settings a,b,c]
 */
import BetterSqlite3 from 'better-sqlite3';

import { App } from '@/app/App';
import { ServiceRequestBean } from '@/models/ServiceRequest';
import { ServiceRequestModel } from '@/models/ServiceRequestModel';
import { openStandIn } from '@/platform/sqlite';
import type { SqlDatabase, SqlValue } from '@/platform/sqlite/types';
import { serialDatabase } from '@/utils/DatabaseHelper';
import { setLogSink } from '@/utils/helper/log';

import { browserStoreBench } from './storeBrowser';
import { jsonInsert, LIMIT_KINDS, LIMIT_NAMES, rowsPerBatch, type LimitKind } from './storeLimits';
import { middleRange, timeInTurns, trimmedMean, trips } from './trips';

const TRIPS = 1000;
const RUNS = 21;
const WARM_UPS = 3;

type Run = () => Promise<void>;

function replacement(items: Record<string, unknown>[], handle: SqlDatabase): Run {
  const db = serialDatabase(handle);
  return async () => {
    App.adapter = db;
    if (!(await ServiceRequestModel.replaceServiceRequests(items))) throw new Error('The replacement failed');
  };
}

/** One way to fill the table straight on better-sqlite3, in one transaction. */
function limit(rows: SqlValue[][], kind: LimitKind): Run {
  const db = new BetterSqlite3(':memory:');
  db.exec(ServiceRequestBean.statements.create(true));
  const clear = db.prepare(ServiceRequestBean.statements.deleteAll);
  const perBatch = rowsPerBatch();
  const insertOne = db.prepare(ServiceRequestBean.statements.insert);
  const insertBatch = db.prepare(ServiceRequestBean.statements.insertRows(perBatch));
  const insertJson = db.prepare(jsonInsert());
  const fill: Record<LimitKind, () => void> = {
    row: () => {
      for (const row of rows) insertOne.run(...row);
    },
    batch: () => {
      for (let start = 0; start < rows.length; start += perBatch) {
        const chunk = rows.slice(start, start + perBatch);
        const params = chunk.flat();
        if (chunk.length === perBatch) insertBatch.run(...params);
        else db.prepare(ServiceRequestBean.statements.insertRows(chunk.length)).run(...params);
      }
    },
    json: () => {
      insertJson.run(JSON.stringify(rows));
    },
  };
  const writeAll = db.transaction(() => {
    clear.run();
    fill[kind]();
  });
  return async () => {
    writeAll();
  };
}

/** The limit's loop, but through the stand-in's async surface, which prepares each insert anew. */
function standInLoop(rows: SqlValue[][]): Run {
  const db = openStandIn();
  let created = false;
  return async () => {
    if (!created) await db.execAsync(ServiceRequestBean.statements.create(true));
    created = true;
    await db.execAsync('BEGIN');
    await db.runAsync(ServiceRequestBean.statements.deleteAll, []);
    for (const row of rows) await db.runAsync(ServiceRequestBean.statements.insert, row);
    await db.execAsync('COMMIT');
  };
}

async function nodeBench(): Promise<void> {
  const items = trips(TRIPS);
  const rows = items.map((item) => ServiceRequestBean.rowOf(item));

  const runs = [...LIMIT_KINDS.map((kind) => limit(rows, kind)), replacement(items, openStandIn()), standInLoop(rows)];
  const timed = await timeInTurns(runs, RUNS, WARM_UPS);
  const means = timed.map(trimmedMean);
  const bare = Math.min(...means.slice(0, LIMIT_KINDS.length));

  const figure = (i: number): string => {
    const [low, high] = middleRange(timed[i] ?? []);
    return `${(means[i] ?? Number.NaN).toFixed(2).padStart(7)} ms (${low.toFixed(2)}–${high.toFixed(2)})`;
  };
  const ratio = (i: number): string => `${((means[i] ?? Number.NaN) / bare).toFixed(2)}x`;
  const replaced = LIMIT_KINDS.length;
  console.log(
    `trip table, ${TRIPS} trips x ${ServiceRequestBean.columns.length} columns, mean of the middle 80 % of ${RUNS} runs (their range)`,
  );
  console.log('  limit: the fastest of these, straight on better-sqlite3 in one transaction');
  LIMIT_KINDS.forEach((kind, i) => console.log(`    ${LIMIT_NAMES[kind].padEnd(50)} ${figure(i)}`));
  console.log(`  replaceServiceRequests on the stand-in${' '.repeat(16)}${figure(replaced)}  ${ratio(replaced)}`);
  console.log(
    `  for scale: one row a statement through the stand-in${' '.repeat(3)}${figure(replaced + 1)}  ${ratio(replaced + 1)}`,
  );
  console.log('  aim: replacement within 1.3x of the best');
}

async function main(): Promise<void> {
  setLogSink(() => undefined);
  const settingsAt = process.argv.indexOf('--settings');
  const settings = settingsAt < 0 ? [] : (process.argv[settingsAt + 1] ?? '').split(',').filter(Boolean);
  if (settings.length === 0 && !process.argv.includes('--browser-only')) await nodeBench();
  if (!process.argv.includes('--node-only')) await browserStoreBench(settings);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
