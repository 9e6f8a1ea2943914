/*
 * Drives a rider page and a driver page side by side against the harness's local server, checking
 * that a destination or pickup moved on one side reaches the other. The trip is made through a
 * control call before either side signs in, so both apps come up on the trip page. Checks pair the
 * text on screen with the server's trip state and request log. Page time moves while a helper
 * waits, and just for the pages handed to it, so steps that depend on the other side pass both.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { RIDER_POSITION } from '../local-server/rideSeed';
import { SEED_PHONES } from '../local-server/seed';
import { setupHarness } from './harness';
import { typeInto } from './steps';
import { control, shows, signedIn, text, textNow, until } from './tripSteps';

const harness = setupHarness();

const PICKUP = { latitude: RIDER_POSITION.lat, longitude: RIDER_POSITION.lng };

/** A trip of the seeded rider with the seeded driver, in the status given. */
async function tripIn(status: 'assigned' | 'ongoing'): Promise<string> {
  const made = await control(harness, '/__control/trips', { phone: SEED_PHONES.rider, status });
  return String((made.trip as { id: number }).id);
}

/** In the place picker: search, take the first result, confirm it on its card. */
async function pickPlace(page: Page, query: string, others: Page[]): Promise<void> {
  await shows(page.getByTestId('placePicker.search'), [page], 'the place picker');
  await typeInto(page, 'placePicker.search', query);
  await shows(page.getByTestId('placePicker.result.0'), [page], 'the search results');
  await page.getByTestId('placePicker.result.0').click();
  // Callers pass both pages as `others`, so the acting page is listed twice here: between two
  // looks its clock runs 200 ms and the other page's 100 ms.
  await shows(page.getByTestId('placePicker.card.select'), [page, ...others], 'the place card');
  await page.getByTestId('placePicker.card.select').click();
}

async function shown(page: Page, testId: string, want: string, pages: Page[]): Promise<void> {
  // `textNow` gives '' while the element is missing, so the loop keeps running the clocks instead
  // of blocking on a stopped one.
  await until(async () => (await textNow(page.getByTestId(testId))) === want, pages, `${testId} to read ${want}`);
}

test('on the way, the rider and then the driver move the destination, and each sees the other do it', async () => {
  const id = await tripIn('ongoing');
  // Kept for its pickup, which a change of destination must send along unchanged.
  const before = harness.server.state.trips.find(id);
  const rider = await signedIn(harness, 'rider', PICKUP);
  const driver = await signedIn(harness, 'driver', PICKUP);
  const r = rider.page;
  const d = driver.page;
  const both = [r, d];
  // Both stages are named before the first tap, since a screen still loading redraws its panel.
  await until(
    async () => (await textNow(r.getByTestId('riderTrip.panel.label'))).startsWith('En Route To'),
    both,
    'the rider trip',
  );
  await shown(d, 'driverTrip.panel.label', 'Dropping off Ama Mensah', both);

  // The rider: Change, a search, the first place, confirmed.
  await r.getByTestId('riderTrip.panel.destination.change').click();
  await pickPlace(r, 'Labadi', both);
  await shown(r, 'riderTrip.panel.destination.title', 'Labadi Beach', both);
  // Nobody else has changed the trip yet, so the last logged update is the rider's. With no update
  // logged this becomes an empty object and the `action` check fails.
  const sent = Object.fromEntries(harness.server.state.log.list('/request/update').at(-1)?.fields ?? []);
  assert.equal(sent.action, 'location');
  assert.equal(sent.pickup, before?.pickup.address);
  assert.equal(sent.pickup_lat, String(before?.pickup.lat));
  await shown(d, 'driverTrip.panel.dropOff.title', 'Labadi Beach', both);

  // The driver moves it again; the rider's panel follows.
  await d.getByTestId('driverTrip.panel.dropOff.change').click();
  await pickPlace(d, 'Makola', both);
  await shown(d, 'driverTrip.panel.dropOff.title', 'Makola Market', both);
  await shown(r, 'riderTrip.panel.destination.title', 'Makola Market', both);
  assert.equal(harness.server.state.trips.find(id)?.destination.address, 'Makola Market');

  // A refusal: the server's message, and the row as it was.
  await control(harness, '/__control/override', {
    path: '/request/update',
    reply: { error: true, message: 'This trip can no longer be changed' },
    times: 1,
  });
  await r.getByTestId('riderTrip.panel.destination.change').click();
  await pickPlace(r, 'Oxford', both);
  await shows(r.getByText('This trip can no longer be changed'), [r], 'the refusal');
  // Read once, after the message shows: a title left at the refused place would fail here.
  assert.equal(await text(r.getByTestId('riderTrip.panel.destination.title')), 'Makola Market');
  assert.deepEqual([...rider.pageErrors, ...driver.pageErrors], []);
});

test('before the pickup, "Change Pickup Location" in the cancel sheet moves the pickup, and cancels nothing', async () => {
  const id = await tripIn('assigned');
  const rider = await signedIn(harness, 'rider', PICKUP);
  const driver = await signedIn(harness, 'driver', PICKUP);
  const r = rider.page;
  const d = driver.page;
  const both = [r, d];
  await shown(r, 'riderTrip.panel.label', 'Proceed to Pickup Point', both);
  await shown(d, 'driverTrip.panel.label', 'Picking Up Ama Mensah', both);
  await r.getByTestId('riderTrip.panel.cancel').click();
  await shows(r.getByTestId('riderTrip.cancelSheet.changePickup'), [r], 'the change-pickup link');
  assert.equal(await text(r.getByTestId('riderTrip.cancelSheet.changePickup')), 'Change Pickup Location');
  await r.getByTestId('riderTrip.cancelSheet.changePickup').click();
  await pickPlace(r, 'Oxford', both);
  // The server is checked before the driver's panel, so a timeout tells whether the change or its
  // delivery failed.
  await until(() => harness.server.state.trips.find(id)?.pickup.address === 'Oxford Street', both, 'the new pickup');
  await shown(d, 'driverTrip.panel.pickup.title', 'Oxford Street', both);
  assert.equal(harness.server.state.trips.find(id)?.status, 'assigned');
  // The status alone is not enough: a cancel request the server turned down would also leave the
  // trip assigned.
  assert.equal(harness.server.state.log.list('/request/cancel').length, 0);
});
