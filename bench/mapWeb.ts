/**
 * The map benchmarks on the engine users run: the web build in chromium
 * (the browser map, real React DOM). For each position update, the page's
 * time from the position's arrival (the geolocation callback, or the
 * realtime socket's message) to the marker drawn in the DOM:
 *
 * - the rider home's own-position dot against a bare map that shows only it;
 * - the rider's trip screen's car, moved by the trip node, against a bare map
 *   with one car moved by a node of its own.
 *
 * After a warm-up, short rounds alternate between the app and the bare map,
 * each pair started by the other one, so the machine's noise falls on both
 * alike. A round's figure is the mean of its middle 80 % (the app's times come
 * in whole milliseconds, where a median jumps by one at once); the rounds'
 * medians are compared, and the middle half of the pairs' ratios is shown.
 *
 * Both draw the stand-in's places and roads: the bare map's page asks the server it comes from.
 *
 *   npm run bench:map:web      (BENCH_MAP_PORT picks the port, 18794 by default)
 */
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { signInWithPassword } from '../e2e/steps';
import { SEED_PHONES } from '../local-server/seed';
import { startServer, type LocalServer } from '../local-server/server';
import { ROOT, ensureWebBuild, launchChromium, ms } from './browser';
import { median, trimmedMean } from './trips';

const PORT = Number(process.env.BENCH_MAP_PORT ?? 18794);
const UPDATES = 50;
const WARM_UPS = 50;
const ROUNDS = 12;
const HOME = { latitude: 5.6037, longitude: -0.187 };
const VIEWPORT = { width: 412, height: 860 };

// Stamps each position's arrival and each move of the watched element. The time is read first, and
// the element is looked up again only once it has left the page: a search of the whole page on
// every change would cost the larger page more than the bare map.
const PROBE = `(() => {
  const bench = { last: 0, samples: [], key: '', testId: '', element: null };
  window.__mapBench = bench;
  const Socket = window.WebSocket;
  window.WebSocket = function (...args) {
    const socket = new Socket(...args);
    socket.addEventListener('message', () => { bench.last = performance.now(); });
    return socket;
  };
  window.WebSocket.prototype = Socket.prototype;
  Object.assign(window.WebSocket, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
  const geo = navigator.geolocation;
  if (geo) {
    const watch = geo.watchPosition.bind(geo);
    geo.watchPosition = (ok, error, options) =>
      watch((position) => { bench.last = performance.now(); ok(position); }, error, options);
  }
  new MutationObserver(() => {
    const drawnAt = performance.now();
    if (!bench.testId) return;
    if (!bench.element || !bench.element.isConnected)
      bench.element = document.querySelector('[data-testid="' + bench.testId + '"]');
    const element = bench.element;
    if (!element) return;
    const key = (element.getAttribute('style') || '') + '|' + element.className;
    if (key === bench.key) return;
    if (bench.last > 0) bench.samples.push(drawnAt - bench.last);
    bench.key = key;
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });
})();`;

interface Scene {
  page: Page;
  /** Moves the position once; `i` makes each move new. */
  move: (i: number) => Promise<void>;
}

async function watch(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ state: 'attached', timeout: 60_000 });
  await page.evaluate((id) => {
    const bench = (window as unknown as { __mapBench: { testId: string; key: string; element: Element | null } })
      .__mapBench;
    const element = document.querySelector(`[data-testid="${id}"]`);
    bench.key = element ? (element.getAttribute('style') ?? '') + '|' + element.className : '';
    bench.element = element;
    bench.testId = id;
  }, testId);
}

async function sampleCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __mapBench: { samples: number[] } }).__mapBench.samples.length);
}

/** `count` moves from the `first`; answers the trimmed mean time from arrival to drawn. */
async function round(scene: Scene, first: number, count: number): Promise<number> {
  const counted = await sampleCount(scene.page);
  for (let i = 0; i < count; i += 1) {
    const before = await sampleCount(scene.page);
    await scene.move(first + i);
    const deadline = Date.now() + 10_000;
    while ((await sampleCount(scene.page)) === before) {
      if (Date.now() > deadline) throw new Error(`Update ${first + i} was never drawn`);
    }
  }
  const samples = await scene.page.evaluate(
    () => (window as unknown as { __mapBench: { samples: number[] } }).__mapBench.samples,
  );
  return trimmedMean(samples.slice(counted));
}

interface Compared {
  app: number;
  bare: number;
  /** The middle half of the rounds' ratios, app over bare. */
  spread: [number, number];
}

/** A warm-up for each, then rounds in turns; answers both medians and the spread of the ratios. */
async function compare(app: Scene, bare: Scene): Promise<Compared> {
  await round(app, 0, WARM_UPS);
  await round(bare, 0, WARM_UPS);
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let r = 0; r < ROUNDS; r += 1) {
    const first = WARM_UPS + r * UPDATES;
    if (r % 2 === 0) {
      appTimes.push(await round(app, first, UPDATES));
      bareTimes.push(await round(bare, first, UPDATES));
    } else {
      bareTimes.push(await round(bare, first, UPDATES));
      appTimes.push(await round(app, first, UPDATES));
    }
  }
  const ratios = appTimes.map((t, r) => t / (bareTimes[r] ?? Number.NaN)).sort((a, b) => a - b);
  const at = (q: number): number => ratios[Math.floor((ratios.length - 1) * q)] ?? Number.NaN;
  return { app: median(appTimes), bare: median(bareTimes), spread: [at(0.25), at(0.75)] };
}

/** One line of figures: both medians, their ratio against the aim, and the spread of the rounds. */
function figures(what: string, { app, bare, spread }: Compared, aim: number): string {
  const [low, high] = spread.map((ratio) => ratio.toFixed(2));
  return `  ${what} ${ms(app).padStart(9)}   bare map ${ms(bare).padStart(9)}   ${(app / bare).toFixed(2)}x (aim ${aim}x; rounds ${low}x to ${high}x)`;
}

async function newContext(contexts: BrowserContext[], make: () => Promise<BrowserContext>): Promise<BrowserContext> {
  const context = await make();
  await context.addInitScript(PROBE);
  contexts.push(context);
  return context;
}

/** A step of the own position, alternately 60 m north and back, over the home's 50 m filter. */
function homeAt(i: number): { latitude: number; longitude: number } {
  return { latitude: HOME.latitude + (i % 2 === 0 ? 0.00055 : 0), longitude: HOME.longitude + i * 1e-6 };
}

function carAt(i: number): number[] {
  return [HOME.latitude + 0.004 - (i % 400) * 1e-5, HOME.longitude + Math.floor(i / 400) * 1e-4, (i * 7) % 360];
}

/**
 * Signed in on the page's own clock. The tests' way through the splash installs Playwright's clock,
 * whose timers, run in the page's script, would cost the app's page on every timer the realtime
 * socket sets for a message, where the bare map's page has the browser's own.
 */
async function signedInRider(server: LocalServer, context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(server.origin + '/');
  await page.getByTestId('intro').waitFor({ timeout: 60_000 });
  const auth = page.getByTestId('auth');
  while (!(await auth.isVisible())) {
    await page.getByTestId('intro.next').click();
    await auth.waitFor({ timeout: 1000 }).catch(() => undefined);
  }
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  return page;
}

async function main(): Promise<void> {
  const appBuild = ensureWebBuild({
    project: ROOT,
    output: join(ROOT, 'dist-bench', 'map-app'),
    env: { TOVENDI_LOCAL_ORIGIN: `http://127.0.0.1:${PORT}` },
  });
  const bareBuild = ensureWebBuild({
    project: join(ROOT, 'bench', 'apps', 'map'),
    output: join(ROOT, 'dist-bench', 'map'),
  });
  const server = await startServer({ port: PORT, webRoot: appBuild });
  const bareServer = await startServer({ port: 0, webRoot: bareBuild });
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  const withPosition = (): Promise<BrowserContext> =>
    browser.newContext({ viewport: VIEWPORT, geolocation: homeAt(0), permissions: ['geolocation'] });
  const out = (line: string): boolean => process.stdout.write(line + '\n');
  try {
    out(`chromium, web build; ${WARM_UPS} updates to warm up, then ${ROUNDS} rounds of ${UPDATES} each, in turns`);

    // The rider home against a bare map showing the own position.
    const homeContext = await newContext(contexts, withPosition);
    const home = await signedInRider(server, homeContext);
    await home.getByTestId('riderHome.map').waitFor({ timeout: 60_000 });
    await watch(home, 'map.myLocation');
    const bareHomeContext = await newContext(contexts, withPosition);
    const bareHome = await bareHomeContext.newPage();
    await bareHome.goto(`${bareServer.origin}/?scene=home`);
    await watch(bareHome, 'map.myLocation');
    await bareHome.getByTestId('map.road.Ring Rd').waitFor({ state: 'attached', timeout: 60_000 });
    const homeFigures = await compare(
      { page: home, move: (i) => homeContext.setGeolocation(homeAt(i + 1)) },
      { page: bareHome, move: (i) => bareHomeContext.setGeolocation(homeAt(i + 1)) },
    );
    out(figures('rider home, own position  ', homeFigures, 1.3));
    await home.close();
    await bareHome.close();

    // The rider's trip screen against a bare map with one car, each on a node of its own.
    const made = (await (
      await fetch(`${server.origin}/__control/trips`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ status: 'assigned' }),
      })
    ).json()) as { trip: { token: string } };
    const token = made.trip.token;
    server.realtime.write(`${token}/driver_location`, carAt(0));
    const tripContext = await newContext(contexts, withPosition);
    const trip = await signedInRider(server, tripContext);
    await watch(trip, 'map.marker.driver');
    const bareToken = 'bench-bare-car';
    server.realtime.write(`${bareToken}/driver_location`, carAt(0));
    const bareTripContext = await newContext(contexts, withPosition);
    const bareTrip = await bareTripContext.newPage();
    await bareTrip.goto(
      `${bareServer.origin}/?scene=trip&realtime=${encodeURIComponent(server.origin)}&token=${bareToken}`,
    );
    await watch(bareTrip, 'map.marker.driver');
    await bareTrip.getByTestId('map.road.Ring Rd').waitFor({ state: 'attached', timeout: 60_000 });
    const tripFigures = await compare(
      { page: trip, move: async (i) => server.realtime.write(`${token}/driver_location`, carAt(i + 1)) },
      { page: bareTrip, move: async (i) => server.realtime.write(`${bareToken}/driver_location`, carAt(i + 1)) },
    );
    out(figures('rider trip screen, the car', tripFigures, 1.3));
  } finally {
    for (const context of contexts) await context.close();
    await browser.close();
    await bareServer.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exitCode = 1;
});
