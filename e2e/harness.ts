import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer, type LocalServer } from '../local-server/server';

/** The port the test build of the web app was made for (TOVENDI_LOCAL_ORIGIN at build time). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18787);
const WEB_ROOT = process.env.E2E_WEB_ROOT ?? resolve(__dirname, '..', 'dist-test');

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

export interface Harness {
  server: LocalServer;
  browser: Browser;
  /** A fresh browser context (its own storage, like a fresh profile) with the app open; records console errors and outside requests. */
  open(options?: { geolocation?: { latitude: number; longitude: number } }): Promise<AppPage>;
  close(): Promise<void>;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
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

export async function startHarness(): Promise<Harness> {
  const server = await startServer({ port: E2E_PORT, webRoot: WEB_ROOT });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const contexts: BrowserContext[] = [];
  return {
    server,
    browser,
    async open(options = {}) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        geolocation: options.geolocation,
        permissions: options.geolocation ? ['geolocation'] : [],
      });
      contexts.push(context);
      const page = await context.newPage();
      const consoleErrors: string[] = [];
      const outsideRequests: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text());
      });
      page.on('pageerror', (error) => consoleErrors.push(error.message));
      await context.route('**/*', (route) => {
        const url = route.request().url();
        if (isLoopback(url)) return route.continue();
        outsideRequests.push(url);
        return route.abort();
      });
      await page.goto(server.origin + '/');
      return { context, page, consoleErrors, outsideRequests };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await server.close();
    },
  };
}
