/*
 * Books rides through the app's own screens as the seeded rider and checks both what the page
 * shows and what reached the local server. A test signs in, goes from the rider home to the
 * destination picker, takes a place, then confirms the options and the pickup, with its own detour
 * or failure along the way. The helpers drive the page's clock while they wait, so steps go
 * through them rather than through bare Playwright waits when the app still has timers to run. The
 * harness is shared by the tests, which read its server's request log and trips and set replies on
 * it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_PHONES } from '../local-server/seed';
import { setupHarness } from './harness';
import { openSignIn, signInWithPassword, typeInto } from './steps';
import { until } from './tripSteps';
import { CREATE_TRIP_FIELDS } from '../test/createTripFields';

/**
 * A point in Accra, given to the browser as its geolocation in every test here, so the trips start
 * near the places they search for.
 */
const HOME = { latitude: 5.6037, longitude: -0.187 };

const harness = setupHarness();

/** Runs the app's clock until the element shows; the app's timers and animations are on it. */
async function shows(page: Page, testId: string): Promise<void> {
  // The first match is taken, because Playwright's strict mode rejects an action on a locator that
  // matches several elements.
  const target = page.getByTestId(testId).first();
  // Up to 80 turns: a real wait of at most 250 ms, then 250 ms on the app's clock, so the app is
  // given up to 20 s of its own time. The real wait lets network replies and rendering catch up,
  // which running the clock alone would not.
  for (let i = 0; i < 80; i += 1) {
    const visible = await target
      .waitFor({ state: 'visible', timeout: 250 })
      .then(() => true)
      .catch(() => false);
    if (visible) return;
    await page.clock.runFor(250);
  }
  // Out of turns, this last wait is left uncaught, so a missing element fails the test with
  // Playwright's own error naming the locator.
  await target.waitFor({ state: 'visible', timeout: 2000 });
}

/** Runs the app's clock until the element shows this text. */
async function showsText(page: Page, testId: string, expected: string): Promise<void> {
  // The locator is looked up anew at each read, so the text may change, or the element be
  // replaced, while the clock runs.
  const target = page.getByTestId(testId).first();
  // A failed read counts as empty text and the loop goes on. It also ends after 80 steps of 250
  // ms, 20 s of app time, without the text, which is why the assertion after it reads once more
  // and reports what was there instead.
  for (let i = 0; i < 80 && ((await target.textContent().catch(() => null)) ?? '') !== expected; i += 1) {
    await page.clock.runFor(250);
  }
  assert.equal(await target.textContent(), expected);
}

async function tap(page: Page, testId: string): Promise<void> {
  await shows(page, testId);
  await page.getByTestId(testId).first().click();
}

/**
 * Waits for the element but not for a particular text: it returns what stands there at that
 * moment. Where a value arrives later than its element, showsText is the one to use.
 */
async function text(page: Page, testId: string): Promise<string> {
  await shows(page, testId);
  return (await page.getByTestId(testId).first().textContent()) ?? '';
}

/** Signs the seeded rider in and opens the booking screen from "Where to?" of the rider home. */
async function toBooking(): Promise<Page> {
  const { page } = await openSignIn(harness, { geolocation: HOME });
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  // With no destination yet, the booking screen opens its destination picker at once.
  await tap(page, 'riderHome.whereTo');
  return page;
}

/** In the destination picker that opens by itself: search a place and take it. */
async function pickDestination(page: Page, query: string): Promise<void> {
  await shows(page, 'placePicker.search');
  await typeInto(page, 'placePicker.search', query);
  await tap(page, 'placePicker.result.0');
  await showsText(page, 'placePicker.card.title', query);
  await tap(page, 'placePicker.card.select');
  await shows(page, 'booking.panel.option.0.name');
}

/**
 * Exactly one create request may be in the log, so a trip sent twice fails here too. Several tests
 * rely on this count, so the log has to start empty for each of them.
 */
function createFields(): Array<[string, string]> {
  const sent = harness.server.state.log.list('/request/create');
  assert.equal(sent.length, 1, 'one trip is created');
  return sent[0]!.fields;
}

/**
 * Gives the first value under the name, and undefined when the field was not sent. That keeps a
 * missing field apart from one sent empty, which the comparisons with '' depend on.
 */
const field = (fields: Array<[string, string]>, name: string): string | undefined =>
  fields.find(([key]) => key === name)?.[1];

test('a ride now for me in cash: options, confirm, pickup, then the trip page', async () => {
  const page = await toBooking();
  // The destination picker asks where to, with nothing chosen: a tap cannot book the pickup to itself.
  await page.locator('input[placeholder="Where to?"]').waitFor();
  await until(async () => (await page.getByTestId('placePicker.map').count()) > 0, [page], 'the picker map');
  // Two seconds of app time give a card that comes up late the chance to appear, without which the
  // count of 0 could pass too early.
  await page.clock.runFor(2000);
  assert.equal(await page.getByTestId('placePicker.card').count(), 0);
  await pickDestination(page, 'Accra Mall');
  assert.equal(await text(page, 'booking.panel.option.0.name'), 'Economy');
  // The pickup's window opens by itself with the nearest car's time to it.
  assert.match(await text(page, 'map.info.pickup'), /Pickup in \d+ mins?/);
  // The map names the places around the trip and draws the main roads, so it can be followed by eye.
  assert.equal(await text(page, 'map.place.Accra Mall'), 'Accra Mall');
  assert.ok(await page.getByTestId('map.road.Liberation Rd').count());
  assert.equal(await text(page, 'booking.title'), 'For Me');
  // Comfort fits none of the rider's promotions.
  await tap(page, 'booking.panel.option.1');
  assert.equal(await text(page, 'booking.panel.payment.title'), 'Cash');
  assert.equal(await text(page, 'booking.panel.payment.promotion'), 'Apply Promotion');
  await tap(page, 'booking.panel.confirm');
  await shows(page, 'booking.pickup');
  await shows(page, 'map.info.pickup');
  await tap(page, 'booking.pickup.confirm');
  await shows(page, 'shell.page.riderTrip');

  const fields = createFields();
  // Compares the order of the fields as well as their names, so a field added, dropped or moved in
  // the request fails here.
  assert.deepEqual(
    fields.map(([name]) => name),
    CREATE_TRIP_FIELDS,
  );
  // The empty texts are part of the contract: no start date means now, no wallet means cash, and
  // no promotion was applied. The pricing id '2' belongs to Comfort, the second option, tapped
  // above.
  assert.deepEqual(
    ['passenger_name', 'passenger_contact', 'start_date', 'pricing_id', 'wallet_id', 'promotion_id'].map((name) =>
      field(fields, name),
    ),
    ['Ama Mensah', SEED_PHONES.rider, '', '2', '', ''],
  );
  assert.equal(field(fields, 'destination'), 'Accra Mall');
  // The booking screen is gone from the stack: nothing leads back to it.
  assert.equal(await page.getByTestId('booking').count(), 0);
});

test('a contact as passenger: the title names them and the trip carries their name and number', async () => {
  const page = await toBooking();
  await pickDestination(page, 'Accra Mall');
  await tap(page, 'booking.rider');
  // The listener must be in place before the tap that opens the prompts, since Playwright
  // dismisses dialogs nobody listens for. The prompt 'Name' gets the name and any other gets the
  // number, so the order of the two does not matter.
  page.on('dialog', (dialog) => {
    void dialog.accept(dialog.message() === 'Name' ? 'Kwame Asante' : '0244000111');
  });
  await tap(page, 'booking.riders.pick');
  assert.equal(await text(page, 'booking.title'), 'For Kwame Asante');
  await tap(page, 'booking.panel.confirm');
  await tap(page, 'booking.pickup.confirm');
  await shows(page, 'shell.page.riderTrip');
  const fields = createFields();
  // The number is expected just as it was typed, with no country code put in front.
  assert.deepEqual(
    [field(fields, 'passenger_name'), field(fields, 'passenger_contact')],
    ['Kwame Asante', '0244000111'],
  );
});

test('the picker refuses an unapproved wallet and a promotion that does not fit; a claimed code shows', async () => {
  const page = await toBooking();
  await pickDestination(page, 'Accra Mall');
  // Economy is selected and takes the rider's Economy promotion by itself.
  assert.equal(await text(page, 'booking.panel.payment.promotion'), '10.00% PROMO');
  await tap(page, 'booking.panel.payment');
  await shows(page, 'paymentOptions.wallets.2');
  assert.equal(await text(page, 'paymentOptions.wallets.1.title'), '**** 1234');
  await tap(page, 'paymentOptions.wallets.2');
  await tap(page, 'paymentOptions.submit');
  await page.getByText('Wallet is not approved').waitFor();

  // Cash replaces the refused wallet first; otherwise the wallet's refusal could come again and
  // hide the promotion's.
  await tap(page, 'paymentOptions.wallets.cash');
  // The Executive promotion does not fit Economy.
  await tap(page, 'paymentOptions.promotions.1');
  await tap(page, 'paymentOptions.submit');
  await page.getByText('Promotion does not qualify for this trip').waitFor();
  assert.equal(await page.getByTestId('paymentOptions.promotions.1.checked').count(), 0);

  await tap(page, 'paymentOptions.promotions.add');
  // Typed in small letters on purpose: the claimed promotion is expected under its code in
  // capitals, as the third row after the two at 0 and 1.
  await typeInto(page, 'promoCode.code', 'welcome5');
  await tap(page, 'promoCode.submit');
  await shows(page, 'paymentOptions.promotions.2');
  assert.match(await text(page, 'paymentOptions.promotions.2.title'), /^WELCOME5 - /);
  await tap(page, 'paymentOptions.submit');
  await shows(page, 'booking.panel.payment');
  assert.equal(await text(page, 'booking.panel.payment.title'), 'Cash');
});

test('a card added through "Add Payment Method" shows in the picker with its number masked', async () => {
  // The steps of toBooking are written out here because that helper returns the page alone, and
  // this test also needs the console lines.
  const { page, consoleLines } = await openSignIn(harness, { geolocation: HOME });
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await tap(page, 'riderHome.whereTo');
  await pickDestination(page, 'Accra Mall');
  await tap(page, 'booking.panel.payment');
  await tap(page, 'paymentOptions.wallets.add');
  await tap(page, 'wallet.channel');
  await tap(page, 'wallet.channel.item.card');
  await typeInto(page, 'wallet.name', 'AMA MENSAH');
  await typeInto(page, 'wallet.number', '4111111111114242');
  // Only digits are typed; the field puts in the slash itself, so '0930' reads '09/30'.
  await typeInto(page, 'wallet.expiry', '0930');
  assert.equal(await page.getByTestId('wallet.expiry').inputValue(), '09/30');
  await typeInto(page, 'wallet.cvv', '737');
  await tap(page, 'wallet.submit');
  // After the seeded wallets and the prepaid card.
  await shows(page, 'paymentOptions.wallets.4');
  assert.equal(await text(page, 'paymentOptions.wallets.4.title'), '**** 4242');
  const added = harness.server.state.log.list('/wallet/add')[0]!.fields;
  assert.deepEqual(
    added.map(([name]) => name),
    ['phone', 'api_token', 'channel', 'name', 'number', 'expiry', 'cvv'],
  );
  assert.equal(await page.getByText('4111111111114242').count(), 0);
  // Neither the number, the expiry nor the code reached the console.
  assert.deepEqual(
    consoleLines.filter((line) => /4111111111114242|09\/30|\b737\b/.test(line)),
    [],
  );
});

test('a pricing error shows the server message and brings the address card back', async () => {
  // The override is used up by one request, so the first pricing fails and the retry below reaches
  // the server's normal reply. It is set before sign-in, well ahead of the pricing it is meant
  // for.
  harness.server.state.overrides.set('/request/pricing', {
    reply: { error: true, message: 'No cars serve this area yet' },
    times: 1,
  });
  const { page } = await openSignIn(harness, { geolocation: HOME });
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await tap(page, 'riderHome.whereTo');
  await shows(page, 'placePicker.search');
  await typeInto(page, 'placePicker.search', 'Accra Mall');
  await tap(page, 'placePicker.result.0');
  await showsText(page, 'placePicker.card.title', 'Accra Mall');
  await tap(page, 'placePicker.card.select');
  await page.getByText('No cars serve this area yet').waitFor();
  await shows(page, 'booking.address.destination');
  assert.equal(await page.getByTestId('booking.panel').count(), 0);
  // Trying again with the destination starts a new run, which now succeeds.
  await tap(page, 'booking.address.destination');
  // Nothing is searched this time: the picker opened from the address card still offers the
  // destination of the failed try, ready to select.
  await tap(page, 'placePicker.card.select');
  await shows(page, 'booking.panel.option.0.name');
});

test('a ride for later: the schedule reaches the server, the upcoming trips open, back leads to a fresh shell', async () => {
  const { page } = await openSignIn(harness, { geolocation: HOME });
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await tap(page, 'riderHome.now');
  await tap(page, 'riderHome.schedule.date');
  // Takes the date the picker offers. The last 'Done' in the page is clicked, as more than one
  // element may carry that text.
  await page.getByText('Done', { exact: true }).last().click();
  await tap(page, 'riderHome.schedule.time');
  await page.getByText('Done', { exact: true }).last().click();
  await tap(page, 'riderHome.schedule.continue');
  await pickDestination(page, 'Accra Mall');
  await tap(page, 'booking.panel.confirm');
  await tap(page, 'booking.pickup.confirm');

  await showsText(page, 'trips.status', 'Upcoming');
  const fields = createFields();
  // The day or month in front may have one digit, the middle part has two and the year four:
  // 5/03/2031 passes, 5/3/2031 does not. The time is two digits, a colon and two digits, with no
  // seconds or AM/PM.
  assert.match(field(fields, 'start_date') ?? '', /^\d{1,2}\/\d{2}\/\d{4}$/);
  assert.match(field(fields, 'start_time') ?? '', /^\d{2}:\d{2}$/);
  // Looks for 'pending' as the value of any field of any load request, so it does not depend on
  // the field's name.
  assert.ok(
    harness.server.state.log.list('/request/load').some((request) => request.fields.some(([, v]) => v === 'pending')),
  );
  assert.equal(await text(page, 'trips.item.0.destination'), 'Accra Mall');
  await tap(page, 'trips.item.0');
  await showsText(page, 'request.destination.address', 'Accra Mall');
  await tap(page, 'request.back');

  await tap(page, 'trips.back');
  await shows(page, 'shell.page.riderHome');
  assert.equal(await page.getByTestId('shell.page.riderTrip').count(), 0);
  assert.equal(await page.getByTestId('booking').count(), 0);
});

test("the browser's back steps back through the booking, and waits while the trip is being created", async () => {
  // The promise's executor runs at once, so release is the real resolver before anything can call
  // it; the empty function only gives the variable a value to start with.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  const { page } = await openSignIn(harness, {
    geolocation: HOME,
    prepare: (context) =>
      context.route('**/api/request/create', async (route) => {
        // Counts what the browser sent, before the hold, while the server's log counts what was
        // let through. Checking both at the end shows that back caused no second request on either
        // side.
        asked += 1;
        await held;
        await route.continue();
      }),
  });
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await tap(page, 'riderHome.whereTo');
  await pickDestination(page, 'Accra Mall');
  // From the options, back leads to the address search of the same booking.
  await page.goBack();
  await shows(page, 'booking.address.destination');
  await page.getByTestId('booking.address.destination').getByText('Where to?', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('booking.panel').count(), 0);
  // From the address search, back closes the booking.
  await page.goBack();
  await shows(page, 'shell.page.riderHome');
  assert.equal(await page.getByTestId('booking').count(), 0);

  await tap(page, 'riderHome.whereTo');
  await pickDestination(page, 'Accra Mall');
  await tap(page, 'booking.panel.confirm');
  await tap(page, 'booking.pickup.confirm');
  // Back must be pressed while the request is held; pressed earlier, it would just step back from
  // the pickup and the test would prove nothing about the wait.
  await until(() => asked > 0, [page], 'the create request');
  await page.goBack();
  await shows(page, 'booking.panel.loading');
  release();
  await shows(page, 'shell.page.riderTrip');
  assert.equal(asked, 1);
  assert.equal(harness.server.state.log.list('/request/create').length, 1);
  assert.equal(await page.getByTestId('booking').count(), 0);
});

test('the promotion quoted on the options is what the trip charges, in one currency', async () => {
  const page = await toBooking();
  await pickDestination(page, 'Accra Mall');
  // Economy takes the rider's RIDE10 by itself: the option shows the price after it.
  assert.equal(await text(page, 'booking.panel.payment.promotion'), '10.00% PROMO');
  const quoted = await text(page, 'booking.panel.option.0.price');
  assert.match(quoted, /^GH₵ \d+\.\d\d$/);
  await tap(page, 'booking.panel.confirm');
  await tap(page, 'booking.pickup.confirm');
  await showsText(page, 'riderTrip.panel.payment.title', quoted);
  // Only pending trips of rider '1' are listed, and the first is taken. The charge is written as
  // the page writes it, so 18.5 becomes GH₵ 18.50. With no trip the text ends in 'undefined', and
  // the comparison fails instead of throwing.
  const [trip] = harness.server.state.trips.listByRider('1', ['pending']);
  assert.equal(`GH₵ ${trip?.charge?.toFixed(2)}`, quoted);
});
