/*
 * Exercises the driver's money screens: commissions, earnings and bonuses. Each test signs the
 * seeded driver in, reaches a dashboard by the home tile or the side menu, and reads the figures
 * shown. Where the seed's figures do not serve, a reply is set on the server before the request
 * that should receive it. The request log tells whether a screen asked again, by comparing counts
 * before and after.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { bookOf, commissionSummary } from '../local-server/earnings';
import { pushRelayOf } from '../local-server/routes/push';
import { SEED_PHONES } from '../local-server/seed';
import type { Override } from '../local-server/state';
import { setupHarness } from './harness';
import { openSignIn, signInWithPassword } from './steps';
import { onDevice, textNow } from './tripSteps';

const HERE = { latitude: 5.6037, longitude: -0.187 };
const MENU_SLIDE_MS = 400;

const harness = setupHarness();

/**
 * These waits are bound to one position and take the page as their first argument, unlike the
 * plain `until` that other tests import.
 */
const { until, see, gone } = onDevice(HERE);

/**
 * Reads once, without waiting for a particular value, so it suits fields drawn together with one
 * that has already been awaited. `reads` is for text that is still to change.
 */
async function text(page: Page, testId: string): Promise<string> {
  return ((await page.getByTestId(testId).first().textContent()) ?? '').trim();
}

async function reads(page: Page, testId: string, expected: string): Promise<void> {
  await until(
    page,
    async () => (await textNow(page.getByTestId(testId))) === expected,
    `${testId} to read ${expected}`,
  );
}

async function snack(page: Page, message: string): Promise<void> {
  const bar = page.getByTestId('ui.snackbar').filter({ hasText: message }).first();
  await until(page, () => bar.isVisible(), `the snack bar "${message}"`);
}

const requests = (path: string): number => harness.server.state.log.list(path).length;

/**
 * Keyed by path, so a second call for the same path replaces the first. No `times` is given, and
 * callers set it before the action that sends the request.
 */
function override(path: string, reply: Override['reply']): void {
  harness.server.state.overrides.set(path, { reply });
}

/** The seeded driver signed in on the driver home. */
async function driverShell(): Promise<Page> {
  const { page } = await openSignIn(harness, { geolocation: HERE });
  await signInWithPassword(page, 'driver', SEED_PHONES.driver);
  await see(page, 'driverHome.go');
  return page;
}

async function fromMenu(page: Page, entry: 'earnings' | 'bonuses'): Promise<void> {
  await page.getByTestId('menu.open').click();
  await page.clock.runFor(MENU_SLIDE_MS);
  await page.getByTestId(`menu.item.${entry}`).click();
}

/** Online, so the home shows its tiles, then the commissions tile. */
async function commissionsFromHome(page: Page): Promise<void> {
  const driver = harness.server.state.accounts.find((a) => a.user.phone === SEED_PHONES.driver);
  // Going online is held off until the push relay lists this driver's device. The token is looked
  // up on each poll, as it may reach the account only after sign-in.
  await until(page, () => pushRelayOf(harness.server.state).devices().includes(String(driver?.user.firebase)), 'push');
  await page.getByTestId('driverHome.go').click();
  await see(page, 'driverHome.tile.commissions');
  await page.getByTestId('driverHome.tile.commissions').click();
}

test('Commissions from the home tile: placeholders, then today; the arrows walk the periods', async () => {
  const page = await driverShell();
  // The summary is held until the placeholders have been seen.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Requests wait on one shared promise. Once it is resolved, later ones pass without delay, so
  // the route can stay in place.
  await page.route('**/api/commission/summary', async (route) => {
    await held;
    await route.continue();
  });
  await commissionsFromHome(page);
  await see(page, 'commissions.loading');
  // Counts the grandchildren of the loading block, which are the placeholder tiles themselves, not
  // the rows that hold them.
  assert.equal(await page.getByTestId('commissions.loading').locator(':scope > div > div').count(), 6);
  release();
  await reads(page, 'commissions.period.label', 'Today');
  assert.equal(await text(page, 'commissions.period.amount'), 'GH₵ 13.24');
  assert.equal(await text(page, 'commissions.period.trips'), '2 Trips');
  assert.equal(await text(page, 'commissions.period.distance'), '19.5 km');

  // Six presses go once round: starting from Today, the sixth lands on Today again. Three periods
  // in between carry the screen's name as their label, which is why 'Commissions' comes three
  // times.
  const labels: string[] = [];
  for (let press = 0; press < 6; press++) {
    await page.getByTestId('commissions.period.forward').click();
    labels.push(await text(page, 'commissions.period.label'));
  }
  assert.deepEqual(labels, ['This Week', 'This Month', 'Commissions', 'Commissions', 'Commissions', 'Today']);
});

test("holding the second bar shows Tuesday's amount; letting go hides it", async () => {
  const page = await driverShell();
  // The home is already open but the dashboard is not, so its first summary gets these bars.
  override('/commission/summary', {
    error: false,
    message: 'Commissions',
    data: { total_commissions: '11', unpaid_commissions: '0', graph: ['1', '5', '3', '0', '0', '0', '2'] },
  });
  await commissionsFromHome(page);
  await see(page, 'commissions.graph.chart.touch');
  const chart = page.getByTestId('commissions.graph.chart.touch');
  await chart.scrollIntoViewIfNeeded();
  const box = await chart.boundingBox();
  assert.ok(box);
  // The chart is taken as seven equal columns, and 1.5 columns from the left is the middle of the
  // second. At a width of 350 that is 75, halfway between 50 and 100; the second bar's value is
  // '5'.
  await page.mouse.move(box.x + (box.width / 7) * 1.5, box.y + box.height / 2);
  await page.mouse.down();
  // The button is still down here. The tooltip belongs to the press, so it must be read before the
  // mouse is let go.
  await reads(page, 'commissions.graph.chart.tooltip', 'Tuesday\nGH₵ 5.00');
  await page.mouse.up();
  await gone(page, 'commissions.graph.chart.tooltip');
});

test('what is owed opens the payment and is asked for again on the way back; nothing owed shows no card', async () => {
  const page = await driverShell();
  await commissionsFromHome(page);
  await see(page, 'commissions.outstanding');
  // The expected sum comes from the server's own calculation, so the test holds even if the seeded
  // trips change.
  const owed = commissionSummary(bookOf(harness.server.state, '2')).unpaid_commissions;
  assert.equal(await text(page, 'commissions.outstanding.amount'), `GH₵ ${String(owed)}`);
  // Counted after the dashboard has loaded, so only requests made from here on are measured.
  const before = requests('/commission/summary');
  await page.getByTestId('commissions.outstanding').click();
  await see(page, 'commission.form');
  await page.getByTestId('commission.back').click();
  await see(page, 'commissions.period');
  // The payment screen asked once itself; the dashboard asks again when it is back on top.
  await until(page, () => requests('/commission/summary') === before + 2, 'the summary again');

  // Set while the old figures are still on screen; they are replaced only when the dashboard is
  // left and opened again below.
  override('/commission/summary', {
    error: false,
    message: 'Commissions',
    data: { total_commissions: '11', paid_commissions: '11', unpaid_commissions: '0.00', graph: [] },
  });
  await page.getByTestId('commissions.back').click();
  // The driver is still online from earlier, so the tile is there without pressing Go again.
  await page.getByTestId('driverHome.tile.commissions').click();
  await see(page, 'commissions.payment.unpaid');
  assert.equal(await text(page, 'commissions.payment.unpaid'), 'GH₵ 0.00');
  // With nothing owed, neither the card nor the button that opens the payment may be drawn. The
  // unpaid line above has been awaited, so the new reply is already showing.
  assert.equal(await page.getByTestId('commissions.outstanding').count(), 0);
  assert.equal(await page.getByTestId('commissions.payment.open').count(), 0);
});

test('Earnings from the side menu: the time online beside the trips, the fourth period "Earnings"', async () => {
  const page = await driverShell();
  await fromMenu(page, 'earnings');
  await reads(page, 'earnings.summary.row.0.value', '45 minutes');
  assert.equal(await text(page, 'earnings.summary.row.0.count'), '2');
  // Three presses lead from the first period to the fourth, which carries the screen's own name.
  for (let press = 0; press < 3; press++) await page.getByTestId('earnings.period.forward').click();
  assert.equal(await text(page, 'earnings.period.label'), 'Earnings');
});

test('offline the dashboard says so and shows its empty state; back online "Refresh" loads', async () => {
  const page = await driverShell();
  // The connection is cut only after sign-in, which needs the server, and before the dashboard
  // sends its first request.
  await page.context().setOffline(true);
  await fromMenu(page, 'earnings');
  await snack(page, 'Sorry! you need an active internet connection');
  await see(page, 'earnings.empty');
  await page.context().setOffline(false);
  // Coming back online is followed by an explicit refresh; the test does not expect the screen to
  // reload unprompted.
  await page.getByTestId('earnings.empty.refresh').click();
  await reads(page, 'earnings.summary.row.0.value', '45 minutes');
});

test('Bonuses from the side menu: the active campaign with its lines and its bar', async () => {
  const page = await driverShell();
  await fromMenu(page, 'bonuses');
  await see(page, 'bonuses.list.item.0');
  assert.equal(await text(page, 'bonuses.status'), 'Active');
  const row = 'bonuses.list.item.0';
  assert.equal(await text(page, `${row}.name`), 'Weekend Rush');
  assert.equal(await text(page, `${row}.reward`), 'Reward: GH₵ 50.00');
  // Only the date's form is checked, such as '05 Jan 2030 09:30 AM', so the test does not depend
  // on the day it runs.
  assert.match(await text(page, `${row}.validFrom`), /^Valid From: \d\d [A-Z][a-z]{2} \d{4} \d\d:\d\d [AP]M$/);
  assert.equal(await text(page, `${row}.trips`), 'Completed Trips: 3 out of 20');
  assert.equal(await text(page, `${row}.timeOnline`), 'Time Online: 45 minutes out of 10 hours');
  // The figure equals the mean of the two goals: 3 of 20 trips is 15%, 45 minutes of 10 hours is
  // 7.5%, and half of 22.5 is 11.25.
  assert.equal(await text(page, `${row}.bar.label`), '11.25%');
  // A little fill leaves the label on the grey track: dark there, white only over the fill.
  const colour = (testId: string): Promise<string> =>
    page.getByTestId(testId).evaluate((node) => getComputedStyle(node).color);
  assert.equal(await colour(`${row}.bar.label`), 'rgb(33, 33, 33)');
  // The label exists twice, one copy for the track and one for the fill, so it stays readable
  // where the fill's edge crosses it.
  assert.equal(await colour(`${row}.bar.label.onFill`), 'rgb(255, 255, 255)');
});

test('a failed first bonus load says why and claims no empty list', async () => {
  const page = await driverShell();
  override('/bonus/load', { error: true, message: 'Bonuses are resting', data: null });
  await fromMenu(page, 'bonuses');
  await until(
    page,
    () => page.getByTestId('ui.snackbar').filter({ hasText: 'Bonuses are resting' }).isVisible(),
    'the reason',
  );
  // Checked after the reason has appeared, so the load is known to have failed. An empty text here
  // would wrongly tell the driver that there are no bonuses.
  assert.equal(await page.getByTestId('bonuses.empty').count(), 0);
  assert.equal(await page.getByTestId('bonuses.list.item.0').count(), 0);
});

test('"Completed" lists the met campaign; with none, the empty text, and "Refresh" asks again', async () => {
  const page = await driverShell();
  await fromMenu(page, 'bonuses');
  await see(page, 'bonuses.list.item.0');
  await page.getByTestId('bonuses.status').click();
  await page.getByTestId('bonuses.filter.Completed').click();
  await reads(page, 'bonuses.list.item.0.name', 'First Trips');
  assert.equal(await text(page, 'bonuses.status'), 'Completed');

  override('/bonus/load', { error: false, message: 'Bonuses', data: [] });
  const before = requests('/bonus/load');
  // Completed is already the chosen filter; picking it again still sends a request, which now gets
  // the empty list.
  await page.getByTestId('bonuses.status').click();
  await page.getByTestId('bonuses.filter.Completed').click();
  // The button lies inside the same element as the text, so its label 'Refresh' is joined on
  // without a space.
  await reads(page, 'bonuses.empty', 'There are no completed bonuses at the moment. Check back laterRefresh');
  await page.getByTestId('bonuses.empty.refresh').click();
  // One request comes from picking the filter again and one from the refresh button, hence two
  // more than before.
  await until(page, () => requests('/bonus/load') === before + 2, 'another request');
});
