/*
 * Opens the web build through a shared harness and checks its root screen, its traffic and its
 * icon. The harness starts before the tests and closes after them, and each test opens a page of
 * its own from it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness, type Harness } from './harness';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});
after(async () => harness.close());

test('the web build opens on the themed root screen, quietly and on loopback only', async () => {
  const { page, consoleErrors, outsideRequests } = await harness.open();
  const splash = page.getByTestId('splash');
  await splash.waitFor();
  assert.equal(await page.getByTestId('splash.title').textContent(), 'Tovendi');
  // The computed colour comes back in rgb() form whatever notation the style used, so #000033
  // reads as rgb(0, 0, 51).
  const background = await splash.evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(background, 'rgb(0, 0, 51)');
  assert.equal(await page.title(), 'Tovendi');
  assert.deepEqual(consoleErrors, []);
  assert.deepEqual(outsideRequests, []);
});

test('the page has its icon: the browser asks for it and gets a picture, not a 404', async () => {
  const { page } = await harness.open();
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  assert.ok(href);
  const icon = await page.request.get(new URL(href, page.url()).toString());
  assert.equal(icon.status(), 200);
  assert.equal(icon.headers()['content-type'], 'image/x-icon');
  assert.ok((await icon.body()).length > 0);
});
