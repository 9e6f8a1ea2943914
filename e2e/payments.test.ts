/*
 * Drives the rider and driver apps in browser pages through paying: the driver's commission, a
 * trip by card, a trip by cash, a refused payment and a reply naming a foreign address. Control
 * routes prepare the server, the pages are worked by test ids, and results are read from the
 * screens and from the server's in-process state. The trip tests share one path: a trip is made
 * ongoing, the rider signs in and waits on it, the driver side completes it, and the payment
 * screen follows. The pages keep time by the test's clock, so sheets need it moved on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { RIDER_POSITION } from '../local-server/rideSeed';
import { SEED_PHONES } from '../local-server/seed';
import { setupHarness, type AppPage } from './harness';
import { openSignIn, signInWithPassword, typeInto } from './steps';
import { completeAsDriverApp, completeOnSummary, control, shows, signedIn, text, textNow, until } from './tripSteps';

/**
 * Used by the commission test alone; the trip tests put the rider at the pickup and the driver at
 * the destination.
 */
const ACCRA = { latitude: 5.6037, longitude: -0.187 };
/**
 * The seed names its fields lat and lng, while the sign-in helpers take latitude and longitude.
 */
const PICKUP = { latitude: RIDER_POSITION.lat, longitude: RIDER_POSITION.lng };
/** Where the control route's trips end. */
const DESTINATION = { latitude: 5.6219, longitude: -0.1737 };
/**
 * Milliseconds of page clock given to a sheet's slide before the next tap.
 */
const SHEET_MS = 600;

const harness = setupHarness();

/** A trip of the seeded pair under way, paid as `walletId` says (cash without); the server leaves it unpaid at the end. */
async function tripUnderWay(walletId?: string): Promise<string> {
  // Has to be in place before the driver side completes; a trip settled on completion would leave
  // the rider nothing to pay.
  await control(harness, '/__control/engine', { settleOnComplete: false });
  // Without a walletId the body has no such key at all, rather than one holding undefined.
  const made = await control(harness, '/__control/trips', {
    status: 'ongoing',
    charge: 42.5,
    ...(walletId ? { walletId } : {}),
  });
  // The reply is untyped, so the id is cast and then turned into the string that the callers use
  // in page titles and trip lookups.
  return String((made.trip as { id: number }).id);
}

/** The driver completes on the fare summary and lands on the payment confirmation. */
async function driverCompletes(d: Page, others: Page[]): Promise<void> {
  await completeOnSummary(d, others);
  await shows(d.getByTestId('confirm.card.status'), [d, ...others], 'the payment confirmation');
}

/** The rider on the trip page, until the server's "completed" opens the payment screen. */
async function riderOnTrip(): Promise<AppPage> {
  // Call this after tripUnderWay: the wait is for the trip page, which needs a running trip to
  // open.
  const rider = await signedIn(harness, 'rider', PICKUP);
  await shows(rider.page.getByTestId('riderTrip.panel.label'), [rider.page], 'the rider trip page');
  return rider;
}

/**
 * Seeing the status element is not enough, as the card may still be loading. Callers read the
 * method and status right after this, so it also waits until the loading element is gone.
 */
async function paymentShown(r: Page, others: Page[]): Promise<void> {
  await shows(r.getByTestId('payment.card.status'), [r, ...others], 'the payment screen');
  await until(async () => (await r.getByTestId('payment.card.loading').count()) === 0, [r], 'the payment card');
}

/** The rider rates the driver and is back home. */
async function riderRates(r: Page, others: Page[]): Promise<void> {
  await shows(r.getByTestId('rating.submit'), [r, ...others], 'the rating screen');
  // The fifth star must give the remark "Excellent"; the card test later finds the same 5 stored
  // on the trip.
  await r.getByTestId('rating.stars.5').click();
  assert.equal(await text(r.getByTestId('rating.remark')), 'Excellent');
  await r.getByTestId('rating.submit').click();
  await shows(r.getByTestId('shell.page.riderHome'), [r, ...others], 'the rider home');
}

/** Empties a field as a person does (select all, delete), then types. */
async function retype(page: Page, testId: string, value: string): Promise<void> {
  // The keyboard calls below act on whatever element has the focus, not on testId, so this call
  // has to come first.
  await typeInto(page, testId, '');
  await page.keyboard.press('Control+A');
  // Without the clearing, a new amount would join the old one: the commission field already holds
  // 250.00 when 150 is typed.
  await page.keyboard.press('Backspace');
  await page.keyboard.type(value);
}

/** A sheet slides in on the test's clock. */
async function shown(page: Page, target: Locator): Promise<void> {
  // The wait ends as soon as the element is visible, which can be before the slide is over; the
  // clock run then finishes it.
  await target.waitFor();
  await page.clock.runFor(SHEET_MS);
}

/**
 * Matches the message as a part of the snackbar's text, and fails by Playwright's timeout if none
 * shows it. It does not move the page's clock.
 */
async function snackText(page: Page, message: string): Promise<void> {
  await page.getByTestId('ui.snackbar').filter({ hasText: message }).waitFor();
}

test('commission: under a forced minimum of 200 with 250 owed, 150 and 300 are refused and 220 pays by card', async () => {
  // The debt is set before the driver signs in. The minimum of 200 is not part of this call; it
  // shows up only in the refusal below.
  await control(harness, '/__control/commissions', { owed: 250 });
  const { page, consoleLines } = await openSignIn(harness, { geolocation: ACCRA });
  await signInWithPassword(page, 'driver', SEED_PHONES.driver);

  await page.getByTestId('driverHome.payBar').click();
  await page.getByTestId('commission.outstanding').filter({ hasText: '250.00' }).waitFor();
  // The field starts at the whole debt, so a driver who changes nothing pays all of it.
  assert.equal(await page.getByTestId('commission.amount').inputValue(), '250.00');

  // The wallets arrive after the summary; the link says so once they are listed.
  await page.getByTestId('commission.addWallet').filter({ hasText: 'Add Wallet' }).waitFor();
  await page.getByTestId('commission.wallet').click();
  await shown(page, page.getByText('**** 4444 (CARD)'));
  await page.getByText('**** 4444 (CARD)').click();
  // Gives the sheet time to leave before the amount field is used.
  await page.clock.runFor(SHEET_MS);

  // Amounts from 200.00 to 250.00 can pass: 150 is under the minimum, 300 is over the debt, and
  // 220 goes through, leaving 250 - 220 = 30.
  await retype(page, 'commission.amount', '150');
  await page.getByTestId('commission.pay').click();
  await snackText(page, 'Amount cannot be less than 200.00');

  await retype(page, 'commission.amount', '300');
  await page.getByTestId('commission.pay').click();
  await snackText(page, 'Amount cannot be more than 250.00');
  // Both refusals were made in the app: no pay request has reached the server yet.
  assert.equal(harness.server.state.log.list('/commission/pay').length, 0);

  await retype(page, 'commission.amount', '220');
  await page.getByTestId('commission.pay').click();
  await page.getByTestId('webview.title').filter({ hasText: 'Commission Payment' }).waitFor();
  // The payment page sits in a frame of its own, which plain page locators do not look into.
  const card = page.frameLocator('[data-testid="webview.page"]');
  await card.getByText('Amount: 220.00').waitFor();
  await card.getByRole('button', { name: 'Approve' }).click();
  await card.getByText('Payment approved').waitFor();

  // The push only makes the screen ask again; what is left comes from the server.
  await page.getByTestId('webview.back').click();
  await page.getByTestId('commission.outstanding').filter({ hasText: '30.00' }).waitFor();
  await page.getByTestId('commission.pay').waitFor();
  assert.equal(await page.getByTestId('commission.amount').inputValue(), '30.00');
  // The wallet list shows the card by its last four digits; the full number must not turn up in
  // any collected console line.
  assert.equal(
    consoleLines.some((line) => line.includes('4111111111114444')),
    false,
    'a card number was logged',
  );
});

test('card: the rider pays a finished trip on the page in the app, and both sides go on', async () => {
  // Wallet '2' is the card, as the driver's confirmation shows below; '1', used in other tests, is
  // mobile money.
  const id = await tripUnderWay('2');
  const rider = await riderOnTrip();
  const driver = await signedIn(harness, 'driver', DESTINATION);
  const [r, d] = [rider.page, driver.page];
  await driverCompletes(d, [r]);
  assert.equal(await text(d.getByTestId('confirm.card.method')), 'CARD (****1234)');

  await paymentShown(r, [d]);
  assert.equal(await text(r.getByTestId('payment.card.status')), 'Not Paid');
  await r.getByTestId('payment.pay').click();
  await shows(r.getByTestId('webview.title'), [r], 'the payment page');
  assert.equal(await text(r.getByTestId('webview.title')), `Trip# ${id} Payment`);
  const card = r.frameLocator('[data-testid="webview.page"]');
  await card.getByRole('button', { name: 'Approve' }).click();

  // The push makes both screens ask the server, which now says paid, and the page returns by itself.
  await until(async () => (await r.getByTestId('webview').count()) === 0, [r, d], 'the page closed by itself');
  await shows(r.getByTestId('payment.proceed'), [r, d], 'the paid trip');
  assert.equal(await text(r.getByTestId('payment.card.status')), 'Paid');
  // Only the end of the button's text is compared, so whatever stands before "Proceed" does not
  // matter.
  await until(
    async () => (await textNow(d.getByTestId('confirm.submit'))).endsWith('Proceed'),
    [d, r],
    'the driver told',
  );
  // The two sides end independently: the rider rates and gets home while the driver is still on
  // the confirmation.
  await r.getByTestId('payment.proceed').click();
  await riderRates(r, [d]);
  await d.getByTestId('confirm.submit').click();
  await shows(d.getByTestId('shell.page.driverHome'), [d, r], 'the driver home');
  assert.equal(harness.server.state.trips.find(id)?.rating, 5);
  // Both lists are joined, so an error on either page fails the test and appears in the
  // difference.
  assert.deepEqual([...rider.pageErrors, ...driver.pageErrors], []);
});

test('cash: the rider switches to cash, the driver confirms in the sheet, and both sides go on', async () => {
  const id = await tripUnderWay('1');
  const rider = await riderOnTrip();
  const driver = await signedIn(harness, 'driver', DESTINATION);
  const [r, d] = [rider.page, driver.page];
  await driverCompletes(d, [r]);
  await paymentShown(r, [d]);
  assert.equal(await text(r.getByTestId('payment.card.method')), 'MTN (****4567)');

  await r.getByTestId('payment.changeWallet').click();
  await shows(r.getByTestId('payment.sheet.cash'), [r], 'the method sheet');
  await r.clock.runFor(SHEET_MS);
  await r.getByTestId('payment.sheet.cash').click();
  // On cash the rider's button turns from "Pay" to "Verify", and the rider pays nothing in the
  // app: the trip becomes paid through the driver's confirmation below.
  await until(async () => (await textNow(r.getByTestId('payment.pay'))) === 'Verify', [r], 'Verify');
  assert.equal(await text(r.getByTestId('payment.card.method')), 'Cash');

  // The driver hears of the change, and confirms the cash after the warning.
  await until(async () => (await textNow(d.getByTestId('confirm.card.method'))) === 'Cash', [d, r], 'the driver told');
  await d.getByTestId('confirm.submit').click();
  await shows(d.getByTestId('confirm.sheet.hint'), [d], 'the cash warning');
  await d.clock.runFor(SHEET_MS);
  await d.getByTestId('confirm.sheet.confirm').click();
  await until(async () => (await textNow(d.getByTestId('confirm.submit'))).endsWith('Proceed'), [d], 'the paid trip');

  await shows(r.getByTestId('payment.proceed'), [r, d], 'the rider told');
  // The flag is stored as the number 1, and the strict comparison would not accept true.
  assert.equal(harness.server.state.trips.find(id)?.isPaid, 1);
  await r.getByTestId('payment.proceed').click();
  await riderRates(r, [d]);
  await d.getByTestId('confirm.submit').click();
  await shows(d.getByTestId('shell.page.driverHome'), [d, r], 'the driver home');
});

test("a refused mobile-money payment shows the server's message and keeps the pay button", async () => {
  const id = await tripUnderWay('1');
  const rider = await riderOnTrip();
  const r = rider.page;
  // The trip is completed without a driver page, so the rider's page is the only one to wait on.
  await completeAsDriverApp(harness, id);
  await paymentShown(r, []);
  // Set once the payment screen is up and before the tap, so that the refusal meets this payment.
  await control(harness, '/__control/payments/refuse', { message: 'Insufficient balance on your wallet' });
  await r.getByTestId('payment.pay').click();
  await snackText(r, 'Insufficient balance on your wallet');
  // A refusal changes neither the button nor the status, so the rider can try again.
  assert.equal(await text(r.getByTestId('payment.pay')), 'Pay');
  assert.equal(await text(r.getByTestId('payment.card.status')), 'Not Paid');
});

test('a payment reply naming another site opens no page and says why', async () => {
  const id = await tripUnderWay('2');
  const rider = await riderOnTrip();
  const r = rider.page;
  await completeAsDriverApp(harness, id);
  await paymentShown(r, []);
  // Replaces one reply of the pay route. With error false it counts as a success whose message is
  // the address to open, so what is tested is the app's check of the address, not its handling of
  // errors.
  await control(harness, '/__control/override', {
    path: '/request/pay',
    reply: { error: false, message: 'https://pay.elsewhere.example/checkout', data: [] },
    times: 1,
  });
  await r.getByTestId('payment.pay').click();
  await snackText(r, "This payment page cannot be opened: its address is not one of the operator's payment pages.");
  // The page is not merely hidden: no web view exists, and no request to the outside was recorded.
  assert.equal(await r.getByTestId('webview').count(), 0);
  assert.equal(rider.outsideRequests.length, 0);
});
