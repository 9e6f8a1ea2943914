/*
 * Takes one assigned trip from the pickup to the rating while the server is restarted twice, once
 * before the arrival and once during the ride. Both pages stay open throughout and have to carry
 * on by themselves. Trips and booked fares are counted near the start and compared at the end,
 * which shows that nothing was made or charged twice. Screen and server are checked in turn, so
 * each restart falls at a known stage.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { bookOf } from '../local-server/earnings';
import { RIDER_POSITION } from '../local-server/rideSeed';
import { SEED_PHONES } from '../local-server/seed';
import { STAGE_SETTLE_MS } from '../src/views/trip/stageSettle';
import { setupHarness } from './harness';
import { completeOnSummary, control, onDevice, shows, signedIn, textNow, until } from './tripSteps';

const harness = setupHarness();

const PICKUP = { latitude: RIDER_POSITION.lat, longitude: RIDER_POSITION.lng };

/**
 * Returns the check itself, so that the waiting helpers can call it again and read the text
 * afresh. The pattern must not carry the g flag: test would then remember its position between
 * calls and could miss a match.
 */
function labelIs(page: Page, testId: string, wanted: RegExp): () => Promise<boolean> {
  return async () => wanted.test(await textNow(page.getByTestId(testId)));
}

test('a server restart in the middle of a trip: both sides carry on and finish it, one trip and one charge', async () => {
  const made = await control(harness, '/__control/trips', { phone: SEED_PHONES.rider, status: 'assigned' });
  const id = (made.trip as { id: number }).id;
  // Counted after the trip was made, so this number must stay the same to the end, while the
  // booked trips below must grow by one.
  const tripsBefore = harness.server.state.trips.all().length;
  const bookedBefore = bookOf(harness.server.state, '2').trips.length;
  const rider = await signedIn(harness, 'rider', PICKUP);
  const driver = await signedIn(harness, 'driver', PICKUP);
  const r = rider.page;
  const d = driver.page;
  const atPickup = onDevice(PICKUP);
  await until(labelIs(r, 'riderTrip.panel.label', /^Proceed to Pickup Point$/), [r], 'the rider trip');
  await atPickup.until(d, labelIs(d, 'driverTrip.panel.label', /^Picking Up Ama Mensah$/), 'the driver trip');

  // The server goes down and comes back while the driver is on the way.
  await harness.restartServer();
  // The restarted server has to take up its stored state; the trip made at the start must still be
  // there and still be assigned.
  assert.equal(harness.server.store.source, 'stored');
  assert.equal(harness.server.state.trips.find(id)?.status, 'assigned');

  // The driver confirms the arrival and starts the trip; the rider sees it under way.
  await atPickup.see(d, 'driverTrip.panel.confirmArrival');
  // The button is already visible, yet the clock is first moved by the settle time. The constant
  // comes from the app, so this wait follows any change to it.
  await d.clock.runFor(STAGE_SETTLE_MS);
  await d.getByTestId('driverTrip.panel.confirmArrival').click();
  await atPickup.see(d, 'driverTrip.panel.start');
  await d.clock.runFor(STAGE_SETTLE_MS);
  await d.getByTestId('driverTrip.panel.start').click();
  await until(() => harness.server.state.trips.find(id)?.status === 'ongoing', [d], 'the server to start the trip');
  await until(labelIs(r, 'riderTrip.panel.label', /^En Route To /), [r, d], 'the rider to see the trip under way');
  // Both sides have had the start's answer before the server goes: a lost answer is another test's fault.
  await until(labelIs(d, 'driverTrip.panel.label', /^Dropping off Ama Mensah$/), [d, r], 'the driver trip under way');

  // Down and back again during the ride.
  await harness.restartServer();
  assert.equal(harness.server.state.trips.find(id)?.status, 'ongoing');
  await until(
    labelIs(d, 'driverTrip.panel.label', /^Dropping off Ama Mensah$/),
    [d, r],
    'the driver trip still under way',
  );

  // The driver completes; the rider is told and rates the driver.
  await completeOnSummary(d, [r]);
  await until(() => harness.server.state.trips.find(id)?.status === 'completed', [d], 'the server to complete');
  // Unlike in the payment tests, settling on completion is not switched off here, so the rider
  // goes to the rating without a payment screen.
  await shows(r.getByTestId('rating.stars.5'), [r, d], 'the rider rating screen');
  await r.getByTestId('rating.stars.5').click();
  await r.getByTestId('rating.submit').click();
  await shows(r.getByTestId('shell.page.riderHome'), [r], 'the rider home after the trip');
  await shows(d.getByTestId('shell.page.driverHome'), [d, r], 'the driver home after the trip');

  // Taken only after the last restart; the checks before it go through harness.server each time.
  const state = harness.server.state;
  assert.equal(state.trips.all().length, tripsBefore, 'no trip was made twice');
  assert.deepEqual(
    [state.trips.find(id)?.status, state.trips.find(id)?.isPaid, state.trips.find(id)?.rating],
    ['completed', 1, 5],
  );
  assert.equal(bookOf(state, '2').trips.length, bookedBefore + 1, 'the fare is booked once');
  // The trip ends paid although no payment session was opened.
  assert.deepEqual(state.payments.sessions, []);
  assert.deepEqual(rider.pageErrors, []);
  assert.deepEqual(driver.pageErrors, []);
});
