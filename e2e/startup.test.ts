/*
 * Runs the app's launch on a clock that the tests move by hand, from the splash to the intro, the
 * update screen or the shell. Most of the cases first bend the surroundings, by cutting a script,
 * changing the server's state or leaving a request unanswered, and then check which screen the
 * launch ends on. Timing carries the meaning here: the splash steps end at 8 s, so a check made
 * before that mark proves something different from one made after it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_PHONES, seedData } from '../local-server/seed';
import { setupHarness } from './harness';
import { openSignIn, signInWithPassword, throughSplash, toSideChoice } from './steps';

const harness = setupHarness();

/** A fresh profile whose clock the test drives from before the app's first script runs. */
async function openWithClock(): Promise<{ page: Page; errors: string[] }> {
  const { page, pageErrors } = await harness.open({ clock: true });
  await page.getByTestId('splash').waitFor();
  return { page, errors: pageErrors };
}

test('a first launch shows the intro after the splash, and its pages turn', async () => {
  const { page, errors } = await openWithClock();
  await page.clock.runFor(4000);
  // At 4 s the splash steps are still running; the second 4 s reach the 8 s mark, where the intro
  // opens. Running both halves in one go would not show that it stays away until then.
  assert.equal(await page.getByTestId('intro').count(), 0);
  await page.clock.runFor(4000);
  const title = page.getByTestId('intro.title');
  await title.waitFor();
  assert.equal(await title.textContent(), 'GET MOVING IN NO TIME');
  assert.equal(await page.getByTestId('intro.back').count(), 0);

  await page.getByTestId('intro.next').click();
  await page.clock.runFor(600);
  // Waits for the title to take this text instead of reading it once, so a title that still shows
  // the previous page does not fail the test.
  await title.filter({ hasText: 'EARN MORE WHILES DRIVING' }).waitFor();

  // A swipe to the left turns to the next page too.
  await page.mouse.move(350, 400);
  await page.mouse.down();
  // The pointer goes from 350 to 90 in nine moves (330, 300, ... 90), 260 pixels in all, so the
  // page sees a drag and not a single jump.
  for (let x = 330; x >= 90; x -= 30) await page.mouse.move(x, 400);
  await page.mouse.up();
  await page.clock.runFor(600);
  await title.filter({ hasText: 'SIMPLE SAFE AND SECURE' }).waitFor();

  await page.getByTestId('intro.back').click();
  await page.clock.runFor(600);
  await title.filter({ hasText: 'EARN MORE WHILES DRIVING' }).waitFor();
  assert.deepEqual(errors, []);
});

test('screens whose download is cut say so, and Reload fetches them once the line is back', async () => {
  // The route handler reads this variable on each request, so flipping it later restores the line
  // without replacing the route.
  let connected = false;
  const { page, pageErrors } = await harness.open({
    clock: true,
    // Later routes go first; this one hands everything else on to the harness's own.
    prepare: (context) =>
      context.route(/\/firstScreens-[^/]*\.js$/, (route) => (connected ? route.fallback() : route.abort())),
  });
  await page.getByTestId('splash').waitFor();
  await page.clock.runFor(8000);
  const failed = page.getByTestId('screen.loadFailed');
  await failed.waitFor();
  assert.equal(await failed.getByText('Sorry! you need an active internet connection').isVisible(), true);

  // Must come before the click, or the request that Reload makes is cut as well.
  connected = true;
  await page.getByText('Reload').click();
  await page.getByTestId('intro.title').waitFor();
  assert.equal(await failed.count(), 0);
  assert.deepEqual(pageErrors, []);
});

test('a road whose phone rules cannot be fetched says so at the phone screen, and Reload fetches them', async () => {
  let connected = false;
  const { page, pageErrors } = await harness.open({
    clock: true,
    prepare: (context) =>
      context.route(/\/phoneReport-[^/]*\.js$/, (route) => (connected ? route.fallback() : route.abort())),
  });
  // The walk to the side choice gets through with the phone rules cut; the failure shows only once
  // a side is picked.
  await toSideChoice(page);
  await page.getByTestId('auth.rider').click();
  const failed = page.getByTestId('screen.loadFailed');
  await failed.waitFor();

  connected = true;
  await page.getByText('Reload').click();
  await page.getByTestId('phone.number').waitFor();
  assert.equal(await failed.count(), 0);
  assert.deepEqual(pageErrors, []);
});

test('an enforced minimum above the installed version holds the app on the update screen', async () => {
  harness.server.state.appInfo = { ...seedData().appInfo, minimum_version: '9.0.0', force_update: 'yes' };
  const { page, errors } = await openWithClock();
  await page.clock.runFor(4000);
  await page.getByTestId('update').waitFor();
  assert.equal(await page.getByTestId('update.title').textContent(), 'Update Tovendi');

  // The routing step still runs at 8 s: it takes the launch as seen but opens nothing.
  await page.clock.runFor(4000);
  // The stored flag is the sign that the routing step has run. Without this wait the missing intro
  // below could just mean that the step had not come yet.
  await page.waitForFunction(() => window.localStorage.getItem('FIRST_LAUNCH_TOVENDI') === 'false');
  assert.equal(await page.getByTestId('update').isVisible(), true);
  assert.equal(await page.getByTestId('intro').count(), 0);
  assert.equal(await page.getByTestId('splash').count(), 0);
  assert.deepEqual(errors, []);
});

test("a normal start is quiet: no error lines for an account's ordinary states, and the default photo shows", async () => {
  // A driver-only account: no rider profile, which is no fault.
  const { page, consoleLines, consoleErrors } = await openSignIn(harness, {
    geolocation: { latitude: 5.6037, longitude: -0.187 },
  });
  // Signing in first leaves an account in the profile, so the reload below goes from the splash to
  // the shell and not to the intro.
  await signInWithPassword(page, 'driver', SEED_PHONES.driver);
  await page.clock.runFor(30_000);
  await page.reload();
  await throughSplash(page);
  await page.getByTestId('shell').waitFor();
  // Several rounds of position reports.
  await page.clock.runFor(30_000);

  await page.getByTestId('menu.open').click();
  await page.clock.runFor(600);
  // The server's default photo is a picture, so it loads instead of falling back.
  await page.getByTestId('menu.header.photo.image').waitFor();
  // The fallback is counted only after the loading mark has gone; while the picture is still
  // loading, a count of 0 would prove nothing.
  await page.getByTestId('menu.header.photo.loading').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('menu.header.photo.default').count(), 0);

  assert.deepEqual(consoleErrors, []);
  // Searches the text of the console lines too, in either letter case, so a line that mentions an
  // error counts even where it is not listed among the console errors.
  assert.deepEqual(
    consoleLines.filter((line) => /error/i.test(line)),
    [],
  );
});

test('a settings download that never answers holds the splash only for its time limit', async () => {
  const { page, errors } = await openWithClock();
  // The server takes the request and never answers it.
  await page.route('**/api/appinfo/index**', () => undefined);
  // The first 8 s bring the launch to the point where the intro would normally open; the next 10 s
  // leave room for the time limit to run out, so the intro has to be there by 18 s.
  await page.clock.runFor(8000);
  await page.clock.runFor(10000);
  await page.getByTestId('intro').waitFor();
  assert.deepEqual(errors, []);
});
