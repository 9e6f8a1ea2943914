/*
 * Drives the rider's trip history in a browser against a local server. Trips are seeded through
 * the server's control paths before the rider signs in, then opened from the side menu's list. The
 * first test walks a paid trip and an unpaid one through the details, receipt, rating and help
 * screens. The second holds back one list request, so that the two filters' answers arrive in the
 * opposite order to the asking. Both share one harness, and waits go through `until` or `shows`,
 * since screens change some time after a tap.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { RIDER_POSITION } from '../local-server/rideSeed';
import { SEED_PHONES } from '../local-server/seed';
import { setupHarness } from './harness';
import { control, shows, signedIn, text, textNow, until } from './tripSteps';

const harness = setupHarness();

const PICKUP = { latitude: RIDER_POSITION.lat, longitude: RIDER_POSITION.lng };

/** A finished trip of the seeded rider to a place of its own, settled or not. */
async function finished(destination: string, paid: boolean): Promise<void> {
  // The settling choice is posted before the trip, so it is already in force when the completed
  // trip is made. It is an engine setting rather than part of the trip, so each call sends it
  // anew.
  await control(harness, '/__control/engine', { settleOnComplete: paid });
  await control(harness, '/__control/trips', {
    phone: SEED_PHONES.rider,
    status: 'completed',
    charge: 12,
    destination: { address: destination, lat: 5.5603, lng: -0.1469 },
  });
}

/** The row of the trips list that goes to the destination given. */
async function openTrip(page: Page, destination: string): Promise<void> {
  // Rows are matched by the start of their test id and by their text, so the test needs no trip
  // id. `first()` keeps the click from failing when several rows name the same destination.
  const row = page.locator('[data-testid^="trips.item."]', { hasText: destination }).first();
  await shows(row, [page], `the trip to ${destination}`);
  await row.click();
  // An exact match on the address is awaited because the details may still be filling in after the
  // click; callers can then read the other fields of this trip.
  await until(
    async () => (await textNow(page.getByTestId('request.destination.address'))) === destination,
    [page],
    'the trip details',
  );
}

/**
 * Takes the screen's test id prefix: 'receipt' taps `receipt.back`, 'request' taps `request.back`.
 */
async function back(page: Page, screen: string): Promise<void> {
  await page.getByTestId(`${screen}.back`).click();
}

test('the trips list opens a trip in full: picture, driver, payment, receipt, rating, and a receipt that fails', async () => {
  // One settled and one unsettled trip, with different destinations so that `openTrip` can tell
  // their rows apart.
  await finished('Tema Harbour Gate', true);
  await finished('Osu Castle Road', false);
  const rider = await signedIn(harness, 'rider', PICKUP);
  const r = rider.page;
  await shows(r.getByTestId('menu.open'), [r], 'the rider home');
  await r.getByTestId('menu.open').click();
  await shows(r.getByTestId('menu.item.trips'), [r], 'the side menu');
  await r.getByTestId('menu.item.trips').click();

  // A paid trip: the route picture, the driver, the fare and the receipt.
  await openTrip(r, 'Tema Harbour Gate');
  await shows(r.getByTestId('request.map.image'), [r], 'the route picture');
  // The picture's element can be visible while it is still loading, so the loading mark must also
  // go.
  await until(async () => (await r.getByTestId('request.map.image.loading').count()) === 0, [r], 'the picture loaded');
  assert.equal(await text(r.getByTestId('request.party.name')), 'Kofi Boateng');
  assert.equal(await text(r.getByTestId('request.payment.method')), 'Cash');
  // The seeded charge of 12 must read as 12.00 at the end of the text. The space in the pattern
  // rules out 112.00, and the currency before it is left open.
  assert.match(await text(r.getByTestId('request.payment.charge')), / 12\.00$/);
  assert.equal(await r.getByTestId('request.pay').count(), 0);
  await r.getByTestId('request.receipt').click();
  await shows(r.getByTestId('receipt.line.total.value'), [r], 'the receipt');
  assert.match(await text(r.getByTestId('receipt.line.total.value')), / 12\.00$/);
  // Only the format is checked here, since the test seeds no base or payable amount: a number with
  // two decimals after a space.
  assert.match(await text(r.getByTestId('receipt.line.base.value')), / \d+\.\d\d$/);
  assert.match(await text(r.getByTestId('receipt.line.payable.value')), / \d+\.\d\d$/);
  assert.equal(await text(r.getByTestId('receipt.line.method.value')), 'Cash');
  await back(r, 'receipt');

  // Rating the trip leaves the rating on its tile.
  assert.equal(await text(r.getByTestId('request.party.rating.text')), 'Rate Trip');
  await r.getByTestId('request.party.rating').click();
  await shows(r.getByTestId('rating.stars.4'), [r], 'the rating screen');
  await r.getByTestId('rating.stars.4').click();
  await r.getByTestId('rating.submit').click();
  // Four stars come back as the text '4.00'. The tile is polled because it changes only some time
  // after the submit tap.
  await until(async () => (await textNow(r.getByTestId('request.party.rating.text'))) === '4.00', [r], 'the rating');

  // A receipt the server cannot give: its message and the no-receipt page; the details keep the fare.
  await control(harness, '/__control/override', {
    path: '/request/receipt',
    reply: { error: true, message: 'Receipt not ready' },
    times: 1,
  });
  // The receipt was already opened once for this trip, so the error can only show if the app asks
  // the server again.
  await r.getByTestId('request.receipt').click();
  await shows(r.getByText('Receipt not ready'), [r], 'the receipt error');
  await shows(r.getByText('No receipt available'), [r], 'the no-receipt page');
  await r.getByTestId('receipt.close').click();
  assert.match(await text(r.getByTestId('request.payment.charge')), / 12\.00$/);
  await back(r, 'request');

  // An unpaid trip offers to pay the fee, and a help tile opens a ticket with the topic as its title.
  await openTrip(r, 'Osu Castle Road');
  // The mirror of the paid trip: here the payment link is present and the receipt link is absent.
  await shows(r.getByTestId('request.pay'), [r], 'the payment link');
  assert.equal(await text(r.getByTestId('request.pay.title')), 'Pay Service Fee');
  assert.equal(await r.getByTestId('request.receipt').count(), 0);
  // Only the start of the tile's text is matched, as more may follow the topic; the form's title
  // below must equal the topic exactly.
  assert.match(await text(r.getByTestId('request.help.0')), /^Find lost item/);
  await r.getByTestId('request.help.0').click();
  await shows(r.getByTestId('newComplaint.form.title'), [r], 'the ticket form');
  assert.equal(await r.getByTestId('newComplaint.form.title').inputValue(), 'Find lost item');
  assert.deepEqual(rider.pageErrors, []);
});

test('Past, then Cancelled before Past answers: the late Past reply leaves the cancelled trips shown', async () => {
  await finished('Tema Harbour Gate', true);
  await control(harness, '/__control/trips', {
    phone: SEED_PHONES.rider,
    status: 'cancelled',
    destination: { address: 'Labadi Beach', lat: 5.5593, lng: -0.1506 },
  });
  const rider = await signedIn(harness, 'rider', PICKUP);
  const r = rider.page;
  // The first answer, Past's, waits until Cancelled has answered.
  let release: () => void = () => undefined;
  // A promise's executor runs at once, so `release` already holds the real resolver when this line
  // ends. The empty function before it only gives the variable a value of the right type.
  const held = new Promise<void>((resolve) => (release = resolve));
  let pastAsked = false;
  // The route is in place before the trips list is opened, so the list's first request cannot slip
  // past it.
  await rider.context.route('**/api/request/load', async (route) => {
    const status = new URLSearchParams(route.request().postData() ?? '').get('status');
    // The filter is read from the form body. Only the first request for completed trips waits; the
    // cancelled one, and any later one for completed trips, goes straight on.
    if (status === 'completed' && !pastAsked) {
      pastAsked = true;
      await held;
    }
    await route.continue();
  });
  await shows(r.getByTestId('menu.open'), [r], 'the rider home');
  await r.getByTestId('menu.open').click();
  await shows(r.getByTestId('menu.item.trips'), [r], 'the side menu');
  await r.getByTestId('menu.item.trips').click();
  await shows(r.getByTestId('trips.status'), [r], 'the trips list');
  // Without this wait Cancelled could be picked before Past was asked for, and the two answers
  // would not cross.
  await until(() => pastAsked, [r], 'Past asked');
  await r.getByTestId('trips.status').click();
  await shows(r.getByTestId('trips.filter.Cancelled'), [r], 'the filter sheet');
  // Moves the page's clock on by 600 ms after the sheet appears, before an entry in it is tapped.
  await r.clock.runFor(600);
  await r.getByTestId('trips.filter.Cancelled').click();
  const cancelled = r.locator('[data-testid^="trips.item."]', { hasText: 'Labadi Beach' }).first();
  await shows(cancelled, [r], 'the cancelled trip');
  const answered: string[] = [];
  // The listener is added before `release()`, so the late answer cannot be missed.
  // `requestfinished` fires once the response body has arrived, not when the request is sent.
  r.on('requestfinished', (request) => {
    if (request.url().endsWith('/api/request/load'))
      answered.push(new URLSearchParams(request.postData() ?? '').get('status') ?? '');
  });
  release();
  await until(() => answered.includes('completed'), [r], "Past's late answer");
  // The rider looks at the cancelled trip and comes back: the list is still Cancelled's.
  await openTrip(r, 'Labadi Beach');
  await back(r, 'request');
  await shows(cancelled, [r], 'the cancelled trip again');
  assert.equal(await text(r.getByTestId('trips.status')), 'Cancelled');
  // The completed trip exists on the server, so a late reply that replaced the list would bring
  // its row up here.
  assert.equal(await r.locator('[data-testid^="trips.item."]', { hasText: 'Tema Harbour Gate' }).count(), 0);
});
