/**
 * The store benchmark on the engine the browser build uses: expo-sqlite's
 * wasm build on the origin private file system, in headless chromium. Each
 * page gets a fresh profile, so a fresh, empty file system. One kind of page
 * holds the limit's ways and the replacement at one size; two others hold the
 * replacement at both sizes, in turns, for how it grows: on the app's settings
 * and on the engine's defaults (six files fit the engine's pool, not eight). Each kind runs on
 * two pages, the kinds taking turns, and a contender's figure is the mean of
 * the middle 80 % of all its rounds, with that middle's range beside it.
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

const SMALL = 1000;
const LARGE = 10000;
/** Rounds of a page against the limit, by size. */
const LIMIT_ROUNDS: Record<number, number> = { [SMALL]: 21, [LARGE]: 9 };
/** Rounds of a page timing both sizes. */
const GROWTH_ROUNDS = 11;
/** Pages of each kind; they take turns, so a slow spell of the machine falls on all alike. */
const PAGES = 2;

type Times = Map<string, number[]>;

/** The pages' rounds pooled by contender. */
function pooled(pages: readonly Times[]): Times {
  const all: Times = new Map();
  for (const times of pages) for (const [name, t] of times) all.set(name, [...(all.get(name) ?? []), ...t]);
  return all;
}

const mean = (times: Times, name: string): number => trimmedMean(times.get(name) ?? []);

function figure(times: readonly number[]): string {
  const [low, high] = middleRange(times);
  return `${ms(trimmedMean(times)).padStart(10)}  (${low.toFixed(0)}–${high.toFixed(0)})`;
}

/**
 * 10x the trips' time over 1x, from pages that time both sizes in turns (so the machine's
 * load falls on both alike): over all their rounds, and page by page.
 */
function growth(pages: readonly Times[], name: string): string {
  const at = (times: Times): number => mean(times, `${name}@${LARGE}`) / mean(times, `${name}@${SMALL}`);
  return `${at(pooled(pages)).toFixed(1)}x (page by page ${pages.map((p) => at(p).toFixed(1) + 'x').join(', ')})`;
}

/** Runs each kind of page `PAGES` times, the kinds in turns; answers each kind's pages. */
async function inTurns(origin: string, queries: readonly string[]): Promise<Times[][]> {
  const pages: Times[][] = queries.map(() => []);
  for (let page = 0; page < PAGES; page++) {
    for (const [i, query] of queries.entries()) pages[i]?.push(await runPage(origin, query));
  }
  return pages;
}

const bothSizes = (name: string): string => `${name}@${SMALL},${name}@${LARGE}`;

const HEADER =
  '\nchromium, expo-sqlite web (wasm, origin private file system): mean of the middle 80 % of the rounds after a\n' +
  `  first fill (their range in ms) over ${PAGES} fresh pages of each kind, the kinds in turns; the contenders of a\n` +
  '  page take turns, each round starting one later';

/** The app's replacement against the limit at each size, and how each grows with 10x the trips. */
async function againstLimit(origin: string): Promise<void> {
  const run = [...LIMIT_KINDS, 'replace', 'rollback'].join(',');
  // The engine's file pool holds six files: the app's settings and the defaults grow on pages of their own.
  const [small = [], large = [], grown = [], grownOnDefaults = []] = await inTurns(origin, [
    `run=${run}&trips=${SMALL}&rounds=${LIMIT_ROUNDS[SMALL]}`,
    `run=${run}&trips=${LARGE}&rounds=${LIMIT_ROUNDS[LARGE]}`,
    `run=${bothSizes('replace')}&rounds=${GROWTH_ROUNDS}`,
    `run=${bothSizes('rollback')}&rounds=${GROWTH_ROUNDS}`,
  ]);
  console.log(HEADER);
  for (const [trips, pages] of [
    [SMALL, small],
    [LARGE, large],
  ] as const) {
    const times = pooled(pages);
    const at = (name: string): number[] => times.get(name) ?? [];
    const bare = Math.min(...LIMIT_KINDS.map((kind) => mean(times, kind)));
    console.log(`  ${trips} trips`);
    for (const kind of LIMIT_KINDS) console.log(`    limit: ${LIMIT_NAMES[kind].padEnd(48)} ${figure(at(kind))}`);
    const ratio = (mean(times, 'replace') / bare).toFixed(2);
    console.log(`    replaceServiceRequests${' '.repeat(33)}${figure(at('replace'))}  ${ratio}x of the best`);
    console.log(`    for scale: the same on the engine's defaults${' '.repeat(11)}${figure(at('rollback'))}`);
  }
  console.log(`  10x the trips, both sizes in one page: replacement ${growth(grown, 'replace')}`);
  console.log(`    the same on the engine's defaults ${growth(grownOnDefaults, 'rollback')}`);
  console.log('  aim: within 1.3x of the best limit, 10x the trips in at most 10x the time');
}

/** The replacement on other file settings (bench/storeSettings.ts): each setting's page times both sizes. */
async function settingsCompared(origin: string, settings: readonly string[]): Promise<void> {
  const unknown = settings.find((name) => FILE_SETTINGS[name] === undefined);
  if (unknown !== undefined) throw new Error(`No settings ${unknown}; known: ${Object.keys(FILE_SETTINGS).join(', ')}`);
  const pages = await inTurns(
    origin,
    settings.map((name) => `run=${bothSizes(`set:${name}`)}&rounds=${GROWTH_ROUNDS}`),
  );
  console.log(HEADER);
  console.log('  replaceServiceRequests on each file setting, both sizes in one page');
  for (const [i, name] of settings.entries()) {
    const times = pooled(pages[i] ?? []);
    const at = (trips: number): number[] => times.get(`set:${name}@${trips}`) ?? [];
    console.log(`    ${name.padEnd(26)} ${SMALL}: ${figure(at(SMALL))}  ${LARGE}: ${figure(at(LARGE))}`);
    console.log(`    ${''.padEnd(26)} 10x the trips: ${growth(pages[i] ?? [], `set:${name}`)}`);
  }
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
