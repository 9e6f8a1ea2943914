/**
 * From a trip's creation on the local server to the offer card drawn in the
 * driver's browser, over 20 offers: the median and the worst, and how the
 * time splits between the server (creating and offering the trip, and
 * answering the driver's pending list), the push relay (push sent to frame
 * received in the browser) and the app (the rest: handling the push,
 * asking for the list, storing it, starting the sound and drawing the card).
 *
 *   npm run bench:offer          (BENCH_OFFER_PORT picks the server port, 18790 by default)
 */
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Page } from 'playwright-core';

import { pushRelayOf } from '../local-server/routes/push';
import { offersOf } from '../local-server/offers';
import { SEED_PHONES } from '../local-server/seed';
import { signInWithPassword, toSideChoice } from '../e2e/steps';
import { startServer } from '../local-server/server';
import { ROOT, ensureWebBuild, launchChromium, ms } from './browser';
import { median } from './trips';
import { riderBooking } from '../local-server/rideSeed';

const OFFERS = 20;
const PORT = Number(process.env.BENCH_OFFER_PORT ?? 18790);
const HERE = { latitude: 5.6037, longitude: -0.187 };

interface Timing {
  total: number;
  server: number;
  relay: number;
  app: number;
}

async function main(): Promise<void> {
  const output = ensureWebBuild({
    project: ROOT,
    output: join(ROOT, 'dist-bench', 'offer'),
    env: { TOVENDI_LOCAL_ORIGIN: `http://127.0.0.1:${PORT}` },
  });
  const server = await startServer({ port: PORT, webRoot: output });
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  const state = server.state;
  offersOf(state).timers = false;
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      geolocation: HERE,
      permissions: ['geolocation'],
    });
    await context.clock.install();
    const page = await context.newPage();
    // The push relay's socket opens at start-up: listen before the page loads.
    let frameAt = 0;
    page.on('websocket', (socket) => {
      socket.on('framereceived', () => {
        if (frameAt === 0) frameAt = performance.now();
      });
    });
    await page.goto(server.origin + '/');
    await toSideChoice(page);
    await signInWithPassword(page, 'driver', SEED_PHONES.driver);
    const driver = state.accounts.find((a) => a.user.phone === SEED_PHONES.driver);
    await until(page, () => typeof driver?.user.firebase === 'string');
    await until(page, () => pushRelayOf(state).devices().includes(String(driver?.user.firebase)));
    // From here the app's timers run on real time, as on a phone.
    await page.clock.resume();
    await page.getByTestId('driverHome.go').click();
    await page.getByTestId('driverHome.tile.timeOnline').waitFor();

    // Node-side moments: the card's appearance is reported by an observer in the page.
    let drawnAt = 0;
    await page.exposeFunction('offerCardDrawn', () => {
      drawnAt = performance.now();
    });
    await page.evaluate(() => {
      const report = (window as unknown as { offerCardDrawn: () => void }).offerCardDrawn;
      let shown = false;
      new MutationObserver(() => {
        const now = document.querySelector('[data-testid="driverHome.offer"]') !== null;
        if (now && !shown) report();
        shown = now;
      }).observe(document.body, { childList: true, subtree: true });
    });
    let listSentAt = 0;
    let listAnsweredAt = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/request/load') && listSentAt === 0) listSentAt = performance.now();
    });
    page.on('requestfinished', (request) => {
      if (request.url().endsWith('/api/request/load') && listAnsweredAt === 0) listAnsweredAt = performance.now();
    });

    const timings: Timing[] = [];
    for (let i = 0; i < OFFERS + 1; i += 1) {
      [drawnAt, frameAt, listSentAt, listAnsweredAt] = [0, 0, 0, 0];
      const createdAt = performance.now();
      state.trips.create(riderBooking());
      const pushedAt = performance.now();
      await until(page, () => drawnAt > 0, false);
      const total = drawnAt - createdAt;
      const serverShare = pushedAt - createdAt + Math.max(0, listAnsweredAt - listSentAt);
      const relay = Math.max(0, frameAt - pushedAt);
      // The first offer warms the page up and is not counted.
      if (i > 0) timings.push({ total, server: serverShare, relay, app: total - serverShare - relay });
      await page.getByTestId('driverHome.pill.dismiss').click();
      await page.getByTestId('driverHome.offer').waitFor({ state: 'detached' });
      await until(page, () => state.trips.listByStatus(['pending']).length === 0, false);
    }

    const pick = (key: keyof Timing): number[] => timings.map((t) => t[key]);
    const worst = timings.reduce((a, b) => (b.total > a.total ? b : a));
    process.stdout.write(`offer card drawn after the trip's creation, ${timings.length} offers\n`);
    process.stdout.write(`  median ${ms(median(pick('total')))}, worst ${ms(worst.total)}\n`);
    for (const key of ['server', 'relay', 'app'] as const) {
      process.stdout.write(`  ${key.padEnd(6)} median ${ms(median(pick(key)))}, in the worst ${ms(worst[key])}\n`);
    }
    const appMedian = median(pick('app'));
    process.stdout.write(`  app share ${appMedian < 100 ? 'within' : 'over'} the 100 ms aim\n`);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Waits for a condition; with the page's clock still installed, moves it along meanwhile. */
async function until(page: Page, check: () => boolean, clock = true): Promise<void> {
  const started = performance.now();
  while (!check()) {
    if (performance.now() - started > 30_000) throw new Error('The app did not answer in time');
    if (clock) await page.clock.runFor(50);
    else await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exitCode = 1;
});
