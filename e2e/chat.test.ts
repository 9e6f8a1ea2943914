/*
 * Runs the trip chat between a rider and a driver, two signed-in pages against one local server,
 * with messages carried as pushes. A trip is put on the server first, then the phones sign in and
 * the driver's page is reloaded, because a phone can only reach the other through the push id its
 * loaded trip names. The tests then write from either side and compare the full list of bubbles,
 * so a lost, doubled or foreign message shows up. Each page has its own clock, so waits that
 * involve both phones are given both pages.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { format } from 'date-fns/format';
import type { Page } from 'playwright-core';

import { findByPhone } from '../local-server/accounts';
import { RIDER_POSITION } from '../local-server/rideSeed';
import { pushRelayOf } from '../local-server/routes/push';
import { SEED_PHONES } from '../local-server/seed';
import { setupHarness } from './harness';
import { throughSplash, typeInto } from './steps';
import { control, settledCentre, shows, signedIn, text, textNow, until, valueNow } from './tripSteps';

const harness = setupHarness();

/**
 * The seed names its coordinates lat and lng, while the browser's geolocation takes latitude and
 * longitude. Rider and driver are both placed here.
 */
const PICKUP = { latitude: RIDER_POSITION.lat, longitude: RIDER_POSITION.lng };

/**
 * The prefix picks the chat's items and the suffix their text alone, leaving out the photo and the
 * rest of the bubble. It reads at once and gives an empty list when there are no messages, so
 * callers wait for the count they expect first.
 */
async function bubbles(page: Page): Promise<string[]> {
  const items = page.locator('[data-testid^="chat.list.item."][data-testid$=".text"]');
  return (await items.allTextContents()).map((line) => line.trim());
}

/**
 * Returns once the arrow is clicked, not once the message is delivered; whoever calls it waits for
 * the bubble or the refusal.
 */
async function send(page: Page, typed: string): Promise<void> {
  await typeInto(page, 'chat.input', typed);
  await page.getByTestId('chat.send').click();
}

test('rider and driver chat on a trip: trimmed, once, on the right side, and only from the trip', async () => {
  const made = await control(harness, '/__control/trips', { phone: SEED_PHONES.rider, status: 'assigned' });
  // Kept as text, the form in which the pushes sent further down carry it.
  const id = String((made.trip as { id: number }).id);
  // Each phone registers its push id at sign-in; the trip each one loads then names the other's.
  const driver = await signedIn(harness, 'driver', PICKUP);
  const d = driver.page;
  const driverLabel = d.getByTestId('driverTrip.panel.label');
  await until(async () => (await textNow(driverLabel)) === 'Picking Up Ama Mensah', [d], 'the driver trip');
  const rider = await signedIn(harness, 'rider', PICKUP);
  const r = rider.page;
  const both = [r, d];
  const riderLabel = r.getByTestId('riderTrip.panel.label');
  await until(async () => (await textNow(riderLabel)) === 'Proceed to Pickup Point', both, 'the rider trip');
  // The driver reopens the app, and so loads the trip with the rider's push id.
  await d.reload();
  await throughSplash(d);
  await until(async () => (await textNow(driverLabel)) === 'Picking Up Ama Mensah', both, 'the driver trip again');

  await r.getByTestId('riderTrip.panel.contact.message').click();
  await shows(r.getByTestId('chat.input'), both, 'the rider chat');
  assert.equal(await text(r.getByTestId('chat.title')), 'Kofi Boateng');
  await d.getByTestId('driverTrip.panel.contact.message').click();
  await shows(d.getByTestId('chat.input'), both, 'the driver chat');

  // A blank message is refused.
  await send(r, '   ');
  await shows(r.getByText('Response is required'), [r], 'the refusal of a blank message');

  // The rider's message reaches the driver trimmed, once, on the left, under today's date.
  await send(r, '  hello  ');
  await until(async () => (await bubbles(d)).length > 0, both, 'the message on the driver side');
  // Half a second more on each phone, in five steps of 100 ms, so that a second copy of the
  // message would have arrived before the lists are compared.
  for (let i = 0; i < 5; i += 1) for (const page of both) await page.clock.runFor(100);
  assert.deepEqual(await bubbles(d), ['hello']);
  assert.deepEqual(await bubbles(r), ['hello']);
  // Today is asked of the page, not of Node: the app dates its messages by the page's clock, which
  // the test drives and which may differ from the machine's.
  const today = format(new Date(await r.evaluate(() => Date.now())), 'MMM dd, yyyy');
  assert.equal(await text(d.getByTestId('chat.list.label.0')), today);
  const photo = await d.getByTestId('chat.list.item.0.photo').boundingBox();
  const bubble = await d.getByTestId('chat.list.item.0.bubble').boundingBox();
  // A bounding box is null for an element that is not visible, so both are checked before their
  // left edges are compared.
  assert.ok(photo && bubble && photo.x < bubble.x, "the rider's message stands on the left of the driver's chat");

  // The driver's reply reaches the rider once, though the rider also opens its notification.
  await send(d, 'On my way');
  await until(async () => (await bubbles(r)).length === 2, both, 'the reply on the rider side');
  // The last push the relay sent is the driver's reply. Opening it hands the rider the same
  // message a second time, by way of the notification, and the list must still hold it once.
  const reply = pushRelayOf(harness.server.state).sent.at(-1);
  await control(harness, '/__control/push/open', { id: reply?.id });
  for (let i = 0; i < 5; i += 1) for (const page of both) await page.clock.runFor(100);
  assert.deepEqual(await bubbles(r), ['hello', 'On my way']);

  // A message naming another trip, from a stranger, or with the driver's name but none of the driver's ids,
  // shows nowhere.
  const driverId = String(findByPhone(harness.server.state, SEED_PHONES.driver)?.driver?.id);
  // Each message breaks one thing. The first has the driver's real id but a trip number 50 higher;
  // the second has the right trip but unknown ids; the third has the right trip and the driver's
  // name, but an unknown user id and no driver id.
  for (const data of [
    { action: 'chatmessage', id: String(Number(id) + 50), user_id: '2', driver_id: driverId, message: 'other trip' },
    { action: 'chatmessage', id, user_id: '77', name: 'Someone Else', driver_id: '77', message: 'stranger' },
    { action: 'chatmessage', id, user_id: '78', name: 'Kofi Boateng', message: 'a name is no proof' },
  ])
    await control(harness, '/__control/push/send', { phone: SEED_PHONES.rider, data });
  // One second of app time for a wrong message to show up; an immediate look would pass even if
  // one were on its way.
  for (let i = 0; i < 10; i += 1) await r.clock.runFor(100);
  assert.deepEqual(await bubbles(r), ['hello', 'On my way']);

  // With the driver's phone gone the push is refused: the text stays and the rider is told why, in the
  // push service's own words.
  await d.close();
  await send(r, 'Are you there?');
  await shows(r.getByText('All included players are not subscribed'), [r], 'the refused push');
  assert.equal(await r.getByTestId('chat.input').inputValue(), 'Are you there?');
  assert.deepEqual(await bubbles(r), ['hello', 'On my way']);
  // The errors gathered from the driver's page can still be read after that page is closed.
  assert.deepEqual([...rider.pageErrors, ...driver.pageErrors], []);
});

test("the simulated driver answers the rider's message, so a person alone sees the chat work both ways", async () => {
  await control(harness, '/__control/simulate', { driver: true, stepMs: 200 });
  try {
    // The trip is given to the simulated driver's phone, so the answer comes from the server and
    // no second page is signed in.
    await control(harness, '/__control/trips', {
      phone: SEED_PHONES.rider,
      status: 'assigned',
      driverPhone: SEED_PHONES.simulatedDriver,
    });
    const rider = await signedIn(harness, 'rider', PICKUP);
    const r = rider.page;
    const label = r.getByTestId('riderTrip.panel.label');
    await until(async () => (await textNow(label)) === 'Proceed to Pickup Point', [r], 'the rider trip');
    await r.getByTestId('riderTrip.panel.contact.message').click();
    await shows(r.getByTestId('chat.input'), [r], 'the rider chat');
    assert.equal(await text(r.getByTestId('chat.title')), 'Kwame Addo');
    await send(r, 'Where are you?');
    await until(async () => (await bubbles(r)).length === 2, [r], "the driver's answer");
    assert.deepEqual(await bubbles(r), ['Where are you?', "Thanks, I'm on my way!"]);
    assert.deepEqual(rider.pageErrors, []);
  } finally {
    // The simulation is a setting of the shared server, so it is switched off even when the test
    // fails, or it could act in the tests that follow.
    await control(harness, '/__control/simulate', { driver: false });
  }
});

/** Both phones on a trip the seeded rider booked, each with the chat open; the driver's loaded with the rider's push id. */
async function chatsOpen(trip: Record<string, unknown>): Promise<{ r: Page; d: Page; errors: () => string[] }> {
  // The caller's fields are spread last, so they add to the rider's phone and the assigned status,
  // or replace them.
  await control(harness, '/__control/trips', { phone: SEED_PHONES.rider, status: 'assigned', ...trip });
  const driver = await signedIn(harness, 'driver', PICKUP);
  const d = driver.page;
  const driverLabel = d.getByTestId('driverTrip.panel.label');
  // The driver's label names the passenger, who is the rider unless the trip was booked for
  // someone else.
  const passenger = typeof trip.passengerName === 'string' ? trip.passengerName : 'Ama Mensah';
  await until(async () => (await textNow(driverLabel)) === `Picking Up ${passenger}`, [d], 'the driver trip');
  const rider = await signedIn(harness, 'rider', PICKUP);
  const r = rider.page;
  const both = [r, d];
  const riderLabel = r.getByTestId('riderTrip.panel.label');
  await until(async () => (await textNow(riderLabel)) === 'Proceed to Pickup Point', both, 'the rider trip');
  // Counted before the reload, so that the wait below is met only by a fetch made after it and not
  // by those from sign-in.
  const fetched = harness.server.state.log.list('/request/get').length;
  await d.reload();
  await throughSplash(d);
  await until(async () => (await textNow(driverLabel)) === `Picking Up ${passenger}`, both, 'the driver trip again');
  // The trip node's first status fetches the trip and folds the panel: the driver taps once it has stopped.
  await until(() => harness.server.state.log.list('/request/get').length > fetched, both, 'the trip fetched again');
  await settledCentre(d.getByTestId('driverTrip.panel'), d);
  await r.getByTestId('riderTrip.panel.contact.message').click();
  await shows(r.getByTestId('chat.input'), both, 'the rider chat');
  await d.getByTestId('driverTrip.panel.contact.message').click();
  await shows(d.getByTestId('chat.input'), both, 'the driver chat');
  // The errors come as a function, so a test that calls it at its end also sees those thrown after
  // the chats were opened.
  return { r, d, errors: () => [...rider.pageErrors, ...driver.pageErrors] };
}

test("a trip booked for someone else: the driver's chat is titled with the passenger and takes the rider's messages", async () => {
  // Passenger and rider differ here, which tells the two names apart: the title must show Yaw
  // Owusu, while the bubble carries Ama Mensah, who wrote the message.
  const { r, d, errors } = await chatsOpen({ passengerName: 'Yaw Owusu', passengerContact: '+233240000009' });
  assert.equal(await text(d.getByTestId('chat.title')), 'Yaw Owusu');
  await send(r, 'I booked it for my brother');
  await until(async () => (await bubbles(d)).length > 0, [r, d], "the rider's message on the driver side");
  assert.deepEqual(await bubbles(d), ['I booked it for my brother']);
  // Under the name of the rider who wrote it, on the other party's side.
  assert.match(await text(d.getByTestId('chat.list.item.0.bubble')), /Ama Mensah/);
  assert.equal(await d.getByTestId('chat.list.item.0').getAttribute('aria-label'), 'left');
  assert.deepEqual(errors(), []);
});

test('Enter sends, as the arrow does, on both sides; the field empties and the message is not sent twice', async () => {
  const { r, d, errors } = await chatsOpen({});
  const both = [r, d];
  // Counts only the pushes that carry a chat message, since the relay's list may hold others. Data
  // can be null, hence the optional access.
  const chatPushes = (): number =>
    pushRelayOf(harness.server.state).sent.filter(
      (n) => (n.data as { action?: string } | null)?.action === 'chatmessage',
    ).length;
  const before = chatPushes();
  await typeInto(d, 'chat.input', '  On my way  ');
  await d.keyboard.press('Enter');
  await until(async () => (await bubbles(r)).length === 1, both, "the driver's message on the rider side");
  await typeInto(r, 'chat.input', 'See you');
  await r.keyboard.press('Enter');
  await until(async () => (await bubbles(d)).length === 2, both, "the rider's answer on the driver side");
  for (let i = 0; i < 5; i += 1) for (const page of both) await page.clock.runFor(100);
  assert.deepEqual(await bubbles(r), ['On my way', 'See you']);
  assert.deepEqual(await bubbles(d), ['On my way', 'See you']);
  // Both fields are read after the messages arrived, so text left behind by Enter on either side
  // would show.
  assert.deepEqual(
    [await valueNow(r.getByTestId('chat.input')), await valueNow(d.getByTestId('chat.input'))],
    ['', ''],
  );
  // Two messages make two pushes. Had one Enter sent its message twice, the count would be three
  // higher, even if the receiving chat showed the message once.
  assert.equal(chatPushes(), before + 2);
  // Enter on a blank line sends nothing and says what is missing.
  await d.getByTestId('chat.input').click();
  await d.keyboard.press('Enter');
  await shows(d.getByText('Response is required'), [d], 'the refusal of a blank message');
  assert.deepEqual(errors(), []);
});
