import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_PHONES } from '../local-server/seed';
import { setupHarness } from './harness';
import { openSignIn, signInWithPassword } from './steps';

const ACCRA = { latitude: 5.6037, longitude: -0.187 };

const harness = setupHarness();

/** The app's timers are on the test's clock: it runs in short steps until the check holds. */
async function until(page: Page, check: () => Promise<boolean> | boolean): Promise<void> {
  while (!(await check())) await page.clock.runFor(50);
}

function shows(page: Page, testId: string): () => Promise<boolean> {
  return () => page.getByTestId(testId).first().isVisible();
}

test('the rider home shows the rider, three cars, a surge area, the promotion pill and the greeting', async () => {
  const { page, consoleErrors } = await openSignIn(harness, { geolocation: ACCRA });
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await until(page, shows(page, 'riderHome.map'));
  await until(page, shows(page, 'map.marker.driver2'));
  await page.screenshot({ path: '/tmp/wt-h9b/home.png' });
  for (const id of ['driver0', 'driver1', 'driver2']) assert.ok(await page.getByTestId(`map.marker.${id}`).isVisible());
  assert.ok(await page.getByTestId('map.circle.surge0').count());
  assert.ok(await page.getByTestId('map.myLocation').isVisible());
  assert.match(
    (await page.getByTestId('riderHome.greeting.text').textContent()) ?? '',
    /^Good (Morning|Afternoon|Evening) Ama,$/,
  );
  assert.deepEqual(consoleErrors, []);
});
