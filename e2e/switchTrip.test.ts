/*
 * Signs in a driver who holds two trips at once and checks that the stage, rider, chat, live
 * position and a pending request each stay with their own trip across a switch. Both trips are
 * made on the server before the sign-in, so the app finds them when it starts. Which one it shows
 * first is not assumed: the panel's label is read, and the shown and the other trip are worked out
 * from it. The riders' side is played through pushes and direct writes to the server's realtime
 * data, and the clock is then run so that the page can take them in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { findByPhone } from '../local-server/accounts';
import { RIDER_POSITION } from '../local-server/rideSeed';
import { SEED_PHONES } from '../local-server/seed';
import { setupHarness, type AppPage } from './harness';
import { STAGE_SETTLE_MS } from '../src/views/trip/stageSettle';
import { control, shows, signedIn, text, textNow, until } from './tripSteps';

const harness = setupHarness();

const PICKUP = { latitude: RIDER_POSITION.lat, longitude: RIDER_POSITION.lng };

async function tripOf(phone: string, status: string, destination: string): Promise<string> {
  const made = await control(harness, '/__control/trips', {
    phone,
    status,
    destination: { address: destination, lat: 5.5603, lng: -0.1469 },
  });
  // The id becomes a string here, because the tests compare trips as strings and send the id on in
  // push data.
  return String((made.trip as { id: number }).id);
}

function riderIdOf(phone: string): string {
  // A phone without an account or a rider profile gives the text "undefined" and does not fail
  // here, so pass only phones that are seeded with a rider.
  return String(findByPhone(harness.server.state, phone)?.rider?.id);
}

function riderNameOf(phone: string): string {
  return String(findByPhone(harness.server.state, phone)?.rider?.name);
}

/** Opens the Active Trips sheet and picks the row of the trip going to `destination`. */
async function switchTo(d: Page, destination: string): Promise<void> {
  await d.getByTestId('driverTrip.panel.trips').click();
  // Rows are found by destination and not by position, so the two trips need different
  // destinations. The id prefix can also fit elements inside a row, hence first(), which takes the
  // outermost match in document order.
  const row = d.locator('[data-testid^="driverTrip.tripsSheet.item."]', { hasText: destination });
  await shows(row.first(), [d], 'the Active Trips sheet');
  await row.first().click();
}

/** The seeded driver on the first of two trips, one "assigned" of the rider and one "ongoing" of the other. */
async function onFirstOfTwo(): Promise<{
  driver: AppPage;
  d: Page;
  label: Locator;
  first: string;
  next: string;
  nextLabel: string;
  phoneOf: (trip: string) => string;
  destinationOf: (trip: string) => string;
}> {
  const assigned = await tripOf(SEED_PHONES.rider, 'assigned', 'Tema Harbour Gate');
  const ongoing = await tripOf(SEED_PHONES.both, 'ongoing', 'Osu Castle Road');
  // A two-way choice: an id other than the assigned trip's counts as the ongoing one, so only
  // these two ids may be passed in.
  const phoneOf = (trip: string): string => (trip === assigned ? SEED_PHONES.rider : SEED_PHONES.both);
  const destinationOf = (trip: string): string => (trip === assigned ? 'Tema Harbour Gate' : 'Osu Castle Road');
  const driver = await signedIn(harness, 'driver', PICKUP);
  const d = driver.page;
  const label = d.getByTestId('driverTrip.panel.label');
  // The label must have text before it is read. An empty one does not start with "Picking Up" and
  // would be taken for the ongoing trip below.
  await until(async () => (await textNow(label)) !== '', [d], 'the first trip');
  const first = (await text(label)).startsWith('Picking Up') ? assigned : ongoing;
  const next = first === assigned ? ongoing : assigned;
  const rider = riderNameOf(phoneOf(next));
  // If the label first reads "Picking Up ...", first is the assigned trip, next is the ongoing
  // one, and nextLabel becomes "Dropping off" with the name of the rider behind SEED_PHONES.both.
  const nextLabel = next === assigned ? `Picking Up ${rider}` : `Dropping off ${rider}`;
  await shows(d.getByTestId('driverTrip.panel.trips'), [d], 'the Trips tile');
  return { driver, d, label, first, next, nextLabel, phoneOf, destinationOf };
}

/**
 * Gives the latitude as the attribute's text, so compare it with a string such as '5.65'. Null
 * means that the map has no rider marker.
 */
async function riderMarker(page: Page): Promise<string | null> {
  const marker = page.getByTestId('map.marker.rider');
  return (await marker.count()) === 0 ? null : await marker.getAttribute('data-latitude');
}

test('a driver with two trips of two riders switches: the stage, the rider, the chat and the node follow', async () => {
  const { driver, d, label, first, next, nextLabel, phoneOf, destinationOf } = await onFirstOfTwo();
  // The rider of the other trip writes; the message waits with its own trip.
  await control(harness, '/__control/push/send', {
    phone: SEED_PHONES.driver,
    data: {
      action: 'chatmessage',
      id: next,
      user_id: '77',
      rider_id: riderIdOf(phoneOf(next)),
      message: 'Where are you?',
    },
  });
  // Gives the push 500 ms of the page's clock to arrive while the first trip is still the one
  // shown.
  for (let i = 0; i < 5; i += 1) await d.clock.runFor(100);

  await switchTo(d, destinationOf(next));
  await until(async () => (await textNow(label)) === nextLabel, [d], 'the other trip');
  assert.equal(await text(d.getByTestId('driverTrip.panel.rider')), riderNameOf(phoneOf(next)));

  // Its chat holds the message that came for it.
  await d.getByTestId('driverTrip.panel.contact.message').click();
  await shows(d.getByTestId('chat.list.item.0.text'), [d], 'the chat of the trip');
  assert.equal(await text(d.getByTestId('chat.list.item.0.text')), 'Where are you?');
  await d.getByTestId('chat.back').click();
  await until(async () => (await textNow(label)) === nextLabel, [d], 'back on the trip');

  // Only the node of the trip shown moves the rider's marker.
  const token = (id: string): string => String(harness.server.state.trips.find(id)?.token);
  harness.server.realtime.write(`${token(first)}/rider_location`, [5.7, -0.3]);
  for (let i = 0; i < 10; i += 1) await d.clock.runFor(100);
  // The second of clock time before this check matters: read straight after the write, the marker
  // could not have moved yet and the check would pass for nothing. A missing marker passes too, as
  // null.
  assert.notEqual(await riderMarker(d), '5.7');
  harness.server.realtime.write(`${token(next)}/rider_location`, [5.65, -0.25]);
  await until(async () => (await riderMarker(d)) === '5.65', [d], 'the rider of the trip shown');
  assert.deepEqual(driver.pageErrors, []);
});

test("with one trip's chat open, a message for the other trip waits with that trip", async () => {
  const { driver, d, label, first, next, nextLabel, phoneOf, destinationOf } = await onFirstOfTwo();

  await d.getByTestId('driverTrip.panel.contact.message').click();
  await shows(d.getByTestId('chat.input'), [d], 'the chat of the trip shown');
  // Both messages carry the same user_id; besides the text, only id and rider_id tell the two
  // trips apart.
  const write = (trip: string, message: string): Promise<unknown> =>
    control(harness, '/__control/push/send', {
      phone: SEED_PHONES.driver,
      data: { action: 'chatmessage', id: trip, user_id: '77', rider_id: riderIdOf(phoneOf(trip)), message },
    });
  // Each rider writes: the open chat takes its own trip's message and leaves the other's to the trip page.
  await write(next, 'Where are you?');
  // Sent second on purpose: once this message shows, the earlier one has had its chance, and the
  // 500 ms that follow give a stray line time to appear before the count.
  await write(first, 'Nearly there?');
  await shows(d.getByTestId('chat.list.item.0.text'), [d], "the message of the chat's trip");
  for (let i = 0; i < 5; i += 1) await d.clock.runFor(100);
  // Prefix and suffix together pick out just the text element of each message, such as
  // chat.list.item.0.text, so a count of 1 means that the other trip's message was not drawn here.
  assert.equal(await d.locator('[data-testid^="chat.list.item."][data-testid$=".text"]').count(), 1);
  assert.equal(await text(d.getByTestId('chat.list.item.0.text')), 'Nearly there?');
  await d.getByTestId('chat.back').click();

  await switchTo(d, destinationOf(next));
  await until(async () => (await textNow(label)) === nextLabel, [d], 'the other trip');
  await d.getByTestId('driverTrip.panel.contact.message').click();
  await shows(d.getByTestId('chat.list.item.0.text'), [d], 'the chat of the other trip');
  assert.equal(await text(d.getByTestId('chat.list.item.0.text')), 'Where are you?');
  assert.deepEqual(driver.pageErrors, []);
});

test("a switch while one trip's Start waits for the server: the other trip's bars are free, and the answer lands on its own trip", async () => {
  // Both trips are assigned this time, so both labels begin with "Picking Up" and only the rider's
  // name tells them apart. That is why onFirstOfTwo, which goes by the stage, is not used.
  const first = await tripOf(SEED_PHONES.rider, 'assigned', 'Tema Harbour Gate');
  const second = await tripOf(SEED_PHONES.both, 'assigned', 'Osu Castle Road');
  const destinationOf = (trip: string): string => (trip === first ? 'Tema Harbour Gate' : 'Osu Castle Road');
  const nameOf = (trip: string): string => riderNameOf(trip === first ? SEED_PHONES.rider : SEED_PHONES.both);
  const driver = await signedIn(harness, 'driver', PICKUP);
  const d = driver.page;
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so release is already the real resolver when the route
  // below is set up.
  const answer = new Promise<void>((resolve) => (release = resolve));
  // Holds the request in the browser until release() is called. Every start request waits on the
  // same promise, so any made after the release goes straight through.
  await driver.context.route('**/api/request/start', async (route) => {
    await answer;
    await route.continue();
  });
  const label = d.getByTestId('driverTrip.panel.label');
  await until(async () => (await textNow(label)).startsWith('Picking Up '), [d], 'the first trip');
  const shown = (await text(label)) === `Picking Up ${nameOf(first)}` ? first : second;
  const other = shown === first ? second : first;
  const confirm = d.getByTestId('driverTrip.panel.confirmArrival');
  const start = d.getByTestId('driverTrip.panel.start');

  // At the pickup the driver confirms the arrival and starts; the server holds its answer.
  await shows(confirm, [d], 'Confirm Arrival');
  // STAGE_SETTLE_MS comes from the app's own code, so the test keeps step if the value changes.
  // The same wait stands before each press of a stage bar in this test.
  await d.clock.runFor(STAGE_SETTLE_MS);
  await confirm.click();
  await shows(start, [d], 'the Start bar');
  await d.clock.runFor(STAGE_SETTLE_MS);
  await start.click();
  await shows(d.getByTestId('driverTrip.panel.start.busy'), [d], 'the Start bar waiting');
  // An empty log shows that the start has not reached the server, so the switch below really
  // happens while the answer is outstanding.
  await until(() => harness.server.state.log.list('/request/start').length === 0, [d], 'the start held');

  // The other trip's bars neither spin nor ignore the driver.
  await switchTo(d, destinationOf(other));
  await until(async () => (await textNow(label)) === `Picking Up ${nameOf(other)}`, [d], 'the other trip');
  await shows(confirm, [d], "the other trip's Confirm Arrival");
  assert.equal(await d.getByTestId('driverTrip.panel.confirmArrival.busy').count(), 0);
  await d.clock.runFor(STAGE_SETTLE_MS);
  await confirm.click();
  await shows(start, [d], "the other trip's Start bar");
  assert.equal(await d.getByTestId('driverTrip.panel.start.busy').count(), 0);

  // The held answer starts the first trip; the trip shown keeps its Start bar.
  release();
  // The server's state is awaited first, then a second of clock time lets the answer reach the
  // page. Only after that do the checks show whether it touched the trip on screen.
  await until(() => harness.server.state.trips.find(shown)?.status === 'ongoing', [d], 'the first trip started');
  for (let i = 0; i < 10; i += 1) await d.clock.runFor(100);
  assert.equal(await start.isVisible(), true);
  assert.equal(await d.getByTestId('driverTrip.panel.complete').count(), 0);
  assert.equal(harness.server.state.trips.find(other)?.status, 'assigned');

  // Back on the first trip, it is under way.
  await switchTo(d, destinationOf(shown));
  await until(async () => (await textNow(label)) === `Dropping off ${nameOf(shown)}`, [d], 'the first trip under way');
  await shows(d.getByTestId('driverTrip.panel.complete'), [d], 'its Complete bar');
  assert.deepEqual(driver.pageErrors, []);
});
