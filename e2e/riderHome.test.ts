/*
 * Signs a rider in and checks the home screen: the map and promotion, refused location, the switch
 * to a pending trip, position reports, the saved home address and the booking time. The server's
 * state is in reach of the test, so accounts are edited and requests counted directly, while trips
 * and pushes go through control calls. Waiting is done by the local until, which moves the page's
 * clock between checks; without it the app's timers would stand still.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { control } from '../local-server/controlClient';
import { SEED_PHONES } from '../local-server/seed';
import { setupHarness } from './harness';
import { openSignIn, signInWithPassword } from './steps';
import { textNow } from './tripSteps';

const ACCRA = { latitude: 5.6037, longitude: -0.187 };
// About 60 m of latitude.
const STEP = 0.00054;

const harness = setupHarness();

/** The app's timers are on the test's clock: it runs in short steps until the check holds. */
async function until(page: Page, check: () => Promise<boolean> | boolean): Promise<void> {
  // Half a minute of the app's time is far more than any step here takes.
  for (let step = 0; !(await check()); step += 1) {
    // 600 steps of 50 ms make 30 seconds of page time. The check runs before each step, so one
    // that already holds moves no time at all; after the last step it gets one more chance before
    // the test fails.
    if (step === 600) {
      // Taken before the failure is thrown, while the page still shows where it got stuck. Each
      // failure writes the same file, so only the latest picture remains.
      await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/riderHome-failure.png` });
      assert.fail('the screen never got there');
    }
    // Small steps let the check run in between, so the clock stops soon after it holds.
    await page.clock.runFor(50);
  }
}

/**
 * Makes a check for until. isVisible answers at once, with false for an element that is not there,
 * and first avoids Playwright's error when several elements match.
 */
function shows(page: Page, testId: string): () => Promise<boolean> {
  return () => page.getByTestId(testId).first().isVisible();
}

test('the rider home shows the rider, three cars, the promotion pill and the greeting, and no surge area', async () => {
  const { page, consoleErrors } = await openSignIn(harness, { geolocation: ACCRA });
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await until(page, shows(page, 'riderHome.map'));
  // The cars are numbered from 0, so this is the third. The loop below looks at each marker
  // without waiting, so the wait has to happen here.
  await until(page, shows(page, 'map.marker.driver2'));
  await page.screenshot({ path: '/tmp/wt-h9b/home.png' });
  for (const id of ['driver0', 'driver1', 'driver2']) assert.ok(await page.getByTestId(`map.marker.${id}`).isVisible());
  // Surge areas are the driver home's: the rider sees none, even inside one.
  assert.equal(await page.getByTestId('map.circle.surge0').count(), 0);
  assert.ok(await page.getByTestId('map.myLocation').isVisible());
  await until(page, shows(page, 'riderHome.promo'));
  assert.equal(await page.getByTestId('riderHome.promo.text').textContent(), 'YOU HAVE A PROMO!');
  // The time of day decides the word, so all three are accepted; the name and the comma are fixed.
  assert.match(
    (await page.getByTestId('riderHome.greeting.text').textContent()) ?? '',
    /^Good (Morning|Afternoon|Evening) Ama,$/,
  );
  assert.deepEqual(consoleErrors, []);
});

test('with location refused the home shows the placeholder, and Reload brings the map', async () => {
  // Signing in without a position is the refused case: the home has no location to open its map
  // with.
  const { page, context } = await openSignIn(harness);
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await until(page, shows(page, 'riderHome.placeholder'));
  assert.equal(await page.getByTestId('riderHome.map').count(), 0);
  // Permission and position both have to be in place before the tap, since Reload is what makes
  // the home try again.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(ACCRA);
  await page.getByTestId('riderHome.reload').click();
  await until(page, shows(page, 'riderHome.map'));
  const camera = page.getByTestId('map.camera');
  // Attributes are text, so the number is compared in its string form, "5.6037".
  assert.equal(await camera.getAttribute('data-latitude'), String(ACCRA.latitude));
  assert.equal(await camera.getAttribute('data-zoom'), '15');
});

test('a rider with a pending trip opens on the trip page', async () => {
  // Made before the sign-in, so the app finds the trip as it opens; the next test covers a trip
  // that appears later.
  await control(harness.server.origin, 'trips', { phone: SEED_PHONES.rider, status: 'pending' });
  const { page } = await openSignIn(harness, { geolocation: ACCRA });
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await until(page, shows(page, 'shell.page.riderTrip'));
});

test('an "assigned" push with a pending trip switches to the trip page; another push does nothing', async () => {
  const { page } = await openSignIn(harness, { geolocation: ACCRA });
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await until(page, shows(page, 'map.marker.driver0'));
  // This is the server's own account object, so the wait below sees the field change on it.
  const rider = harness.server.state.accounts.find((a) => a.user.phone === SEED_PHONES.rider);
  // No push is sent until the sign-in has left a string in this field.
  await until(page, () => typeof rider?.user.firebase === 'string');
  // Made only now that the home is open, so the app cannot have learned of the trip at sign-in.
  await control(harness.server.origin, 'trips', { phone: SEED_PHONES.rider, status: 'pending' });
  const loads = (): number => harness.server.state.log.list('/request/load').length;
  const before = loads();
  // The chat push goes first. Had it loaded the trips as well, the count at the end would be
  // before + 2 instead of before + 1.
  await control(harness.server.origin, 'push/send', { phone: SEED_PHONES.rider, data: { action: 'chatmessage' } });
  await control(harness.server.origin, 'push/send', { phone: SEED_PHONES.rider, data: { action: 'assigned' } });
  await until(page, shows(page, 'shell.page.riderTrip'));
  // Only the "assigned" push asked for the trips.
  assert.equal(loads(), before + 1);
});

test('position reports: a fix 60 m on sends nothing from the home; 60 m further sends one', async () => {
  const { page, context } = await openSignIn(harness, { geolocation: ACCRA });
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await until(page, shows(page, 'map.marker.driver0'));
  const reports = (): number => harness.server.state.log.list('/rider/location').length;
  // The shell's own watch reports the first position.
  await until(page, () => reports() === 1);
  const dot = page.getByTestId('map.myLocation');
  // Reads what is there now and does not wait for a node, so a polled check cannot hang while the
  // page's clock stands still.
  const dotTop = (): Promise<string> => dot.evaluateAll((nodes) => (nodes[0] ? getComputedStyle(nodes[0]).top : ''));
  const start = await dot.evaluate((node) => getComputedStyle(node).top);
  await context.setGeolocation({ latitude: ACCRA.latitude + STEP, longitude: ACCRA.longitude });
  // The moving dot proves that the fix reached the app. Only after that does an unchanged report
  // count mean that the fix was held back.
  await until(page, async () => (await dotTop()) !== start);
  const moved = await dotTop();
  assert.equal(reports(), 1);
  // The distance counts from the last report, not from the last fix: 2 x 0.00054 degrees is about
  // 120 m from the start, though just 60 m from the fix before.
  await context.setGeolocation({ latitude: ACCRA.latitude + 2 * STEP, longitude: ACCRA.longitude });
  await until(page, async () => (await dotTop()) !== moved);
  // The shell's watch and the home each report the fix 120 m from their last report.
  await until(page, () => reports() === 3);
  // Fields are logged as name and value pairs. The first report belongs to the start position and
  // is cut off below; the other two must carry the same new latitude.
  const lats = harness.server.state.log.list('/rider/location').map((r) => r.fields.find(([k]) => k === 'lat')?.[1]);
  assert.deepEqual(lats.slice(1), [String(ACCRA.latitude + 2 * STEP), String(ACCRA.latitude + 2 * STEP)]);
});

test('a rider without a home address picks one in the place picker; it is posted and the home row shows it', async () => {
  const rider = harness.server.state.accounts.find((a) => a.user.phone === SEED_PHONES.rider)?.rider;
  assert.ok(rider);
  // Changed in place on the server before the sign-in, so the app loads a rider who has no home
  // yet.
  Object.assign(rider, { address: null, latitude: null, longitude: null });
  const { page } = await openSignIn(harness, { geolocation: ACCRA });
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await until(page, shows(page, 'riderHome.map'));
  await page.getByTestId('riderHome.savedPlaces').click();
  await until(page, shows(page, 'riderHome.savedSheet.home'));
  assert.equal(await page.getByTestId('riderHome.savedSheet.home.title').textContent(), 'Add Home Address');
  await page.getByTestId('riderHome.savedSheet.home').click();
  // The picker opens where the rider is, with that place already looked up.
  await until(page, shows(page, 'placePicker.card'));
  assert.match((await page.getByTestId('placePicker.card.title').textContent()) ?? '', /Accra, Ghana$/);
  await page.getByTestId('placePicker.search').click();
  // The card goes away when the search opens. Keys go to the focused element, so typing starts
  // only after that change.
  await until(page, async () => !(await page.getByTestId('placePicker.card').isVisible()));
  await page.keyboard.type('accra mall');
  await until(page, shows(page, 'placePicker.result.0'));
  await page.getByTestId('placePicker.result.0').click();
  // The card showed another place before, so its being visible proves nothing; the wait is for the
  // new title.
  await until(page, async () => (await textNow(page.getByTestId('placePicker.card.title'))) === 'Accra Mall');
  await page.getByTestId('placePicker.card.select').click();
  await until(page, () => harness.server.state.log.list('/auth/address').length === 1);
  // The logged pairs become an object, whose values stay strings; the coordinates are therefore
  // compared as text.
  const fields = Object.fromEntries(harness.server.state.log.list('/auth/address')[0]?.fields ?? []);
  assert.deepEqual([fields.address, fields.latitude, fields.longitude], ['Accra Mall', '5.6221', '-0.1736']);
  // Saved, the booking opens with the new home as destination, without a second tap: its price
  // options show. Back steps to the booking's address search, and back again leaves it.
  await until(page, shows(page, 'booking.panel'));
  await page.goBack();
  await until(page, shows(page, 'booking.address.destination'));
  await page.goBack();
  await until(page, shows(page, 'riderHome.savedPlaces'));
  await page.getByTestId('riderHome.savedPlaces').click();
  await until(page, async () => (await textNow(page.getByTestId('riderHome.savedSheet.home.title'))) === 'Accra Mall');
});

test('a pin moved on the picker map is saved under its address', async () => {
  const rider = harness.server.state.accounts.find((a) => a.user.phone === SEED_PHONES.rider)?.rider;
  assert.ok(rider);
  // Clearing the address alone is enough for the home row to open the picker; the coordinates stay
  // as they are.
  Object.assign(rider, { address: null });
  const { page } = await openSignIn(harness, { geolocation: ACCRA });
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await until(page, shows(page, 'riderHome.map'));
  await page.getByTestId('riderHome.savedPlaces').click();
  await until(page, shows(page, 'riderHome.savedSheet.home'));
  await page.getByTestId('riderHome.savedSheet.home').click();
  await until(page, shows(page, 'placePicker.card'));
  const first = await page.getByTestId('placePicker.card.title').textContent();
  const map = page.getByTestId('placePicker.map');
  // Gives the map's place on the page, which the mouse calls need. It is null for an element that
  // is not visible, hence the assertion before the arithmetic.
  const box = await map.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Drags 150 px left and 200 px down from the centre, in eight moves, so the map receives a drag
  // and not a single jump.
  await page.mouse.move(box.x + box.width / 2 - 150, box.y + box.height / 2 + 200, { steps: 8 });
  await page.mouse.up();
  // The new address has to be looked up first. An empty title counts as not ready, just like the
  // old one.
  await until(page, async () => {
    const title = await textNow(page.getByTestId('placePicker.card.title'));
    return title !== '' && title !== first?.trim();
  });
  // Read before the tap, because this is the text that must arrive at the server.
  const saved = await page.getByTestId('placePicker.card.title').textContent();
  await page.getByTestId('placePicker.card.select').click();
  await until(page, () => harness.server.state.log.list('/auth/address').length === 1);
  const fields = Object.fromEntries(harness.server.state.log.list('/auth/address')[0]?.fields ?? []);
  assert.equal(fields.address, saved);
  // The map was dragged down and to the left: the pin now marks a point north-east of the start.
  assert.ok(Number(fields.latitude) > ACCRA.latitude && Number(fields.longitude) > ACCRA.longitude);
});

test('scheduling: the picked day and window show in the sheet, and the arrow waits for both', async () => {
  const { page } = await openSignIn(harness, { geolocation: ACCRA });
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  // Date counts months from 0, so this is 4 March 2027 at 10:00. The day test ids below count the
  // same way: 2027-2-5 is 5 March, shown as 3/05/2027.
  await page.clock.setSystemTime(new Date(2027, 2, 4, 10, 0));
  await until(page, shows(page, 'riderHome.map'));
  await page.getByTestId('riderHome.now').click();
  await until(page, shows(page, 'riderHome.schedule.date'));
  assert.equal(await page.getByTestId('riderHome.schedule.date').textContent(), 'Select Date');
  assert.equal(await page.getByTestId('riderHome.schedule.time').textContent(), 'Select Time');

  await page.getByTestId('riderHome.schedule.date').click();
  await until(page, shows(page, 'react-native-paper-dates-day-2027-2-5'));
  // No day before today can be picked.
  assert.equal(await page.getByTestId('react-native-paper-dates-day-2027-2-3').isDisabled(), true);
  await page.getByTestId('react-native-paper-dates-day-2027-2-5').click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await until(page, async () => (await textNow(page.getByTestId('riderHome.schedule.date'))) === '3/05/2027');

  // The arrow does nothing with the day alone.
  await page.getByTestId('riderHome.schedule.continue').click();
  // Gives a wrong reaction half a second to appear; without it the sheet would still be visible
  // simply because nothing had run.
  await page.clock.runFor(500);
  assert.ok(await page.getByTestId('riderHome.schedule.date').isVisible());

  await page.getByTestId('riderHome.schedule.time').click();
  // Locators are looked up at each use, so they can be named before the picker is open. They rely
  // on the hour and the minute being the first two inputs on the page.
  const [hours, minutes] = [page.locator('input').nth(0), page.locator('input').nth(1)];
  await until(page, () => hours.isVisible());
  // The sheet slides in on the app's clock.
  await page.clock.runFor(500);
  // Typed rather than dialled: the keyboard button turns the clock face into two fields.
  await page.getByRole('button', { name: 'toggle keyboard' }).click();
  await page.clock.runFor(500);
  for (const [field, value] of [
    [hours, '23'],
    [minutes, '50'],
  ] as const) {
    // The old value is selected first, so the typed digits replace it instead of joining it.
    await field.click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(value);
    await page.clock.runFor(100);
  }
  await page.getByText('Done', { exact: true }).click();
  // The window is a quarter of an hour long, and 23:50 takes it over midnight: 50 + 15 = 65
  // minutes, which is 5 past the next hour, and hour 24 is written as 00.
  await until(page, async () => (await textNow(page.getByTestId('riderHome.schedule.time'))) === '23:50 - 00:05');
  // Though the window ends on the following day, the date stays the one that was picked.
  assert.equal(await page.getByTestId('riderHome.schedule.date').textContent(), '3/05/2027');
});
