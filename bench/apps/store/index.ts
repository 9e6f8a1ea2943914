/**
 * The browser half of the store benchmark: every contender, one size, several
 * rounds, on expo-sqlite's web engine (wasm on the origin private file
 * system). Each contender has its own file; the rounds take them in turn,
 * each round starting one later, so the file system's slow moments fall on
 * all alike. The page reads what to run from its address and prints one
 * "BENCH {...}" console line; bench/storeBrowser.ts drives it.
 *
 *   ?run=row,batch,json,replace,rollback&trips=1000&rounds=5
 *   ?run=replace@1000,replace@10000&rounds=9   (contenders of their own sizes, in one page)
 *   ?run=set:wal@1000,set:wal@10000&rounds=9   (the replacement on other file settings)
 */
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { App } from '@/app/App';
import { ServiceRequestBean } from '@/models/ServiceRequest';
import { ServiceRequestModel } from '@/models/ServiceRequestModel';
import { sqlite } from '@/platform/sqlite';
import { expoDatabase } from '@/platform/sqlite/expoDatabase';
import type { SqlDatabase } from '@/platform/sqlite/types';
import { applyWebSettings } from '@/platform/sqlite/webSettings';
import { openStore, serialDatabase } from '@/utils/DatabaseHelper';
import { setLogSink } from '@/utils/helper/log';

import { FILE_SETTINGS } from '../../storeSettings';
import { jsonInsert, rowsPerBatch, type LimitKind } from '../../storeLimits';
import { timeInTurns, trips } from '../../trips';

type Round = () => Promise<void>;

// The engine's defaults, for comparison with the app's settings.
const ROLLBACK_JOURNAL = 'PRAGMA locking_mode = NORMAL; PRAGMA journal_mode = DELETE; PRAGMA synchronous = FULL;';

/** The app's way: the trip model replaces its table through the store. */
function replacing(items: Record<string, unknown>[], db: SqlDatabase): Round {
  const serial = serialDatabase(db);
  return async () => {
    App.adapter = serial;
    if (!(await ServiceRequestModel.replaceServiceRequests(items))) throw new Error('The replacement failed');
  };
}

/** The replacement on the app's own file, opened as the app opens it, or on the engine's defaults. */
async function replacement(
  items: Record<string, unknown>[],
  journal: 'app' | 'rollback',
  file: string,
): Promise<Round> {
  const db: SqlDatabase = await openStore(sqlite, `bench-${file}.db`);
  if (journal === 'rollback') await db.execAsync(ROLLBACK_JOURNAL);
  return replacing(items, db);
}

/**
 * The replacement on a fresh file made with other settings (bench/storeSettings.ts), set before
 * the file's first page is written; deleted rows are overwritten, as in the store, unless they say not.
 */
async function withSettings(items: Record<string, unknown>[], name: string, file: string): Promise<Round> {
  const pragmas = FILE_SETTINGS[name];
  if (pragmas === undefined) throw new Error(`No settings ${name}`);
  const raw = await openDatabaseAsync(`bench-${file}.db`);
  // A connection setting, which writes nothing; a variant may turn it off again.
  await raw.execAsync('PRAGMA secure_delete = ON');
  for (const pragma of pragmas) await raw.execAsync(`PRAGMA ${pragma}`);
  return replacing(items, expoDatabase(raw, 'json'));
}

/**
 * The limit's ways to fill the table, on the app's settings. They share one file (the engine's
 * file pool holds six files, two a database), and each starts from the same full table.
 */
async function bareFills(items: Record<string, unknown>[], trips: number): Promise<Record<LimitKind, Round>> {
  const rows = items.map((item) => ServiceRequestBean.rowOf(item));
  const db: SQLiteDatabase = await openDatabaseAsync(`bench-limit-${trips}.db`);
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

function isContender(name: string): name is Contender {
  return (CONTENDERS as readonly string[]).includes(name);
}

/** A contender of the address: its name, and its own count of trips after "@" (else the page's). */
function contender(spec: string, pageSize: number): { name: string; size: number } {
  const [name = '', size] = spec.split('@');
  if (!isContender(name) && !name.startsWith('set:')) throw new Error(`No contender ${name}`);
  return { name, size: size === undefined ? pageSize : Number(size) };
}

async function main(): Promise<void> {
  setLogSink(() => undefined);
  const query = new URLSearchParams(location.search);
  const pageSize = Number(query.get('trips') ?? 1000);
  const rounds = Number(query.get('rounds') ?? 5);
  const specs = (query.get('run') ?? 'replace').split(',');
  const itemsOf = new Map<number, Record<string, unknown>[]>();
  const items = (size: number): Record<string, unknown>[] => {
    const made = itemsOf.get(size) ?? trips(size);
    itemsOf.set(size, made);
    return made;
  };
  // The engine's pool holds six files: three databases with their journals, or four whose
  // journal comes and goes (the engine's defaults). The limit's ways share one file a size.
  const limits = new Map<number, Record<LimitKind, Round>>();
  const runs: Round[] = [];
  for (const { name, size } of specs.map((spec) => contender(spec, pageSize))) {
    const file = `${name.replace(':', '-')}-${size}`;
    let round: Round;
    if (name.startsWith('set:')) round = await withSettings(items(size), name.slice('set:'.length), file);
    else if (name === 'replace' || name === 'rollback')
      round = await replacement(items(size), name === 'replace' ? 'app' : name, file);
    else {
      const fills = limits.get(size) ?? (await bareFills(items(size), size));
      limits.set(size, fills);
      round = fills[name as LimitKind];
    }
    // The first round fills an empty table; the timed ones replace full ones, as a refresh does.
    await round();
    runs.push(round);
  }
  const times = await timeInTurns(runs, rounds);
  console.log('BENCH ' + JSON.stringify({ names: specs, times }));
}

main().catch((error: unknown) => console.log('BENCH ' + JSON.stringify({ error: String(error) })));
