/*
 * Drives the identity check's face screen in Chromium with a generated video as the camera
 * picture, and checks what the page shows for one face, for none and for two. `filming` carries
 * each of those tests: it makes the scene's video, launches a browser that plays it, hands the
 * opened page to the test's steps and then checks for page errors. The two start failures need no
 * particular picture, so they open in the harness's shared browser. The videos share one temporary
 * folder, made before the tests and removed after them.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { sceneVideo, type Scene } from './faceVideo';
import { CHROMIUM_ARGS, chromiumPath, setupHarness, type AppPage, type OpenOptions } from './harness';
import { bannerSays, bookingAskedForIdentity, tap, visible } from './identitySteps';
import { attributeNow, text, until } from './tripSteps';

// Nothing is posted to the faces control route here: the camera's own detector looks at the
// fake camera's picture.

const harness = setupHarness();
let folder = '';

before(() => {
  folder = mkdtempSync(join(tmpdir(), 'face-videos-'));
});
after(() => rmSync(folder, { recursive: true, force: true }));

/** Opens the identity check in a browser whose camera films the scene, and runs `steps` there. */
async function filming(
  scene: Scene,
  steps: (opened: AppPage) => Promise<void>,
  prepare?: OpenOptions['prepare'],
): Promise<void> {
  // The frame is drawn in the harness's browser, so this works only inside a test, once the
  // harness has started.
  const video = await sceneVideo(harness.browser, scene, folder);
  // The camera's file is a launch flag, fixed for the life of the process, so each scene needs a
  // browser of its own.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, `--use-file-for-fake-video-capture=${video}`],
  });
  try {
    const opened = await bookingAskedForIdentity(harness, { browser, prepare });
    await steps(opened);
    // Reached only when the steps pass, so a failed step is reported as itself.
    assert.deepEqual(opened.pageErrors, []);
  } finally {
    // The harness also tracks contexts opened in this browser; closing them first empties its list
    // before the browser goes.
    await harness.closePages();
    await browser.close();
  }
}

/** The addresses the page fetches from the moment it opens. */
function recorded(requests: string[]): (context: BrowserContext) => Promise<void> {
  return async (context) => {
    // `prepare` runs before the page is created, so even its first request is recorded.
    context.on('request', (request) => requests.push(request.url()));
  };
}

/**
 * The `$` anchors mean an address with a query string after the extension does not match. The
 * database's wa-sqlite engine can also end in .wasm, hence the exclusion below.
 */
const DETECTOR_FILES = /faceApiDetector-[0-9a-f]+\.js$|\.bin$|\.wasm$/;
const detectorFiles = (requests: readonly string[]): string[] =>
  requests.filter((url) => DETECTOR_FILES.test(url) && !url.includes('wa-sqlite'));

/** How many frames the camera has looked at. */
async function looks(page: Page): Promise<number> {
  // A missing attribute counts as 0 looks, so polling may begin before the first one.
  return Number((await attributeNow(page.getByTestId('camera.preview'), 'data-looks')) ?? 0);
}

test('with no faces posted, the detector sees one smiling face and takes the selfie', async () => {
  // The listener fills this same array in place, so it can be read before the tap and again after
  // the selfie.
  const requests: string[] = [];
  await filming(
    'smile',
    async ({ page, outsideRequests }) => {
      // Nothing of the detector comes before its screen opens.
      assert.deepEqual(detectorFiles(requests), []);

      await tap(page, 'kyc.submit');
      await visible(page, 'kyc.portrait');
      assert.equal(await page.getByTestId('faces').count(), 0);
      assert.equal(harness.server.state.faces, null);

      // The models and the engine came from the build's own assets, and nothing left the machine.
      const origin = harness.server.origin;
      const fetched = detectorFiles(requests);
      for (const model of ['tiny_face_detector_model', 'face_landmark_68_tiny_model', 'face_expression_model']) {
        assert.ok(
          fetched.some((url) => url.startsWith(`${origin}/assets/node_modules/@vladmandic/face-api/model/${model}.`)),
          `${model} in ${fetched.join(' ')}`,
        );
      }
      assert.ok(fetched.some((url) => url.startsWith(`${origin}/assets/node_modules/@tensorflow/tfjs-backend-wasm/`)));
      assert.deepEqual(outsideRequests, []);
    },
    recorded(requests),
  );
});

test('a picture with no face takes no selfie and shows no text', async () => {
  await filming('none', async ({ page }) => {
    await tap(page, 'kyc.submit');
    await visible(page, 'faces.overlay');
    // Without this wait the absences below would hold trivially, before the detector had seen a
    // frame.
    await until(async () => (await looks(page)) >= 3, [page], 'three looks');
    assert.equal(await page.getByTestId('faces.banner').count(), 0);
    assert.equal(await page.getByTestId('faces.overlay.face.0').count(), 0);
    assert.equal(await page.getByTestId('camera.problem').count(), 0);
    assert.equal(await page.getByTestId('faces').count(), 1);
    assert.equal(await page.getByTestId('kyc.portrait').count(), 0);
  });
});

test('two faces in view ask for only one', async () => {
  await filming('two', async ({ page }) => {
    await tap(page, 'kyc.submit');
    await bannerSays(page, 'More than 1 face detected! Please make sure only your face is showing');
    // Faces are numbered from 0, so this is the second one.
    await visible(page, 'faces.overlay.face.1');
    assert.equal(await page.getByTestId('kyc.portrait').count(), 0);
  });
});

const CANNOT_START: ReadonlyArray<readonly [string, NonNullable<OpenOptions['prepare']>, string]> = [
  [
    'a detector whose model does not load',
    (context) => context.route('**/face_expression_model.*.bin', (route) => route.abort()),
    'The face check could not start in this browser. Go back and try again later.',
  ],
  [
    'a camera the browser refuses',
    (context) =>
      context.addInitScript(() => {
        // The launch flags grant the camera without asking, so a refusal has to be put in place
        // before the app's scripts run.
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Refused', 'NotAllowedError'));
      }),
    'The camera could not start. Allow this page to use the camera, then go back and try again.',
  ],
];

for (const [what, prepare, message] of CANNOT_START) {
  test(`${what} says so, and Back leaves the face screen`, async () => {
    const { page } = await bookingAskedForIdentity(harness, { prepare });
    await tap(page, 'kyc.submit');
    await visible(page, 'camera.problem');
    assert.equal(await text(page.getByTestId('camera.problem.message')), message);
    await tap(page, 'faces.back');
    await until(async () => (await page.getByTestId('faces').count()) === 0, [page], 'the face screen to close');
    await visible(page, 'kyc.submit');
    assert.equal(await page.getByTestId('kyc.portrait').count(), 0);
  });
}
