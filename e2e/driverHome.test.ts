/*
 * Plays the driver home in a browser against the local server: going online, receiving, accepting,
 * declining and outliving offers, owing commission, setting a destination filter and starting
 * without a location. Most tests sign in the seeded driver, wait until the push relay lists the
 * device, go online, and then create a booking directly in the server's state. The offer that
 * follows is checked on the page, and the driver's answer in the server's request log. Page and
 * server run on separate clocks, so the card's countdown is moved through the page while the
 * server's offer timers are switched off before a booking is made.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { offersOf } from '../local-server/offers';
import { pushRelayOf } from '../local-server/routes/push';
import { SEED_PHONES, type ServerAccount } from '../local-server/seed';
import { setupHarness, type AppPage } from './harness';
import { openSignIn, signInWithPassword } from './steps';
import { attributeNow, control, onDevice, textNow } from './tripSteps';
import { riderBooking } from '../local-server/rideSeed';

/**
 * Compared as text in the requests too, where it must appear as "5.6037" and "-0.187".
 */
const HERE = { latitude: 5.6037, longitude: -0.187 };
/**
 * How far the page's clock is moved after opening the dashboard sheet, before anything in it is
 * read or tapped.
 */
const SHEET_MS = 400;

const harness = setupHarness();

/**
 * Hands back the server's own account object, so tests can both watch it change and alter it. An
 * unknown number fails at once with the phone in the message.
 */
function account(phone: string): ServerAccount {
  const found = harness.server.state.accounts.find((a) => a.user.phone === phone);
  assert.ok(found, `no account ${phone}`);
  return found;
}

const { until, see, gone } = onDevice(HERE);

/**
 * Takes the first match and waits for it to exist, unlike textNow, which the polling conditions
 * use.
 */
async function text(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().textContent()) ?? '';
}

/**
 * Reads the log afresh on each call, one list of name and value pairs per request, so it can be
 * polled while requests are still arriving.
 */
const received = (path: string): Array<Array<[string, string]>> =>
  harness.server.state.log.list(path).map((r) => r.fields);
/**
 * Gives the first value under the name, or undefined when the name or the whole request is absent,
 * so an assertion fails on the value and not on a missing entry.
 */
const field = (fields: Array<[string, string]> | undefined, name: string): string | undefined =>
  fields?.find(([key]) => key === name)?.[1];

/** The seeded driver signed in on the driver home, registered for pushes. */
async function driverHome(): Promise<AppPage> {
  const opened = await openSignIn(harness, { geolocation: HERE });
  const { page } = opened;
  await signInWithPassword(page, 'driver', SEED_PHONES.driver);
  await see(page, 'driverHome.map');
  const driver = account(SEED_PHONES.driver);
  // The id must be on the account before the relay is asked about it; until then the next line
  // would look for the text "undefined".
  await until(page, () => typeof driver.user.firebase === 'string');
  // Keeps a test from booking before the driver's device is listed for pushes.
  await until(page, () => pushRelayOf(harness.server.state).devices().includes(String(driver.user.firebase)));
  await see(page, 'driverHome.go');
  return opened;
}

async function goOnline(page: Page): Promise<void> {
  await page.getByTestId('driverHome.go').click();
  await until(
    page,
    async () => (await textNow(page.getByTestId('driverHome.bar.status'))) === "You're Online",
    'online',
  );
  await see(page, 'driverHome.tile.timeOnline');
}

/** A rider's booking near the driver, as the booking screen would make it. */
function booking(): number {
  // Goes straight into the server's trips without a rider's page, and returns the id that the
  // driver's answer must carry.
  return harness.server.state.trips.create(riderBooking()).id;
}

/** The other seeded driver, online further away: the next in line for an offer. */
function secondDriverOnline(): void {
  const esi = account(SEED_PHONES.both).driver;
  assert.ok(esi);
  // Changes the live record directly, with no second browser. The point lies some 8 to 9 km from
  // HERE, so the signed-in driver is nearer and comes first.
  Object.assign(esi, { online: 1, latitude: 5.65, longitude: -0.25 });
}

/**
 * The card takes the place of the online button, so both halves are awaited before a test goes on.
 */
async function offerShown(page: Page): Promise<void> {
  await see(page, 'driverHome.offer');
  await gone(page, 'driverHome.go');
}

test('an online driver gets a booking as an offer card with its sound, and accepting opens the trip page', async () => {
  const { page, consoleLines, pageErrors } = await driverHome();
  // Set before the booking, so that the server does not move the offer on by itself while the
  // page's clock is driven by hand.
  offersOf(harness.server.state).timers = false;
  await goOnline(page);
  const id = booking();
  await offerShown(page);

  assert.equal(await text(page, 'driverHome.offer.service'), 'Economy - x1.50');
  assert.equal(await text(page, 'driverHome.offer.time'), '12 mins');
  assert.equal(await text(page, 'driverHome.offer.distance'), '4.2 km');
  assert.equal(await text(page, 'driverHome.offer.rating'), '4.80');
  assert.equal(await text(page, 'driverHome.offer.pickup'), 'Airport Residential, Accra');
  assert.equal(await text(page, 'driverHome.offer.destination'), 'Accra Mall, Spintex Road');
  const sound = page.locator('audio[data-sound="request.mp3"]');
  // A short sound may be over before it is looked at, so "ended" counts as having played.
  await until(page, async () => ['playing', 'ended'].includes((await attributeNow(sound, 'data-state')) ?? ''));
  assert.equal(await page.getByTestId('driverHome.pill.dismiss').isVisible(), true);
  assert.equal(await page.getByTestId('driverHome.tiles').isVisible(), false);

  // Taps twice on purpose. The second tap may find the card already gone, so it gets one second
  // and its failure is ignored; the request list below then has to hold exactly one accept.
  await page.getByTestId('driverHome.offer').click();
  await page
    .getByTestId('driverHome.offer')
    .click({ timeout: 1000 })
    .catch(() => undefined);
  await see(page, 'shell.page.driverTrip');
  const accepts = received('/request/status');
  assert.deepEqual(
    accepts.map((f) => [field(f, 'status'), field(f, 'id'), field(f, 'latitude'), field(f, 'longitude')]),
    [['accept', String(id), String(HERE.latitude), String(HERE.longitude)]],
  );
  assert.equal(harness.server.state.trips.find(id)?.status, 'assigned');
  // Opening the trip must also silence the offer; any state but "playing" will do.
  assert.equal(await sound.getAttribute('data-state').then((s) => s === 'playing'), false);
  // Searches all console lines for the latitude, so a position written to the console at any point
  // of the test is caught.
  assert.deepEqual(
    consoleLines.filter((line) => line.includes(String(HERE.latitude))),
    [],
    'a position was logged',
  );
  assert.deepEqual(pageErrors, []);
});

test('an offer left alone goes on the last tick without a word to the server, and the server offers it on', async () => {
  const { page } = await driverHome();
  offersOf(harness.server.state).timers = false;
  await goOnline(page);
  // The second driver has to be online before the offer lapses, or the server would have nobody to
  // pass it to.
  secondDriverOnline();
  const id = booking();
  await offerShown(page);

  // The card must still stand after another 30 seconds and go with the one that follows, which
  // pins the end of the countdown to a single second.
  await page.clock.runFor(30_000);
  assert.equal(await page.getByTestId('driverHome.offer').isVisible(), true);
  await page.clock.runFor(1000);
  await gone(page, 'driverHome.offer');
  await see(page, 'driverHome.pill.earnings');
  // Letting the card run out is not a decline: the page sends no answer, and moving on is left to
  // the server.
  assert.deepEqual(received('/request/status'), []);

  // Ends the offer on the server by request, since its timers are off and the page's clock does
  // not reach it. The reply must count exactly one expired offer.
  const reply = await fetch(`${harness.server.origin}/__control/offers/expire`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id }),
  });
  assert.deepEqual(await reply.json(), { ok: true, expired: 1 });
  const trip = harness.server.state.trips.find(id);
  assert.ok(trip);
  assert.equal(offersOf(harness.server.state).offereeOf(trip), '3');
});

test('dismissing declines and takes the card away at once', async () => {
  const { page } = await driverHome();
  offersOf(harness.server.state).timers = false;
  await goOnline(page);
  const id = booking();
  await offerShown(page);
  await page.getByTestId('driverHome.pill.dismiss').click();
  // Looks without waiting, so the card has to be gone when the click returns, whether or not the
  // server has heard of the decline.
  assert.equal(await page.getByTestId('driverHome.offer').isVisible(), false);
  await until(page, () => received('/request/status').length === 1);
  assert.equal(field(received('/request/status')[0], 'status'), 'decline');
  assert.equal(field(received('/request/status')[0], 'id'), String(id));
  await see(page, 'driverHome.tile.timeOnline');

  // The next offer's sound plays on the same element: the page does not grow one per offer.
  booking();
  await offerShown(page);
  const sound = page.locator('audio[data-sound="request.mp3"]');
  await until(page, async () => ['playing', 'ended'].includes((await attributeNow(sound, 'data-state')) ?? ''));
  // Counted after the second offer has sounded; an element added per offer would make it two.
  assert.equal(await page.locator('audio').count(), 1);
});

test('a driver who owes the maximum commission sees the pay bar instead of the online button', async () => {
  // Lowered before signing in. The seeded driver owes 14.87, which is over this limit of 10, so
  // the home opens with the pay bar.
  harness.server.state.appInfo.maximum_commission = '10';
  const { page } = await openSignIn(harness, { geolocation: HERE });
  await signInWithPassword(page, 'driver', SEED_PHONES.driver);
  await see(page, 'driverHome.payBar');
  assert.equal(await page.getByTestId('driverHome.go').count(), 0);
  // Anchored only at the end, so whatever stands before the amount does not matter.
  assert.match(await text(page, 'driverHome.payBar.amount'), /14\.87$/);
  assert.equal(await page.getByTestId('driverHome.tiles').isVisible(), false);
});

test('the destination filter is set, shown on its tile, and cleared', async () => {
  const { page } = await driverHome();
  await goOnline(page);
  await page.getByTestId('driverHome.bar.list').click();
  await page.clock.runFor(SHEET_MS);
  assert.equal(await text(page, 'driverHome.dashboardSheet.destination.value'), '...');
  await page.getByTestId('driverHome.dashboardSheet.destination').click();
  await see(page, 'placePicker.card.select');
  // Read before the tap that closes the picker; the tile, the request and the stored address are
  // all compared with it.
  const place = await text(page, 'placePicker.card.title');
  await page.getByTestId('placePicker.card.select').click();

  await see(page, 'driverHome.tile.destination');
  // The tile's value and its caption are separate texts that textContent joins without a space.
  assert.equal(await text(page, 'driverHome.tile.destination'), `${place}Set Destination`);
  const set = received('/driver/destination')[0];
  assert.deepEqual([field(set, 'address'), field(set, 'lat'), field(set, 'lng')], [place, '5.6037', '-0.187']);
  assert.equal(account(SEED_PHONES.driver).driver?.destination_address, place);

  await page.getByTestId('driverHome.bar.list').click();
  await page.clock.runFor(SHEET_MS);
  await page.getByTestId('driverHome.dashboardSheet.clearDestination').click();
  await gone(page, 'driverHome.tile.destination');
  // The second request to the same path. Clearing sends three empty strings, which the server
  // keeps as a null address.
  const cleared = received('/driver/destination')[1];
  assert.deepEqual([field(cleared, 'address'), field(cleared, 'lat'), field(cleared, 'lng')], ['', '', '']);
  assert.equal(account(SEED_PHONES.driver).driver?.destination_address, null);
});

test('back from the commission screen, the home hears offers again: the card and its sound come', async () => {
  harness.server.state.appInfo.maximum_commission = '10';
  const { page } = await openSignIn(harness, { geolocation: HERE });
  await signInWithPassword(page, 'driver', SEED_PHONES.driver);
  const driver = account(SEED_PHONES.driver);
  // Done here instead of through driverHome(), which would wait for an online button that the pay
  // bar replaces.
  await until(page, () => pushRelayOf(harness.server.state).devices().includes(String(driver.user.firebase)));
  await see(page, 'driverHome.payBar');
  await page.getByTestId('driverHome.payBar').click();
  await see(page, 'commission.outstanding');
  // Paid elsewhere meanwhile: the home lets the driver online once back.
  await control(harness, '/__control/commissions', { owed: 0 });
  await page.getByTestId('commission.back').click();
  await gone(page, 'commission');
  await see(page, 'driverHome.go');
  offersOf(harness.server.state).timers = false;
  await goOnline(page);
  booking();
  await offerShown(page);
  const sound = page.locator('audio[data-sound="request.mp3"]');
  await until(page, async () => ['playing', 'ended'].includes((await attributeNow(sound, 'data-state')) ?? ''));
});

// Two ways out of the same start: one taps Reload, the other does nothing and leaves the page to
// notice the position.
for (const [how, resume] of [
  ['Reload runs the start-up', (page: Page) => page.getByTestId('driverHome.hint.reload').click()],
  // Nothing to tap: the home sees the position for itself.
  ['a position allowed later runs the start-up by itself', async () => undefined],
] as const) {
  test(`started with location refused, ${how}: the online button and the stream come`, async () => {
    const { page, context } = await openSignIn(harness);
    await signInWithPassword(page, 'driver', SEED_PHONES.driver);
    await see(page, 'driverHome.hint');
    assert.equal(await page.getByTestId('driverHome.go').count(), 0);
    // Permission and position are both in place before the resume step, so a tapped Reload finds
    // something to read.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await resume(page);
    await see(page, 'driverHome.go');
    await gone(page, 'driverHome.hint');
    // The button alone does not prove a full start-up, so the load of running trips and a first
    // position report are awaited as well.
    await until(page, () => received('/request/load').some((f) => field(f, 'status') === 'assigned-ongoing'));
    await until(page, () => received('/driver/location').length > 0, 'the position report');
    await goOnline(page);
  });
}

test('the trip page without a position shows the location hint, and Reload brings the map and the route', async () => {
  // The trip exists before the driver signs in, so the app opens on the trip page and not on the
  // home.
  await control(harness, '/__control/trips', { phone: SEED_PHONES.rider, status: 'assigned' });
  const { page, context } = await openSignIn(harness);
  await signInWithPassword(page, 'driver', SEED_PHONES.driver);
  await see(page, 'shell.page.driverTrip');
  await see(page, 'driverTrip.hint');
  // The hint has been awaited first, so a map missing here is not just one that is slow to appear.
  assert.equal(await page.getByTestId('driverTrip.map').count(), 0);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
  await page.getByTestId('driverTrip.hint.reload').click();
  await see(page, 'driverTrip.map');
  await gone(page, 'driverTrip.hint');
  await see(page, 'driverTrip.panel.navigate');
  await until(
    page,
    async () => (await textNow(page.getByTestId('driverTrip.panel.label'))).startsWith('Picking Up '),
    'the stage',
  );
});

test('a trip the rider cancelled ends on the driver trip page while another offer waits for the driver', async () => {
  const made = await control(harness, '/__control/trips', { phone: SEED_PHONES.rider, status: 'assigned' });
  const tripId = (made.trip as { id: number }).id;
  const { page } = await openSignIn(harness, { geolocation: HERE });
  await signInWithPassword(page, 'driver', SEED_PHONES.driver);
  await see(page, 'shell.page.driverTrip');
  await until(
    page,
    async () => (await textNow(page.getByTestId('driverTrip.panel.label'))).startsWith('Picking Up '),
    'the stage',
  );
  const driver = account(SEED_PHONES.driver);
  await until(page, () => pushRelayOf(harness.server.state).devices().includes(String(driver.user.firebase)));
  offersOf(harness.server.state).timers = false;
  // The driver never taps GO in this test, so the server's record is put online at HERE by hand;
  // without that the booking would have no reason to reach this driver.
  Object.assign(driver.driver ?? {}, { online: 1, latitude: HERE.latitude, longitude: HERE.longitude });
  booking();
  await see(page, 'driverTrip.offer');
  // Cancelled on the server while the offer is on screen. The page must leave the trip by itself
  // and still show the same waiting offer on the home.
  harness.server.state.trips.setStatus(tripId, 'cancelled');
  await see(page, 'shell.page.driverHome');
  await see(page, 'driverHome.offer');
});
