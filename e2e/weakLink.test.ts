import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { bookOf } from '../local-server/earnings';
import { offersOf } from '../local-server/offers';
import { RIDER_POSITION } from '../local-server/rideSeed';
import { SEED_PHONES } from '../local-server/seed';
import { STAGE_SETTLE_MS } from '../src/views/trip/stageSettle';
import type { FaultProxy } from './faultProxy';
import type { AppPage } from './harness';
import { setupHarness } from './harness';
import { openSignIn, signInWithPassword, typeInto, type Side } from './steps';
import { completeOnSummary, shows, textNow, until } from './tripSteps';

// The pages reach the server through the project's fault proxy.
const harness = setupHarness({ faults: true });

const PICKUP = { latitude: RIDER_POSITION.lat, longitude: RIDER_POSITION.lng };
const DESTINATION = { latitude: 5.6219, longitude: -0.1737 };
const STRIPS = { rider: 'riderTrip.connectionLost', driver: 'driverTrip.connectionLost' } as const;

function north(km: number): { latitude: number; longitude: number } {
  return { latitude: PICKUP.latitude + km / 111.32, longitude: PICKUP.longitude };
}

/** A phone (touch, no mouse) signed in on one side. */
async function phone(side: Side, at: { latitude: number; longitude: number }): Promise<AppPage> {
  const opened = await openSignIn(harness, { geolocation: at, touch: true });
  await signInWithPassword(opened.page, side, side === 'rider' ? SEED_PHONES.rider : SEED_PHONES.driver);
  return opened;
}

function labelIs(page: Page, prefix: string, wanted: RegExp): () => Promise<boolean> {
  return async () => wanted.test(await textNow(page.getByTestId(`${prefix}.panel.label`)));
}

/** The trips this test made, as the server holds them. */
function madeTrips(before: ReadonlySet<number>): Array<{ id: number; status: string }> {
  return harness.server.state.trips
    .all()
    .filter((trip) => !before.has(trip.id))
    .map(({ id, status }) => ({ id, status }));
}

/** Both phones show the connection strip (`shown`) or neither does; the clocks run a second at a step. */
async function strips(r: Page, d: Page, shown: boolean, what: string): Promise<void> {
  const both = async (): Promise<boolean> =>
    (await r.getByTestId(STRIPS.rider).isVisible()) === shown &&
    (await d.getByTestId(STRIPS.driver).isVisible()) === shown;
  await until(both, [r, d], what, { stepMs: 1000 });
}

/** The driver signed in and online, two kilometres north of the pickup. */
async function driverOnline(): Promise<AppPage> {
  const driver = await phone('driver', north(2));
  const d = driver.page;
  const go = d.getByTestId('driverHome.go');
  const reload = d.getByTestId('driverHome.hint.reload');
  await until(async () => (await go.isVisible()) || (await reload.isVisible()), [d], 'the driver home');
  if (!(await go.isVisible())) await reload.tap();
  await shows(go, [d], 'the online button');
  await go.tap();
  await until(
    async () => (await textNow(d.getByTestId('driverHome.bar.status'))) === "You're Online",
    [d],
    'the driver online',
  );
  return driver;
}

/** The rider signed in at the pickup, through the booking to the pickup's confirmation. */
async function riderAtConfirm(others: Page[]): Promise<AppPage> {
  const rider = await phone('rider', PICKUP);
  const r = rider.page;
  const all = [r, ...others];
  await shows(r.getByTestId('riderHome.whereTo'), all, 'the rider home');
  await r.getByTestId('riderHome.whereTo').tap();
  await shows(r.getByTestId('placePicker.search'), all, 'the destination picker');
  await typeInto(r, 'placePicker.search', 'Accra Mall');
  await shows(r.getByTestId('placePicker.result.0'), all, 'the search results');
  await r.getByTestId('placePicker.result.0').tap();
  await shows(r.getByTestId('placePicker.card.select'), all, 'the place card');
  await r.getByTestId('placePicker.card.select').tap();
  await shows(r.getByTestId('booking.panel.confirm'), all, 'the ride options');
  await r.getByTestId('booking.panel.confirm').tap();
  await shows(r.getByTestId('booking.pickup.confirm'), all, 'the pickup');
  return rider;
}

/** From the driver at the pickup to both sides home after the rating; each stage tapped until it took. */
async function rideToEnd(r: Page, d: Page, driver: AppPage): Promise<void> {
  await driver.context.setGeolocation(north(0.2));
  await shows(d.getByTestId('driverTrip.panel.confirmArrival'), [d, r], 'Confirm Arrival');
  await d.clock.runFor(STAGE_SETTLE_MS);
  await d.getByTestId('driverTrip.panel.confirmArrival').click();
  await shows(d.getByTestId('driverTrip.panel.start'), [d, r], 'the Start bar');
  await d.clock.runFor(STAGE_SETTLE_MS);
  await d.getByTestId('driverTrip.panel.start').click();
  await until(labelIs(r, 'riderTrip', /^En Route To /), [r, d], 'the rider to see the trip under way');
  await driver.context.setGeolocation(DESTINATION);
  await completeOnSummary(d, [r]);
  await shows(r.getByTestId('rating.stars.5'), [r, d], 'the rider rating screen');
  await r.getByTestId('rating.stars.5').tap();
  await r.getByTestId('rating.submit').tap();
  await shows(r.getByTestId('shell.page.riderHome'), [r], 'the rider home after the trip');
  await shows(d.getByTestId('shell.page.driverHome'), [d, r], 'the driver home after the trip');
}

/** One trip made since `before`, finished and paid, and one charge to the driver's book. */
function oneTripOneCharge(before: ReadonlySet<number>, bookedBefore: number, pages: AppPage[]): void {
  const state = harness.server.state;
  const made = madeTrips(before);
  assert.equal(made.length, 1, 'one trip');
  assert.deepEqual(made, [{ id: made[0]?.id, status: 'completed' }], 'one trip, finished');
  assert.equal(state.trips.find(made[0]?.id ?? -1)?.isPaid, 1);
  assert.equal(bookOf(state, '2').trips.length, bookedBefore + 1, 'one charge');
  for (const page of pages) assert.deepEqual(page.pageErrors, []);
}

/** The fault proxy, with offers left to the test, and what the server held before the ride. */
function rideStart(): { proxy: FaultProxy; before: Set<number>; bookedBefore: number } {
  const proxy = harness.proxy;
  assert.ok(proxy);
  offersOf(harness.server.state).timers = false;
  return {
    proxy,
    before: new Set(harness.server.state.trips.all().map((trip) => trip.id)),
    bookedBefore: bookOf(harness.server.state, '2').trips.length,
  };
}

test('a ride through lost answers, a hung server and a restart: one trip, one charge, both sides told, the trip finished', async () => {
  const { proxy, before, bookedBefore } = rideStart();

  const driver = await driverOnline();
  const d = driver.page;

  // The rider books; the answer to the create is cut after the server made the trip.
  const rider = await riderAtConfirm([]);
  const r = rider.page;
  proxy.cutNextAnswer('/api/request/create');
  await r.getByTestId('booking.pickup.confirm').tap();
  await shows(r.getByTestId('riderTrip.panel.closest'), [r], 'the rider waiting for a driver');
  assert.deepEqual(proxy.cut, ['/api/request/create']);
  const [trip, ...more] = madeTrips(before);
  assert.ok(trip);
  assert.deepEqual(more, [], 'the booking made one trip');

  // The driver takes the offer; the answer to the accept is cut after the server assigned the trip.
  proxy.cutNextAnswer('/api/request/status');
  await shows(d.getByTestId('driverHome.offer'), [d, r], 'the offer');
  await d.getByTestId('driverHome.offer').tap();
  await until(labelIs(d, 'driverTrip', /^Picking Up Ama Mensah$/), [d], 'the driver trip page');
  await shows(r.getByTestId('riderTrip.panel.driver.name'), [r, d], 'the rider to see the driver assigned');
  assert.deepEqual(proxy.cut, ['/api/request/create', '/api/request/status']);
  assert.equal(harness.server.state.trips.find(trip.id)?.status, 'assigned');

  // The server hangs: no answer, no byte. Both sides say so, and stop saying so once it answers.
  proxy.pause();
  await strips(r, d, true, 'both sides told the server is not answering');
  proxy.resume();
  await strips(r, d, false, 'both notices to go');
  assert.match(await textNow(r.getByTestId('riderTrip.panel.label')), /^Proceed to Pickup Point$/);

  // The server goes down and comes back on the same state.
  await harness.restartServer(() => strips(r, d, true, 'both sides told the server is gone'));
  await strips(r, d, false, 'both notices to go after the restart');
  assert.equal(harness.server.state.trips.find(trip.id)?.status, 'assigned');

  // The ride goes on to its end.
  await rideToEnd(r, d, driver);
  oneTripOneCharge(before, bookedBefore, [rider, driver]);
});

test('a ride on a lossy link, 400 ms more a round trip and one API call in 20 reset: one trip, one charge', async () => {
  const { proxy, before, bookedBefore } = rideStart();
  const driver = await driverOnline();
  const d = driver.page;
  const rider = await riderAtConfirm([d]);
  const r = rider.page;

  proxy.lossy({ delayMs: 400, resetEvery: 20 });
  try {
    await r.getByTestId('booking.pickup.confirm').tap();
    await shows(r.getByTestId('riderTrip.panel.closest'), [r, d], 'the rider waiting for a driver');
    await shows(d.getByTestId('driverHome.offer'), [d, r], 'the offer');
    await d.getByTestId('driverHome.offer').tap();
    await until(labelIs(d, 'driverTrip', /^Picking Up Ama Mensah$/), [d, r], 'the driver trip page');
    await shows(r.getByTestId('riderTrip.panel.driver.name'), [r, d], 'the rider to see the driver assigned');
    await rideToEnd(r, d, driver);
  } finally {
    proxy.lossy(null);
  }
  assert.ok(proxy.resets.length > 0, 'the link reset some calls');
  oneTripOneCharge(before, bookedBefore, [rider, driver]);
});
