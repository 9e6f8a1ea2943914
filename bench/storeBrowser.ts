/**
 * The store benchmark on the engine the browser build uses: expo-sqlite's
 * wasm build on the origin private file system, in headless chromium. Each
 * page gets a fresh profile, so a fresh, empty file system; each size runs
 * on two pages, the sizes taking turns, and a contender's figure is the mean
 * of the middle 80 % of all its rounds, with that middle's range beside it.
 */
import { join } from 'node:path';

import { startServer } from '../local-server/server';

import { ensureWebBuild, ms, ROOT, withProfile } from './browser';
import { FILE_SETTINGS } from './storeSettings';
import { LIMIT_KINDS, LIMIT_NAMES } from './storeLimits';
import { middleRange, trimmedMean } from './trips';

interface PageResult {
  names?: string[];
  times?: number[][];
  error?: string;
}

/** Opens the benchmark page with `query` and answers each contender's round times. */
function runPage(origin: string, query: string): Promise<Map<string, number[]>> {
  return withProfile(async (context) => {
    const page = await context.newPage();
    const line = new Promise<PageResult>((resolve) => {
      page.on('console', (message) => {
        const text = message.text();
        if (text.startsWith('BENCH ')) resolve(JSON.parse(text.slice('BENCH '.length)) as PageResult);
      });
    });
    await page.goto(`${origin}/?${query}`, { timeout: 60_000 });
    const result = await line;
    if (result.error !== undefined || !result.names || !result.times) throw new Error(`${query}: ${result.error}`);
    const times = result.times;
    return new Map(result.names.map((name, i) => [name, times[i] ?? []]));
  });
}

const SIZES = [
  { trips: 1000, rounds: 21 },
  { trips: 10000, rounds: 11 },
] as const;
/** Pages a size runs on; the sizes take turns, so a slow spell of the machine falls on both. */
const PAGES = 2;

type Times = Map<string, number[]>;

/** Every size's rounds, pooled over its pages, by contender. */
async function timeSizes(origin: string, run: readonly string[]): Promise<{ pooled: Times[]; pages: Times[][] }> {
  const pages: Times[][] = SIZES.map(() => []);
  for (let page = 0; page < PAGES; page++) {
    for (const [i, { trips, rounds }] of SIZES.entries()) {
      pages[i]?.push(await runPage(origin, `run=${run.join(',')}&trips=${trips}&rounds=${rounds}`));
    }
  }
  const pooled = pages.map((sizePages) => {
    const all: Times = new Map();
    for (const times of sizePages) for (const [name, t] of times) all.set(name, [...(all.get(name) ?? []), ...t]);
    return all;
  });
  return { pooled, pages };
}

function figure(times: readonly number[]): string {
  const [low, high] = middleRange(times);
  return `${ms(trimmedMean(times)).padStart(10)}  (${low.toFixed(0)}–${high.toFixed(0)})`;
}

/** 10x the trips' time over the first size's, pooled and page by page. */
function growth(pooled: Times[], pages: Times[][], name: string): string {
  const at = (times: Times | undefined): number => trimmedMean(times?.get(name) ?? []);
  const overall = at(pooled[1]) / at(pooled[0]);
  const small = pages[0] ?? [];
  const large = pages[1] ?? [];
  const each = small.map((times, i) => (at(large[i]) / at(times)).toFixed(1) + 'x');
  return `${overall.toFixed(1)}x (page by page ${each.join(', ')})`;
}

const HEADER =
  '\nchromium, expo-sqlite web (wasm, origin private file system): mean of the middle 80 % of the rounds after a\n' +
  `  first fill (their range in ms), ${PAGES} fresh pages a size, the sizes in turns; the contenders share a page\n` +
  '  and take turns, each round starting one later';

/** The app's replacement against the limit, and the engine's defaults for scale. */
async function againstLimit(origin: string): Promise<void> {
  const { pooled, pages } = await timeSizes(origin, [...LIMIT_KINDS, 'replace', 'rollback']);
  console.log(HEADER);
  for (const [i, { trips }] of SIZES.entries()) {
    const times = pooled[i] ?? new Map<string, number[]>();
    const at = (name: string): number[] => times.get(name) ?? [];
    const bare = Math.min(...LIMIT_KINDS.map((kind) => trimmedMean(at(kind))));
    console.log(`  ${trips} trips`);
    for (const kind of LIMIT_KINDS) console.log(`    limit: ${LIMIT_NAMES[kind].padEnd(48)} ${figure(at(kind))}`);
    const ratio = (trimmedMean(at('replace')) / bare).toFixed(2);
    console.log(`    replaceServiceRequests${' '.repeat(41)}${figure(at('replace'))}  ${ratio}x of the best`);
    console.log(`    for scale: the same on the engine's defaults${' '.repeat(19)}${figure(at('rollback'))}`);
  }
  const best = (times: Times | undefined): string =>
    LIMIT_KINDS.reduce((a, b) => (trimmedMean(times?.get(a) ?? []) <= trimmedMean(times?.get(b) ?? []) ? a : b));
  console.log(`  10x the trips took: replacement ${growth(pooled, pages, 'replace')}`);
  console.log(`    the best limit ${growth(pooled, pages, best(pooled[1]))}`);
  console.log(`    the engine's defaults ${growth(pooled, pages, 'rollback')}`);
  console.log('  aim: within 1.3x of the best limit, 10x the trips in at most 10x the time');
}

/** The replacement on other file settings (bench/storeSettings.ts), up to three in one page. */
async function settingsCompared(origin: string, settings: readonly string[]): Promise<void> {
  const unknown = settings.find((name) => FILE_SETTINGS[name] === undefined);
  if (unknown !== undefined) throw new Error(`No settings ${unknown}; known: ${Object.keys(FILE_SETTINGS).join(', ')}`);
  // The engine's file pool holds six files: three databases with their journals.
  if (settings.length > 3) throw new Error('At most three settings share a page');
  const { pooled, pages } = await timeSizes(
    origin,
    settings.map((name) => `set:${name}`),
  );
  console.log(HEADER);
  console.log('  replaceServiceRequests on each file setting');
  for (const [i, { trips }] of SIZES.entries()) {
    console.log(`  ${trips} trips`);
    for (const name of settings) console.log(`    ${name.padEnd(28)} ${figure(pooled[i]?.get(`set:${name}`) ?? [])}`);
  }
  console.log('  10x the trips took:');
  for (const name of settings) console.log(`    ${name.padEnd(28)} ${growth(pooled, pages, `set:${name}`)}`);
}

export async function browserStoreBench(settings: readonly string[] = []): Promise<void> {
  const project = join(ROOT, 'bench', 'apps', 'store');
  const output = ensureWebBuild({ project, output: join(ROOT, 'dist-bench', 'store') });
  const server = await startServer({ port: 0, webRoot: output });
  try {
    if (settings.length > 0) await settingsCompared(server.origin, settings);
    else await againstLimit(server.origin);
  } finally {
    await server.close();
  }
}
