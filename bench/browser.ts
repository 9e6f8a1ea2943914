/** What the browser benchmarks share: web builds made when their sources changed, and a headless chromium. */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness';
import { ensureWebBuild as webBuild } from '../scripts/webBuild.mjs';

export const ROOT = resolve(__dirname, '..');

export interface WebBuild {
  /** The folder holding the Expo project (package.json "main" is its entry). */
  project: string;
  /** Where the export goes. */
  output: string;
  /** Environment the build reads (the app bakes its server origin in). */
  env?: Record<string, string>;
}

/**
 * Exports the project for the web unless the output is newer than every
 * source it is made from and was made with the same environment.
 */
export function ensureWebBuild(build: WebBuild): string {
  // The bench apps share the bundler's default cache with one another: a build starts it afresh.
  const outcome = webBuild({ ...build, clearCache: true });
  if (!outcome.ok) throw new Error(`The web build of ${build.project} failed:\n${outcome.log}`);
  return build.output;
}

/**
 * The scripts an export's page loads before anything is drawn: those its
 * index.html names. Pieces fetched later on demand are not among them.
 */
export function startScripts(output: string): string[] {
  const html = readFileSync(join(output, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1] ?? '');
  if (sources.length === 0) throw new Error(`No script in ${output}/index.html`);
  return sources.map((source) => join(output, ...source.split('/').filter(Boolean)));
}

/** A headless chromium; Playwright gives it a fresh profile of its own. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/**
 * Runs `work` in headless chromium on a fresh profile on disk, removed after.
 * A profile on disk, not an incognito context: an incognito context keeps the
 * origin's files in memory, which is not what users run.
 */
export async function withProfile<T>(work: (context: BrowserContext) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
  try {
    return await work(context);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export const ms = (t: number): string => `${t.toFixed(1)} ms`;
