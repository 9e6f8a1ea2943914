/**
 * A driver's shift in one browser page: the simulated rider books, and the
 * driver takes each offer, arrives, starts, completes and rates, N times
 * (50 by default). After each trip, back on the driver home, a forced
 * garbage collection and the page's figures: JS heap, DOM nodes, event
 * listeners, stored keys and live timers. Prints the first and last values
 * with the least-squares slope per trip, and the step times of the first and
 * last ten trips.
 *
 *   npm run bench:shift [-- --trips 50] [--heap-diff] [--interpreted]     (BENCH_SHIFT_PORT picks the port, 18792 by default)
 *
 * With --heap-diff it also takes a heap snapshot after the fifth and the last
 * trip and lists the constructors whose objects grew most in between.
 * With --interpreted the page's scripts run in the interpreter only (the
 * optimising compilers off), so the heap holds no code compiled as trips go by.
 */
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { signInWithPassword, toSideChoice } from '../e2e/steps';
import { SEED_PHONES } from '../local-server/seed';
import { startServer, type LocalServer } from '../local-server/server';
import { simulatedPartyOf } from '../local-server/simulatedParty';
import { STAGE_SETTLE_MS } from '@/views/trip/stageSettle';
import { ROOT, ensureWebBuild, launchChromium, ms } from './browser';
import { median } from './trips';

const PORT = Number(process.env.BENCH_SHIFT_PORT ?? 18792);
const tripsFlag = process.argv.indexOf('--trips');
const TRIPS = tripsFlag >= 0 ? Number(process.argv[tripsFlag + 1]) : 50;
const PICKUP = { latitude: 5.6037, longitude: -0.187 };
const DESTINATION = { latitude: 5.6219, longitude: -0.1737 };
const STEPS = ['accept', 'arrival', 'start', 'complete', 'rating'] as const;
type Step = (typeof STEPS)[number];

function north(km: number): { latitude: number; longitude: number } {
  return { latitude: PICKUP.latitude + km / 111.32, longitude: PICKUP.longitude };
}

interface Sample {
  heap: number;
  nodes: number;
  listeners: number;
  keys: number;
  timers: number;
}

// Counts the page's live timers: a timeout lives until it fires or is cleared, an interval until cleared.
const TIMER_PROBE = `(() => {
  const live = new Set();
  const st = window.setTimeout.bind(window), ct = window.clearTimeout.bind(window);
  const si = window.setInterval.bind(window), ci = window.clearInterval.bind(window);
  window.setTimeout = (fn, ...rest) => {
    const id = st((...args) => { live.delete(id); if (typeof fn === 'function') fn(...args); }, ...rest);
    live.add(id);
    return id;
  };
  window.clearTimeout = (id) => { live.delete(id); ct(id); };
  window.setInterval = (fn, ...rest) => { const id = si(fn, ...rest); live.add(id); return id; };
  window.clearInterval = (id) => { live.delete(id); ci(id); };
  window.__liveTimers = () => live.size;
})();`;

async function waitFor(locator: Locator, what: string): Promise<void> {
  try {
    await locator.waitFor({ state: 'visible', timeout: 60_000 });
  } catch {
    throw new Error(`Timed out waiting for ${what}`);
  }
}

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string): number => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const [keys, timers] = await page.evaluate(() => [
    localStorage.length,
    (window as unknown as { __liveTimers: () => number }).__liveTimers(),
  ]);
  return {
    heap: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    keys,
    timers,
  };
}

interface HeapCounts {
  /** Objects and their own size, by type and constructor. */
  byName: Record<string, { count: number; size: number }>;
  /** Own sizes by who keeps them. */
  byHolder: Record<Holder, number>;
}

/**
 * Who keeps a heap object: the engine (compiled code, object shapes and its own
 * data), the browser's objects, the console's record of logged lines (which the
 * page keeps whether or not developer tools are open, up to its own limit), or the app.
 */
type Holder = 'engine' | 'browser' | 'console' | 'app';
const HOLDERS: readonly Holder[] = ['app', 'console', 'engine', 'browser'];

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** The nodes (by index) the console's record holds: its logged values, and the parts of their texts. */
function consoleHeld(heap: HeapSnapshot): Set<number> {
  const { node_fields: nodeFields, edge_fields: edgeFields, node_types, edge_types } = heap.snapshot.meta;
  const nodeTypes = node_types[0];
  const edgeTypes = edge_types[0];
  const nf = nodeFields.length;
  const ef = edgeFields.length;
  const [typeAt, edgeCountAt] = [nodeFields.indexOf('type'), nodeFields.indexOf('edge_count')];
  const [edgeTypeAt, edgeNameAt, toAt] = [
    edgeFields.indexOf('type'),
    edgeFields.indexOf('name_or_index'),
    edgeFields.indexOf('to_node'),
  ];
  const named = new Set(['context', 'property', 'internal', 'shortcut', 'weak']);
  const firstEdge: number[] = [];
  for (let i = 0, at = 0; i < heap.nodes.length; i += nf) {
    firstEdge.push(at);
    at += (heap.nodes[i + edgeCountAt] ?? 0) * ef;
  }
  const edgesOf = function* (node: number): Generator<{ name: string; to: number }> {
    const start = firstEdge[node] ?? 0;
    const end = start + (heap.nodes[node * nf + edgeCountAt] ?? 0) * ef;
    for (let e = start; e < end; e += ef) {
      const type = edgeTypes[heap.edges[e + edgeTypeAt] ?? 0] ?? '';
      const raw = heap.edges[e + edgeNameAt] ?? 0;
      yield { name: named.has(type) ? (heap.strings[raw] ?? '') : String(raw), to: (heap.edges[e + toAt] ?? 0) / nf };
    }
  };
  const isText = (node: number): boolean => /string/.test(nodeTypes[heap.nodes[node * nf + typeAt] ?? 0] ?? '');
  const held = new Set<number>();
  const pending: number[] = [];
  for (let node = 0; node < firstEdge.length; node++) {
    if (nodeTypes[heap.nodes[node * nf + typeAt] ?? 0] !== 'synthetic') continue;
    for (const edge of edgesOf(node)) if (edge.name.includes('DevTools console')) pending.push(edge.to);
  }
  while (pending.length > 0) {
    const node = pending.pop() ?? 0;
    if (held.has(node)) continue;
    held.add(node);
    if (isText(node)) for (const edge of edgesOf(node)) if (isText(edge.to)) pending.push(edge.to);
  }
  return held;
}

/** A heap snapshot taken after a GC, counted by constructor and by holder. */
async function heapCounts(cdp: CDPSession): Promise<HeapCounts> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }): void => {
    chunks.push(event.chunk);
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const held = consoleHeld(heap);
  const counts: HeapCounts = { byName: {}, byHolder: { engine: 0, browser: 0, console: 0, app: 0 } };
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const type = types[heap.nodes[i + (typeAt ?? 0)] ?? 0] ?? '';
    const size = heap.nodes[i + (sizeAt ?? 0)] ?? 0;
    const name = `${type}:${heap.strings[heap.nodes[i + (nameAt ?? 0)] ?? 0] ?? ''}`.slice(0, 80);
    const entry = (counts.byName[name] ??= { count: 0, size: 0 });
    entry.count += 1;
    entry.size += size;
    const holder: Holder = held.has(i / fields.length)
      ? 'console'
      : type === 'native'
        ? 'browser'
        : ['code', 'hidden', 'object shape', 'synthetic'].includes(type)
          ? 'engine'
          : 'app';
    counts.byHolder[holder] += size;
  }
  return counts;
}

function printHeapDiff(before: HeapCounts, after: HeapCounts, trips: number): void {
  const perTrip = (holder: Holder): string =>
    `${holder} ${((after.byHolder[holder] - before.byHolder[holder]) / trips / 1024).toFixed(2)} KB`;
  process.stdout.write(`  heap per trip from the fifth trip on, by holder: ${HOLDERS.map(perTrip).join(', ')}\n`);
  const grown = Object.entries(after.byName)
    .map(([name, { count, size }]) => ({
      name,
      count: count - (before.byName[name]?.count ?? 0),
      size: size - (before.byName[name]?.size ?? 0),
    }))
    .filter((g) => g.size > 0)
    .sort((a, b) => b.size - a.size)
    .slice(0, 25);
  process.stdout.write(`  heap growth over the last ${trips} trips, by constructor\n`);
  for (const g of grown)
    process.stdout.write(`    ${String(g.size).padStart(9)} B  ${String(g.count).padStart(6)}  ${g.name}\n`);
}

/** Least-squares slope of the values against the trip number. */
function slope(values: readonly number[]): number {
  const n = values.length;
  const meanX = (n - 1) / 2;
  const meanY = values.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  values.forEach((y, x) => {
    num += (x - meanX) * (y - meanY);
    den += (x - meanX) ** 2;
  });
  return den === 0 ? 0 : num / den;
}

async function clearCommission(server: LocalServer): Promise<void> {
  await fetch(`${server.origin}/__control/commissions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ owed: 0 }),
  });
}

/** One trip from the offer card to the driver home; answers each step's time. */
async function oneTrip(page: Page, setPosition: (at: typeof PICKUP) => Promise<void>): Promise<Record<Step, number>> {
  const times = {} as Record<Step, number>;
  const timed = async (step: Step, tap: Locator, next: Locator): Promise<void> => {
    // A stage bar that just appeared takes no tap for a moment, as a person's would not land at once.
    await new Promise((resolve) => setTimeout(resolve, STAGE_SETTLE_MS + 100));
    const start = performance.now();
    await tap.click();
    await waitFor(next, `the step after ${step}`);
    times[step] = performance.now() - start;
  };
  await setPosition(north(0.8));
  await waitFor(page.getByTestId('driverHome.offer'), 'the offer');
  await timed('accept', page.getByTestId('driverHome.offer'), page.getByTestId('driverTrip.panel.label'));
  await setPosition(north(0.2));
  await waitFor(page.getByTestId('driverTrip.panel.confirmArrival'), 'Confirm Arrival');
  await timed(
    'arrival',
    page.getByTestId('driverTrip.panel.confirmArrival'),
    page.getByTestId('driverTrip.panel.start'),
  );
  await timed('start', page.getByTestId('driverTrip.panel.start'), page.getByTestId('driverTrip.panel.complete'));
  await setPosition(DESTINATION);
  await timed('complete', page.getByTestId('driverTrip.panel.complete'), page.getByTestId('complete.submit'));
  await page.getByTestId('complete.submit').click();
  await waitFor(page.getByTestId('complete.sheet.stars.5'), 'the rating sheet');
  await page.getByTestId('complete.sheet.stars.5').click();
  await timed('rating', page.getByTestId('complete.sheet.confirm'), page.getByTestId('driverHome.tile.timeOnline'));
  return times;
}

function report(samples: readonly Sample[], steps: ReadonlyArray<Record<Step, number>>): void {
  const out = (line: string): boolean => process.stdout.write(line + '\n');
  out(`driver shift, ${samples.length} trips in one page, figures on the driver home after a forced GC`);
  const rows: Array<[string, keyof Sample, (v: number) => string]> = [
    ['JS heap', 'heap', (v) => `${(v / 1024).toFixed(1)} KB`],
    ['DOM nodes', 'nodes', (v) => v.toFixed(0)],
    ['event listeners', 'listeners', (v) => v.toFixed(0)],
    ['stored keys', 'keys', (v) => v.toFixed(0)],
    ['live timers', 'timers', (v) => v.toFixed(0)],
  ];
  // The engine compiles and optimises more of the app for many trips, and the console's record
  // of logged lines fills up to its limit (1,000 lines): both stop, a leak does not. The second
  // half's slope tells the two apart.
  const half = Math.floor(samples.length / 2);
  out(`  per trip: the slope over all ${samples.length} trips, and over the last ${samples.length - half}`);
  for (const [label, key, show] of rows) {
    const values = samples.map((s) => s[key]);
    const perTrip = (from: number): string => {
      const value = slope(values.slice(from));
      return key === 'heap' ? `${(value / 1024).toFixed(2)} KB` : value.toFixed(2);
    };
    out(
      `  ${label.padEnd(16)} first ${show(values[0] ?? 0).padStart(10)}  last ${show(values.at(-1) ?? 0).padStart(10)}  per trip ${perTrip(0).padStart(9)}, ${perTrip(half).padStart(9)}`,
    );
  }
  const ten = Math.min(10, Math.floor(steps.length / 2));
  out(`  step times, median of the first and the last ${ten} trips`);
  for (const step of STEPS) {
    const first = median(steps.slice(0, ten).map((t) => t[step]));
    const last = median(steps.slice(-ten).map((t) => t[step]));
    out(
      `    ${step.padEnd(9)} ${ms(first).padStart(10)} ${ms(last).padStart(10)}  ${(((last - first) / first) * 100).toFixed(0)} %`,
    );
  }
  out(
    '  aim: 0 nodes, 0 listeners and 0 keys per trip; heap under 1 KB per trip; last ten within 10 % of the first ten',
  );
}

async function main(): Promise<void> {
  const output = ensureWebBuild({
    project: ROOT,
    output: join(ROOT, 'dist-bench', 'shift'),
    env: { TOVENDI_LOCAL_ORIGIN: `http://127.0.0.1:${PORT}` },
  });
  const server = await startServer({ port: PORT, webRoot: output });
  const jsFlags = [
    '--expose-gc',
    ...(process.argv.includes('--interpreted') ? ['--no-sparkplug', '--no-maglev', '--no-opt'] : []),
  ];
  const browser = await launchChromium([
    '--autoplay-policy=no-user-gesture-required',
    `--js-flags=${jsFlags.join(' ')}`,
  ]);
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      geolocation: north(0.8),
      permissions: ['geolocation'],
    });
    await context.addInitScript(TIMER_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(server.origin + '/');
    await toSideChoice(page);
    await signInWithPassword(page, 'driver', SEED_PHONES.driver);
    await waitFor(page.getByTestId('driverHome.go'), 'the GO button');
    await page.getByTestId('driverHome.go').click();
    await waitFor(page.getByTestId('driverHome.tile.timeOnline'), 'the driver online');
    simulatedPartyOf(server.state).setRider(true);

    const heapDiff = process.argv.includes('--heap-diff');
    let early: HeapCounts | null = null;
    const samples: Sample[] = [];
    const steps: Array<Record<Step, number>> = [];
    for (let trip = 0; trip < TRIPS; trip += 1) {
      steps.push(await oneTrip(page, (at) => context.setGeolocation(at)));
      await clearCommission(server);
      samples.push(await sample(page, cdp));
      if (heapDiff && trip === 4) early = await heapCounts(cdp);
      if ((trip + 1) % 10 === 0) process.stdout.write(`  ${trip + 1} trips\n`);
    }
    if (samples.length < 2) throw new Error('A shift needs two trips at least');
    report(samples, steps);
    if (early) printHeapDiff(early, await heapCounts(cdp), TRIPS - 5);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exitCode = 1;
});
