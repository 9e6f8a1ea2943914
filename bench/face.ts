/**
 * The browser's face detector on the web build, with nothing scripted:
 * what the face screen fetches for it (bytes on the wire and unpacked), the
 * time from opening the screen to its first look at the picture, and the time
 * of each look, over a few cold opens with chromium's fake camera filming no
 * face and then two faces (the dearest frames: every face gets its markup and
 * expressions on both scales).
 *
 *   npm run bench:face          (BENCH_FACE_PORT picks the server port, 18792 by default)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Browser, Page, Response } from 'playwright-core';

import { sceneVideo, type Scene } from '../e2e/faceVideo';
import { startHarness, type Harness } from '../e2e/harness';
import { bookingAskedForIdentity, tap } from '../e2e/identitySteps';
import { attributeNow } from '../e2e/tripSteps';
import { ensureWebBuild, launchChromium, ms, ROOT } from './browser';
import { median } from './trips';

const PORT = Number(process.env.BENCH_FACE_PORT ?? 18792);
const OPENS = 3;
const LOOKS = 15;
const DETECTOR_FILES = /faceApiDetector-[0-9a-f]+\.js$|\/face-api\/model\/.*\.bin$|tfjs-backend-wasm.*\.wasm$/;

interface Served {
  file: string;
  wire: number;
  unpacked: number;
}

interface Open {
  firstLook: number;
  looks: number[];
  engine: string;
  served: Served[];
}

const pause = (millis: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, millis));

async function looksSoFar(page: Page): Promise<number> {
  return Number((await attributeNow(page.getByTestId('camera.preview'), 'data-looks')) ?? 0);
}

/** Waits, on the wall clock, for the camera's next look; the page's clock runs on by itself meanwhile. */
async function lookAfter(page: Page, count: number): Promise<void> {
  const deadline = performance.now() + 60_000;
  while ((await looksSoFar(page)) <= count) {
    if (performance.now() > deadline) throw new Error(`No look after ${count}`);
    await pause(5);
  }
}

async function servedOf(response: Response): Promise<Served> {
  const sizes = await response.request().sizes();
  const unpacked = (await response.body()).length;
  return { file: basename(new URL(response.url()).pathname), wire: sizes.responseBodySize, unpacked };
}

async function coldOpen(harness: Harness, browser: Browser): Promise<Open> {
  const responses: Array<Promise<Served>> = [];
  const { page } = await bookingAskedForIdentity(harness, {
    browser,
    prepare: async (context) => {
      context.on('response', (response) => {
        if (DETECTOR_FILES.test(response.url())) responses.push(servedOf(response));
      });
    },
  });
  await tap(page, 'kyc.submit');
  const opened = performance.now();
  await lookAfter(page, 0);
  const firstLook = performance.now() - opened;
  const looks: number[] = [];
  for (let count = 1; count <= LOOKS; count++) {
    await lookAfter(page, count);
    looks.push(Number(await attributeNow(page.getByTestId('camera.preview'), 'data-look-ms')));
  }
  const engine = (await attributeNow(page.getByTestId('camera.preview'), 'data-faces')) ?? '?';
  const served = await Promise.all(responses);
  await harness.closePages();
  return { firstLook, looks, engine, served };
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;

function report(scene: Scene, opens: readonly Open[]): void {
  const looks = opens.flatMap((open) => open.looks).sort((a, b) => a - b);
  const p90 = looks[Math.floor(looks.length * 0.9)] ?? 0;
  console.log(`${scene === 'none' ? 'no face' : 'two faces'} in view, engine ${opens[0]?.engine}`);
  console.log(`  opening to the first look  median ${ms(median(opens.map((open) => open.firstLook)))} of ${OPENS}`);
  console.log(`  one look                   median ${ms(median(looks))}, 90th ${ms(p90)} of ${looks.length}`);
}

async function main(): Promise<void> {
  const output = ensureWebBuild({
    project: ROOT,
    output: join(ROOT, 'dist-bench', 'face'),
    env: { TOVENDI_LOCAL_ORIGIN: `http://127.0.0.1:${PORT}` },
  });
  const folder = mkdtempSync(join(tmpdir(), 'bench-face-'));
  const harness = await startHarness({ port: PORT, webRoot: output });
  try {
    let served: Served[] = [];
    for (const scene of ['none', 'two'] as const) {
      const video = await sceneVideo(harness.browser, scene, folder);
      const browser = await launchChromium([`--use-file-for-fake-video-capture=${video}`]);
      try {
        const opens: Open[] = [];
        for (let round = 0; round < OPENS; round++) opens.push(await coldOpen(harness, browser));
        served = opens[0]?.served ?? [];
        report(scene, opens);
      } finally {
        await browser.close();
      }
    }
    console.log('fetched when the face screen opens (on the wire, unpacked)');
    for (const file of served) console.log(`  ${kb(file.wire)} ${kb(file.unpacked)}  ${file.file}`);
    const sum = (key: 'wire' | 'unpacked'): number => served.reduce((total, file) => total + file[key], 0);
    console.log(`  ${kb(sum('wire'))} ${kb(sum('unpacked'))}  in all`);
  } finally {
    await harness.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
