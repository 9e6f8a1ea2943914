/**
 * The web build's start on a phone's slow link: chromium's network emulation
 * (400 kbit/s each way, 400 ms latency) on a cold cache, timed from navigation
 * to the first screen a person can use: the intro for a new user, the rider
 * home for a rider who signed in before (their store kept, the cache emptied).
 * What the page fetched is listed with when each piece was done, so a change
 * in order shows.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { SEED_PASSWORD, SEED_PHONES } from '../local-server/seed';

import { withProfile } from './browser';

const KBIT = 400;
const LATENCY_MS = 400;

export interface Fetched {
  url: string;
  /** Bytes on the wire: compressed body and headers. */
  bytes: number;
  /** When it was done, in ms from navigation. */
  doneMs: number;
}

export interface SlowLoad {
  /** From navigation to the first usable screen. */
  screenMs: number;
  fetched: Fetched[];
}

/** Emulates the slow link on the page and on every worker it starts, and notes what each fetched. */
async function throttle(context: BrowserContext, page: Page): Promise<Fetched[]> {
  const conditions = {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: (KBIT * 1000) / 8,
    uploadThroughput: (KBIT * 1000) / 8,
  };
  const fetched: Fetched[] = [];
  // Monotonic seconds of the protocol's own clock at navigation.
  let start = Number.NaN;
  const noteRequest = (
    event: { requestId: string; request: { url: string }; type?: string; timestamp: number },
    urls: Map<string, string>,
  ): void => {
    urls.set(event.requestId, event.request.url);
    if (Number.isNaN(start) && event.type === 'Document') start = event.timestamp;
  };
  const noteDone = (
    event: { requestId: string; encodedDataLength: number; timestamp: number },
    urls: Map<string, string>,
  ): void => {
    fetched.push({
      url: urls.get(event.requestId) ?? '?',
      bytes: event.encodedDataLength,
      doneMs: (event.timestamp - start) * 1000,
    });
  };
  const session = await context.newCDPSession(page);
  const pageUrls = new Map<string, string>();
  session.on('Network.requestWillBeSent', (event) => noteRequest(event, pageUrls));
  session.on('Network.loadingFinished', (event) => noteDone(event, pageUrls));
  // A worker's script is named by its response only.
  session.on('Network.responseReceived', (event) => {
    if (!pageUrls.has(event.requestId)) pageUrls.set(event.requestId, event.response.url);
  });
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', conditions);
  // A worker's fetches go over the same link: each worker is slowed as it starts, before it runs.
  const workers = new Map<string, Map<string, string>>();
  let id = 0;
  const toWorker = (sessionId: string, method: string, params: object = {}): Promise<unknown> =>
    session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: ++id, method, params }) });
  session.on('Target.attachedToTarget', (event) => {
    const { sessionId } = event;
    workers.set(sessionId, new Map());
    void (async () => {
      await toWorker(sessionId, 'Network.enable');
      await toWorker(sessionId, 'Network.emulateNetworkConditions', conditions);
      await toWorker(sessionId, 'Runtime.runIfWaitingForDebugger');
    })().catch(() => undefined);
  });
  session.on('Target.receivedMessageFromTarget', (event) => {
    const urls = workers.get(event.sessionId);
    if (!urls) return;
    const message = JSON.parse(event.message) as { method?: string; params?: unknown };
    if (message.method === 'Network.requestWillBeSent')
      noteRequest(message.params as Parameters<typeof noteRequest>[0], urls);
    if (message.method === 'Network.loadingFinished') noteDone(message.params as Parameters<typeof noteDone>[0], urls);
  });
  await session.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return fetched;
}

/** Milliseconds from navigation until the element with the test id is on the screen. */
async function shownAt(page: Page, testId: string): Promise<number> {
  const handle = await page.waitForFunction(
    (id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      return element !== null && element.getBoundingClientRect().height > 0 ? performance.now() : 0;
    },
    testId,
    { timeout: 120_000, polling: 'raf' },
  );
  return Number(await handle.jsonValue());
}

/** One cold load on the slow link, until `testId` shows. */
async function slowLoad(context: BrowserContext, url: string, testId: string): Promise<SlowLoad> {
  const page = await context.newPage();
  try {
    const fetched = await throttle(context, page);
    // The screen may show before the page's load event, which waits for every download started before it.
    await page.goto(url, { waitUntil: 'commit' });
    const screenMs = await shownAt(page, testId);
    return { screenMs, fetched: [...fetched].sort((a, b) => a.doneMs - b.doneMs) };
  } finally {
    await page.close();
  }
}

/** A new user's first start: a fresh profile, nothing cached. */
export function newUserLoad(origin: string): Promise<SlowLoad> {
  return withProfile((context) => slowLoad(context, origin, 'intro.title'));
}

/** Signs the seeded rider in on a fast link, empties the cache, and starts again on the slow link. */
export function riderLoad(origin: string): Promise<SlowLoad> {
  return withProfile(async (context) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 5.6037, longitude: -0.187 });
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByTestId('intro').waitFor({ timeout: 60_000 });
    const auth = page.getByTestId('auth');
    while (!(await auth.isVisible())) {
      await page.getByTestId('intro.next').click();
      await page.waitForTimeout(700);
    }
    await page.getByTestId('auth.rider').click();
    await page.getByTestId('phone.number').click();
    await page.keyboard.type(SEED_PHONES.rider.replace('+233', ''));
    await page.getByTestId('phone.submit').click();
    await page.getByTestId('login.password').click();
    await page.keyboard.type(SEED_PASSWORD);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('riderHome.whereTo').waitFor({ timeout: 60_000 });
    const session = await context.newCDPSession(page);
    await session.send('Network.clearBrowserCache');
    await page.close();
    return slowLoad(context, origin, 'riderHome.whereTo');
  });
}

/** The pieces by name without their content hash, with their size and arrival. */
export function describeFetched(fetched: readonly Fetched[]): string[] {
  return fetched.map(({ url, bytes, doneMs }) => {
    const name = URL.canParse(url) ? (new URL(url).pathname.split('/').pop() ?? url) : url;
    const short = name.replace(/[.-][0-9a-f]{20,}/, '') || '/';
    return `${(doneMs / 1000).toFixed(1).padStart(6)} s ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${short}`;
  });
}
