/**
 * How heavy the web build's start is, next to a blank Expo app on the same UI
 * libraries (bench/apps/blank, built from the same node_modules): the gzipped
 * size of the scripts its page loads at start (screens fetched later on
 * demand are listed apart), and the first contentful paint over ten cold loads
 * of each (a fresh browser context each time, so nothing is cached), both
 * served by the local server as `npm start` serves the app. Then the app's
 * start on a phone's slow link (bench/slowLink.ts): from navigation to the
 * first usable screen, for a new user and for a signed-in rider.
 *
 *   tsx bench/web.ts [--slow-only]
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startServer, type LocalServer } from '../local-server/server';

import { ensureWebBuild, launchChromium, ms, ROOT, startScripts } from './browser';
import { describeFetched, newUserLoad, riderLoad, type SlowLoad } from './slowLink';
import { median } from './trips';

const LOADS = 10;
const SLOW_LOADS = 2;
// The app bakes its server's origin in at build time.
const APP_PORT = Number(process.env.BENCH_PORT ?? 18899);

function gzippedKb(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length / 1024;
}

function sumKb(files: readonly string[]): number {
  return files.reduce((sum, file) => sum + gzippedKb(file), 0);
}

/** The export's scripts its page fetches only after the start (on demand or in the background). */
function laterScripts(output: string): string[] {
  const start = new Set(startScripts(output));
  const folder = join(output, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js') && !start.has(join(folder, name)))
    .map((name) => join(folder, name));
}

/** The first contentful paint of one cold load, in ms from navigation start. */
async function firstPaint(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(origin);
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 60_000 },
    );
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

/** The slow-link runs, each repeated; the last run's pieces are listed, with when each was done. */
async function slowLinkRuns(origin: string): Promise<void> {
  const roads: Array<{ name: string; load: (origin: string) => Promise<SlowLoad>; aim: string }> = [
    { name: 'a new user, to the intro', load: newUserLoad, aim: '  (aim 14 s)' },
    { name: 'a signed-in rider, to the rider home', load: riderLoad, aim: '' },
  ];
  console.log('slow link: 400 kbit/s each way, 400 ms latency, cold cache; navigation to the first usable screen');
  for (const road of roads) {
    const loads: SlowLoad[] = [];
    for (let run = 0; run < SLOW_LOADS; run++) loads.push(await road.load(origin));
    const times = loads.map((load) => `${(load.screenMs / 1000).toFixed(1)} s`).join(', ');
    const last = loads[loads.length - 1];
    const wire = (last?.fetched ?? []).reduce((sum, piece) => sum + piece.bytes, 0) / 1024;
    console.log(`  ${road.name}: ${times}${road.aim}`);
    console.log(`    fetched by then, ${wire.toFixed(0)} KB on the wire (done at, size, piece):`);
    for (const line of describeFetched(last?.fetched ?? [])) console.log(`    ${line}`);
  }
}

async function main(): Promise<void> {
  const app = ensureWebBuild({
    project: ROOT,
    output: join(ROOT, 'dist-bench', 'app'),
    env: { TOVENDI_LOCAL_ORIGIN: `http://127.0.0.1:${APP_PORT}` },
  });
  const blank = ensureWebBuild({
    project: join(ROOT, 'bench', 'apps', 'blank'),
    output: join(ROOT, 'dist-bench', 'blank'),
  });

  if (process.argv.includes('--slow-only')) {
    const server = await startServer({ port: APP_PORT, webRoot: app });
    try {
      await slowLinkRuns(server.origin);
    } finally {
      await server.close();
    }
    return;
  }
  const appKb = sumKb(startScripts(app));
  const blankKb = sumKb(startScripts(blank));

  const servers: LocalServer[] = [];
  const browser = await launchChromium();
  try {
    const appServer = await startServer({ port: APP_PORT, webRoot: app });
    servers.push(appServer);
    const blankServer = await startServer({ port: 0, webRoot: blank });
    servers.push(blankServer);
    // Taken in turns, so the machine's noise falls on both alike.
    const appPaints: number[] = [];
    const blankPaints: number[] = [];
    for (let load = 0; load < LOADS; load++) {
      appPaints.push(await firstPaint(browser, appServer.origin));
      blankPaints.push(await firstPaint(browser, blankServer.origin));
    }
    const appPaint = median(appPaints);
    const blankPaint = median(blankPaints);

    console.log('web build, scripts loaded at start, gzipped (level 9)');
    console.log(`  app    ${appKb.toFixed(1).padStart(7)} KB`);
    console.log(
      `  blank  ${blankKb.toFixed(1).padStart(7)} KB   app/blank ${(appKb / blankKb).toFixed(2)}x  (aim 1.1x)`,
    );
    console.log('  fetched after the first paint:');
    for (const file of laterScripts(app))
      console.log(`    ${gzippedKb(file).toFixed(1).padStart(7)} KB  ${basename(file).replace(/-[0-9a-f]+\.js$/, '')}`);
    console.log(`first contentful paint, median of ${LOADS} cold loads`);
    console.log(`  app    ${ms(appPaint).padStart(9)}`);
    console.log(
      `  blank  ${ms(blankPaint).padStart(9)}   app/blank ${(appPaint / blankPaint).toFixed(2)}x  (aim 1.15x)`,
    );
    await slowLinkRuns(appServer.origin);
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
