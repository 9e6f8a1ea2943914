/*
 * Checks the signed-in shell of the app: which home page opens, what the side menu offers, and
 * what is remembered after a reload. Each test signs in with a seeded account, acts through the
 * page, and compares the page with the state of the harness's server, which holds the accounts and
 * the request log. Effects that reach the server after the screen has changed are polled with
 * until, which also moves the page's clock. A reload followed by throughSplash stands for the next
 * start of the app, and so shows what was stored.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { pushRelayOf } from '../local-server/routes/push';
import { SEED_PHONES } from '../local-server/seed';
import { setupHarness } from './harness';
import { openSignIn, signInWithPassword, throughSplash } from './steps';
import { until as untilOnClock } from './tripSteps';

const MENU_SLIDE_MS = 600;
const ACCRA = { latitude: 5.6037, longitude: -0.187 };

const harness = setupHarness();

/**
 * Leaves the menu open, so that the caller can read its header and entries or click one. The clock
 * run lets the menu finish sliding in.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('menu.open').click();
  await page.clock.runFor(MENU_SLIDE_MS);
}

async function entryText(page: Page, name: string): Promise<string | null> {
  return page.getByTestId(`menu.item.${name}.text`).textContent();
}

/**
 * Looks the account up anew on each call, so a polled check sees what the server has written
 * since. A number without an account fails the test by name.
 */
function account(phone: string): Record<string, unknown> {
  const found = harness.server.state.accounts.find((a) => a.user.phone === phone);
  assert.ok(found, `no account ${phone}`);
  return found.user;
}

/**
 * Takes the check first and the page second.
 */
function until(check: () => boolean | Promise<boolean>, page: Page, what: string): Promise<void> {
  // The app's timers are on the test's clock; a short run lets its socket and fetch callbacks through.
  return untilOnClock(check, [page], what, { stepMs: 50 });
}

test('a signed-in rider lands on the rider home, registers for push and reports positions', async () => {
  const { page, context, consoleLines, consoleErrors: errors } = await openSignIn(harness, { geolocation: ACCRA });
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await page.getByTestId('shell.page.riderHome').getByTestId('riderHome').waitFor();

  // The device id the server keeps is the one this browser listens on.
  await until(() => typeof account(SEED_PHONES.rider).firebase === 'string', page, 'the push id');
  // Read only after the wait above, since the field is no string until the page has registered for
  // push.
  const deviceId = String(account(SEED_PHONES.rider).firebase);
  await until(() => pushRelayOf(harness.server.state).devices().includes(deviceId), page, 'the relay device');

  // The browser has no background service: positions are watched while the page is open.
  await until(() => harness.server.state.log.list('/rider/location').length === 1, page, 'the first report');
  // The rider home watches the position too, and reports the move as well. Its cars load once it
  // has settled on where it started from, which is what it measures the move against.
  await until(() => page.getByTestId('map.marker.driver0').isVisible(), page, 'the cars on the home map');
  // 0.01 degrees of latitude is about 1.1 km, a real move and not a jitter of the position.
  await context.setGeolocation({ latitude: ACCRA.latitude + 0.01, longitude: ACCRA.longitude });
  // One report from the start and two for the move, one from each of the two watchers, make three.
  await until(() => harness.server.state.log.list('/rider/location').length === 3, page, 'the moved reports');
  const reported = harness.server.state.log
    .list('/rider/location')
    .map((r) => r.fields.find(([k]) => k === 'lat')?.[1]);
  // The expected values repeat the same addition, so any rounding tail of 5.6037 + 0.01 appears on
  // both sides of the comparison.
  assert.deepEqual(reported, [String(ACCRA.latitude), String(ACCRA.latitude + 0.01), String(ACCRA.latitude + 0.01)]);
  assert.equal(harness.server.state.log.list('/driver/location').length, 0);
  // Searches the console for the starting latitude, 5.6037, as it would be printed.
  assert.equal(consoleLines.filter((line) => line.includes(String(ACCRA.latitude))).length, 0, 'a position was logged');

  // Stored and signed in: the next start opens the shell again.
  await page.reload();
  await throughSplash(page);
  await page.getByTestId('shell.page.riderHome').waitFor();
  assert.deepEqual(errors, []);
});

test('an account with both sides switches to the rider side from the menu, and stays there after a reload', async () => {
  const { page, consoleErrors: errors } = await openSignIn(harness);
  await signInWithPassword(page, 'driver', SEED_PHONES.both);
  await page.getByTestId('shell.page.driverHome').getByTestId('driverHome').waitFor();

  await openMenu(page);
  assert.equal(await page.getByTestId('menu.header.name').textContent(), 'Esi Owusu');
  assert.equal(await entryText(page, 'switch'), 'Switch to Rider');
  await page.getByTestId('menu.item.switch').click();
  await page.getByTestId('shell.page.riderHome').waitFor();
  const userId = String(account(SEED_PHONES.both).id);
  // The chosen side is stored under a key ending in the user's id, so one account's choice does
  // not apply to another in the same browser.
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), 'ACTIVE_ACCOUNT_' + userId), 'rider');

  await page.reload();
  await throughSplash(page);
  await page.getByTestId('shell.page.riderHome').waitFor();
  await openMenu(page);
  // The entry names the side the user is not on, so its text also shows that the rider side was
  // restored.
  assert.equal(await entryText(page, 'switch'), 'Switch To Driver');
  assert.deepEqual(errors, []);
});

test('logout from the menu returns to the sign-in screen, and the next start shows the intro again', async () => {
  const { page, consoleErrors: errors } = await openSignIn(harness);
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await openMenu(page);
  await page.getByTestId('menu.item.logout').click();
  await page.getByTestId('auth').waitFor();
  // The sign-in screen can appear before the server has the logout request, so the log is polled
  // rather than read once.
  await until(() => harness.server.state.log.list('/auth/logout').length === 1, page, 'the server sign-out');
  assert.equal(await page.getByTestId('shell').count(), 0);

  await page.reload();
  await throughSplash(page);
  await page.getByTestId('intro').waitFor();
  assert.deepEqual(errors, []);
});

test('signed out and in again in the same tab, the user stays signed in across a reload', async () => {
  const { page, consoleErrors: errors } = await openSignIn(harness);
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await openMenu(page);
  await page.getByTestId('menu.item.logout').click();
  await page.getByTestId('auth').waitFor();

  // There is no reload between the logout and this sign-in, so it runs in the same page with
  // whatever the first session left in memory. The reload after it shows whether the second
  // sign-in was stored.
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await page.reload();
  await throughSplash(page);
  await page.getByTestId('shell.page.riderHome').waitFor();
  assert.deepEqual(errors, []);
});

test('the side tapped at sign-in opens when the account has it; a side it lacks is explained', async () => {
  // Each row holds the side tapped, the account's number, the home that must open, and the message
  // expected, if any. The second row taps driver on an account with only a rider side, so the
  // rider home opens and a message tells why.
  for (const [tapped, phone, home, told] of [
    ['rider', SEED_PHONES.both, 'riderHome', null],
    ['driver', SEED_PHONES.rider, 'riderHome', 'This account has no driver profile yet'],
  ] as const) {
    const { page } = await openSignIn(harness, { geolocation: ACCRA });
    await signInWithPassword(page, tapped, phone);
    await page.getByTestId(`shell.page.${home}`).waitFor();
    if (told !== null) await page.getByTestId('ui.snackbar').filter({ hasText: told }).waitFor();
    // Closes this round's page so that the next row starts its sign-in on a new one.
    await harness.closePages();
  }
});

test('"Request A Ride" in a driver\'s menu makes a rider profile and opens the rider home', async () => {
  const { page } = await openSignIn(harness, { geolocation: ACCRA });
  await signInWithPassword(page, 'driver', SEED_PHONES.driver);
  await page.getByTestId('shell.page.driverHome').waitFor();
  await openMenu(page);
  await page.getByTestId('menu.item.requestRide').click();
  // The rider profile is made by the server, so the request must have arrived before the rider
  // home is looked for.
  await until(() => harness.server.state.log.list('/auth/switchrider').length === 1, page, 'the rider profile');
  await page.getByTestId('shell.page.riderHome').getByTestId('riderHome.whereTo').waitFor();
});
