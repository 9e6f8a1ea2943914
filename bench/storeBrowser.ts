/**
 * The store benchmark on the engine the browser build uses: expo-sqlite's
 * wasm build on the origin private file system, in headless chromium. Each
 * run gets a fresh profile, so a fresh, empty file system.
 */
import { join } from 'node:path';

import { startServer } from '../local-server/server';

import { ensureWebBuild, ms, ROOT, withProfile } from './browser';
import { LIMIT_KINDS, LIMIT_NAMES } from './storeLimits';

interface PageResult {
  medians?: Record<string, number>;
  error?: string;
}

/** Opens the benchmark page with `query` and answers the medians it prints, by contender. */
function runPage(origin: string, query: string): Promise<Record<string, number>> {
  return withProfile(async (context) => {
    const page = await context.newPage();
    const line = new Promise<PageResult>((resolve) => {
      page.on('console', (message) => {
        const text = message.text();
        if (text.startsWith('BENCH ')) resolve(JSON.parse(text.slice('BENCH '.length)) as PageResult);
      });
    });
    await page.goto(`${origin}/?${query}`);
    const result = await line;
    if (result.error !== undefined || result.medians === undefined) throw new Error(`${query}: ${result.error}`);
    return result.medians;
  });
}

const SIZES = [
  { trips: 1000, rounds: 9 },
  { trips: 10000, rounds: 5 },
] as const;

export async function browserStoreBench(): Promise<void> {
  const project = join(ROOT, 'bench', 'apps', 'store');
  const output = ensureWebBuild({ project, output: join(ROOT, 'dist-bench', 'store') });
  const server = await startServer({ port: 0, webRoot: output });
  try {
    console.log(
      '\nchromium, expo-sqlite web (wasm, origin private file system), median of the rounds after a first fill;',
    );
    console.log('  the contenders share one page and take turns, each round starting one later');
    const times: Array<{ bare: number; replaced: number }> = [];
    for (const { trips, rounds } of SIZES) {
      const medians = await runPage(
        server.origin,
        `run=${[...LIMIT_KINDS, 'replace', 'rollback'].join(',')}&trips=${trips}&rounds=${rounds}`,
      );
      const at = (name: string): number => medians[name] ?? Number.NaN;
      const limits = LIMIT_KINDS.map(at);
      const bare = Math.min(...limits);
      const replaced = at('replace');
      times.push({ bare, replaced });
      console.log(`  ${trips} trips`);
      LIMIT_KINDS.forEach((kind, i) =>
        console.log(`    limit: ${LIMIT_NAMES[kind].padEnd(48)} ${ms(limits[i] ?? Number.NaN).padStart(10)}`),
      );
      console.log(
        `    replaceServiceRequests                                        ${ms(replaced).padStart(10)}  ${(replaced / bare).toFixed(2)}x of the best`,
      );
      console.log(
        `    for scale: the same on the default rollback journal           ${ms(at('rollback')).padStart(10)}`,
      );
    }
    const [small, large] = times;
    if (small && large) {
      const growth = (a: number, b: number): string => `${(b / a).toFixed(1)}x`;
      console.log(
        `  10x the trips took: limit ${growth(small.bare, large.bare)}, replacement ${growth(small.replaced, large.replaced)}`,
      );
    }
    console.log('  aim: within 1.3x of the best limit, 10x the trips in at most 10x the time');
  } finally {
    await server.close();
  }
}
