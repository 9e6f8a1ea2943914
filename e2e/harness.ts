import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, afterEach, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { localChatPort } from '../local-server/routes/chat';
import { localPaymentPort, startServer, type LocalServer } from '../local-server/server';
import { resetState } from '../local-server/state';
import { startFaultProxy, type FaultProxy } from './faultProxy';

/** The port the test build of the web app was made for (TOVENDI_LOCAL_ORIGIN at build time). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18787);
const WEB_ROOT = process.env.E2E_WEB_ROOT ?? resolve(__dirname, '..', 'dist-test');

/** Chromium quiet for tests and benchmarks: no GPU, no QUIC, no background traffic of its own. */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // One 640 by 480 fake camera, taken without asking.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

/** What every page may use without a prompt. */
export const PERMISSIONS: readonly string[] = ['camera'];

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

export interface OpenOptions {
  geolocation?: { latitude: number; longitude: number };
  /** Installs the test's clock before the app's first script runs; the test moves it with page.clock. */
  clock?: boolean;
  /** A touch-screen phone (taps, no mouse) instead of a desktop window of phone size. */
  touch?: boolean;
  /** Runs on the fresh context before the page opens, for routes of the test's own. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
  /** Opens in this browser (one launched with flags of its own) instead of the harness's. */
  browser?: Browser;
  /**
   * How far the first navigation waits: its load event by default. A held download that the app
   * starts before that event holds the event too.
   */
  waitUntil?: 'load' | 'domcontentloaded';
}

export interface Harness {
  server: LocalServer;
  /** The weak link between the pages and the server, for a harness started with `faults`. */
  proxy: FaultProxy | null;
  browser: Browser;
  /** A fresh browser context (its own storage, like a fresh profile) with the app open; records console output and outside requests. */
  open(options?: OpenOptions): Promise<AppPage>;
  /** Closes every context opened so far. */
  closePages(): Promise<void>;
  /**
   * Stops the server and starts it again on the same port and state file, as a restart of the
   * operator's server would; the pages stay open. `whileDown` runs before it comes back.
   * `server` is the new one from then on.
   */
  restartServer(whileDown?: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Every console line, to check that nothing secret was written. */
  consoleLines: string[];
  /** Console errors and page errors, in order. */
  consoleErrors: string[];
  pageErrors: string[];
  outsideRequests: string[];
}

function isLoopback(url: string): boolean {
  if (url.startsWith('data:') || url.startsWith('blob:') || url.startsWith('about:')) return true;
  try {
    const { hostname } = new URL(url);
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

/** The server's port and the web build it serves; the test build on E2E_PORT unless given. */
export interface HarnessOptions {
  port?: number;
  webRoot?: string;
  /**
   * The pages reach the server through a fault proxy (`proxy`) on `port`; the server itself
   * listens on a free port, with its payment and chat pages where the build expects them.
   */
  faults?: boolean;
}

export async function startHarness({
  port = E2E_PORT,
  webRoot = WEB_ROOT,
  faults = false,
}: HarnessOptions = {}): Promise<Harness> {
  // A file of its own, so a restart finds the state where it was.
  const folder = mkdtempSync(join(tmpdir(), 'e2e-state-'));
  // Behind the proxy the server takes a free port at its first start and keeps it for restarts.
  let serverPort = faults ? 0 : port;
  const serve = async (): Promise<LocalServer> => {
    const started = await startServer({
      port: serverPort,
      webRoot,
      database: join(folder, 'state.db'),
      ...(faults ? { paymentPort: localPaymentPort(port), chatPort: localChatPort(port) } : {}),
    });
    serverPort = Number(new URL(started.origin).port);
    return started;
  };
  let server = await serve();
  const proxy = faults ? await startFaultProxy(port, () => serverPort) : null;
  const appOrigin = proxy?.origin ?? server.origin;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
  const contexts: BrowserContext[] = [];
  const closePages = async (): Promise<void> => {
    for (const context of contexts.splice(0)) await context.close().catch(() => undefined);
  };
  return {
    get server() {
      return server;
    },
    proxy,
    browser,
    async open(options = {}) {
      const context = await (options.browser ?? browser).newContext({
        viewport: { width: 412, height: 860 },
        ...(options.touch ? { hasTouch: true, isMobile: true, deviceScaleFactor: 2.625 } : {}),
        geolocation: options.geolocation,
        permissions: [...PERMISSIONS, ...(options.geolocation ? ['geolocation'] : [])],
      });
      contexts.push(context);
      const outsideRequests: string[] = [];
      await context.route('**/*', (route) => {
        const url = route.request().url();
        if (isLoopback(url)) return route.continue();
        outsideRequests.push(url);
        return route.abort();
      });
      if (options.clock) await context.clock.install();
      await options.prepare?.(context);
      const page = await context.newPage();
      const consoleLines: string[] = [];
      const consoleErrors: string[] = [];
      const pageErrors: string[] = [];
      page.on('console', (message) => {
        consoleLines.push(message.text());
        if (message.type() === 'error') consoleErrors.push(message.text());
      });
      page.on('pageerror', (error) => {
        consoleErrors.push(error.message);
        pageErrors.push(error.message);
      });
      await page.goto(appOrigin + '/', { waitUntil: options.waitUntil ?? 'load' });
      return { context, page, consoleLines, consoleErrors, pageErrors, outsideRequests };
    },
    closePages,
    async restartServer(whileDown) {
      await server.close();
      await whileDown?.();
      server = await serve();
    },
    async close() {
      await closePages();
      await browser.close();
      await proxy?.close();
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * One harness for the test file. After each test its pages close (a signed-in page keeps
 * talking to the server) and the server's state goes back to the seed.
 * The answer stands for the file's harness; use it inside tests and hooks only.
 */
export function setupHarness(options: HarnessOptions = {}): Harness {
  let current: Harness | null = null;
  const live = (): Harness => {
    if (current === null) throw new Error('The harness runs only while the tests do');
    return current;
  };
  before(async () => {
    current = await startHarness(options);
  });
  after(async () => {
    await current?.close();
    current = null;
  });
  afterEach(async () => {
    await live().closePages();
    resetState(live().server.state);
    live().server.realtime.clear();
  });
  return {
    get server() {
      return live().server;
    },
    get proxy() {
      return live().proxy;
    },
    get browser() {
      return live().browser;
    },
    open: (options) => live().open(options),
    closePages: () => live().closePages(),
    restartServer: (whileDown) => live().restartServer(whileDown),
    close: () => live().close(),
  };
}
