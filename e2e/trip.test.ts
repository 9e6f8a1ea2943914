import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { findByPhone } from '../local-server/accounts';
import { offersOf } from '../local-server/offers';
import { RIDER_POSITION } from '../local-server/rideSeed';
import { pushRelayOf } from '../local-server/routes/push';
import { SEED_PHONES } from '../local-server/seed';
import { STAGE_SETTLE_MS } from '../src/views/trip/stageSettle';
import { setupHarness } from './harness';
import {
  attributeNow,
  completeOnSummary,
  control,
  settledCentre,
  shows,
  signedIn,
  text,
  textNow,
  toRideOptions,
  until,
} from './tripSteps';

const harness = setupHarness();

const PICKUP = { latitude: RIDER_POSITION.lat, longitude: RIDER_POSITION.lng };
/** North of the pickup by about `km` kilometres. */
function north(km: number): { latitude: number; longitude: number } {
  return { latitude: PICKUP.latitude + km / 111.32, longitude: PICKUP.longitude };
}

/** The rider's booking as the server takes it; the booking screen lives elsewhere. */
async function book(): Promise<string> {
  const made = await control(harness, '/__control/trips', { phone: SEED_PHONES.rider });
  return String((made.trip as { id: number }).id);
}

function tripStatus(id: string): string | undefined {
  return harness.server.state.trips.find(id)?.status;
}

async function markerAt(page: Page, id: string): Promise<{ latitude: number; longitude: number } | null> {
  const marker = page.getByTestId(`map.marker.${id}`);
  if ((await marker.count()) === 0) return null;
  const latitude = Number(await marker.getAttribute('data-latitude'));
  const longitude = Number(await marker.getAttribute('data-longitude'));
  return { latitude, longitude };
}

function near(a: { latitude: number; longitude: number } | null, b: { latitude: number; longitude: number }): boolean {
  return a !== null && Math.abs(a.latitude - b.latitude) < 1e-6 && Math.abs(a.longitude - b.longitude) < 1e-6;
}

test('the trip road: the rider follows the driver from the offer to the pickup, the ride and home', async () => {
  // The server's offer timers do not follow the test's clock.
  offersOf(harness.server.state).timers = false;
  const start = north(2);
  const driver = await signedIn(harness, 'driver', start);
  const d = driver.page;
  const go = d.getByTestId('driverHome.go');
  const reload = d.getByTestId('driverHome.hint.reload');
  await until(async () => (await go.isVisible()) || (await reload.isVisible()), [d], 'the driver home');
  // A position that came late leaves the hint: the driver asks again, as a person would.
  if (!(await go.isVisible())) await reload.click();
  await shows(go, [d], 'the online button');
  await d.getByTestId('driverHome.go').click();
  await until(
    async () => (await textNow(d.getByTestId('driverHome.bar.status'))) === "You're Online",
    [d],
    'the driver online',
  );

  // The rider books a ride now to Accra Mall.
  const rider = await signedIn(harness, 'rider', PICKUP);
  const r = rider.page;
  await toRideOptions(r, 'Accra Mall');
  await r.getByTestId('booking.panel.confirm').click();
  await shows(r.getByTestId('booking.pickup.confirm'), [r], 'the pickup');
  await r.getByTestId('booking.pickup.confirm').click();
  // Waiting for a driver, the rider sees the closest one and how far it is.
  await shows(r.getByTestId('riderTrip.panel.closest'), [r], 'the closest driver');
  assert.equal(await text(r.getByTestId('riderTrip.panel.closest.name')), 'Kofi Boateng');
  assert.match(await text(r.getByTestId('riderTrip.panel.closest.photo.rating')), /^\d\.\d\d$/);
  await shows(r.getByTestId('riderTrip.panel.closest.photo.photo'), [r], 'the closest driver photo');
  const id = String(harness.server.state.trips.all().at(-1)?.id);
  assert.equal(tripStatus(id), 'pending');

  // The driver gets the offer and takes it; the rider is told at once.
  await shows(d.getByTestId('driverHome.offer'), [d, r], 'the offer');
  await d.getByTestId('driverHome.offer').click();
  await until(
    async () => (await textNow(d.getByTestId('driverTrip.panel.label'))) === 'Picking Up Ama Mensah',
    [d],
    'the driver trip page',
  );
  await shows(r.getByTestId('riderTrip.panel.driver.name'), [r, d], 'the rider to see the driver assigned');
  assert.equal(await text(r.getByTestId('riderTrip.panel.driver.name')), 'Kofi Boateng');
  assert.equal(await text(r.getByTestId('riderTrip.panel.label')), 'Proceed to Pickup Point');
  // Who is coming: the driver's photo and rating over the car's picture, the plate and the car's colour.
  assert.match(await text(r.getByTestId('riderTrip.panel.driver.photo.rating')), /^\d\.\d\d$/);
  await shows(r.getByTestId('riderTrip.panel.driver.photo.picture'), [r], 'the vehicle picture');
  assert.notEqual(await text(r.getByTestId('riderTrip.panel.driver.plate')), '');
  const chip = r.getByTestId('riderTrip.panel.driver.colour');
  assert.equal(await chip.evaluate((node) => getComputedStyle(node).backgroundColor), 'rgb(192, 192, 192)');
  // The trip took the rider's Economy promotion: its pill names it.
  await r.getByTestId('riderTrip.panel.payment.promo').click();
  await r.getByTestId('ui.snackbar').filter({ hasText: 'RIDE10 - 10.00% PROMO' }).waitFor();
  // The driver sees the rider's photo and rating.
  assert.match(await text(d.getByTestId('driverTrip.panel.rider.photo.rating')), /^\d\.\d\d$/);
  // Each map ends above its collapsed panel (198 high at the least), so a framed route is never under it.
  for (const [page, side] of [
    [r, 'riderTrip'],
    [d, 'driverTrip'],
  ] as const) {
    const map = await page.getByTestId(`${side}.map`).boundingBox();
    const height = page.viewportSize()?.height ?? 0;
    assert.ok(map && map.y + map.height <= height - 198, `the ${side} map ends above the panel`);
  }

  // The driver's car reaches the rider's map through the trip node.
  await until(async () => near(await markerAt(r, 'driver'), start), [r, d], 'the car on the rider map');
  const approach = north(0.8);
  await driver.context.setGeolocation(approach);
  await until(async () => near(await markerAt(r, 'driver'), approach), [r, d], 'the car to move');

  // Under a kilometre: the rider gets the "arriving soon" notice from the driver's phone.
  await shows(r.getByTestId('riderTrip.panel.banner'), [r, d], 'the arriving notice');
  assert.match(await text(r.getByTestId('riderTrip.panel.banner.body')), /is arriving soon in /);

  // Inside the arrival radius: "has arrived", and the driver confirms.
  await driver.context.setGeolocation(north(0.2));
  await until(
    async () => /has arrived/.test(await textNow(r.getByTestId('riderTrip.panel.banner.title'))),
    [r, d],
    'the arrived notice',
  );
  await shows(d.getByTestId('driverTrip.panel.confirmArrival'), [d], 'Confirm Arrival');
  // A stage bar that just appeared takes no tap for a moment: the driver looks before tapping.
  await d.clock.runFor(STAGE_SETTLE_MS);
  await d.getByTestId('driverTrip.panel.confirmArrival').click();
  await shows(d.getByTestId('driverTrip.panel.start'), [d], 'the Start bar');
  await d.clock.runFor(STAGE_SETTLE_MS);
  await d.getByTestId('driverTrip.panel.start').click();

  // Both screens show the trip under way.
  await until(() => tripStatus(id) === 'ongoing', [d], 'the server to start the trip');
  await until(
    async () => (await textNow(r.getByTestId('riderTrip.panel.label'))).startsWith('En Route To'),
    [r, d],
    'the rider to see the trip under way',
  );
  await until(
    async () => (await textNow(d.getByTestId('driverTrip.panel.label'))) === 'Dropping off Ama Mensah',
    [r, d],
    'the driver to see the trip under way',
  );
  const started = harness.server.state.trips.find(id);
  assert.ok(started?.startTime && started.arrivalTime, 'the start sends both times');
  assert.ok(started.startTime >= started.arrivalTime, 'the start time is when the trip started');

  // At the destination the driver completes the trip with the fare summary and a rating of the
  // rider; the server settles it. The rider is told, rates the driver, and both are back home.
  await driver.context.setGeolocation({ latitude: 5.6219, longitude: -0.1737 });
  // The trip took the rider's promotion: the summary shows what it took off.
  await completeOnSummary(d, [r], async (summary) => {
    const discount = await text(summary.getByTestId('complete.discount'));
    assert.match(discount, /^Discount: GH₵ \d+\.\d\d$/);
    assert.ok(Number(discount.replace(/[^\d.]/g, '')) > 0, `the discount is taken off: ${discount}`);
  });
  await until(() => tripStatus(id) === 'completed', [d], 'the server to complete the trip');
  await shows(d.getByTestId('shell.page.driverHome'), [r, d], 'the driver home after the trip');
  await shows(r.getByTestId('rating.stars.5'), [r, d], 'the rating screen');
  await r.getByTestId('rating.stars.5').click();
  await r.getByTestId('rating.submit').click();
  await shows(r.getByTestId('shell.page.riderHome'), [r], 'the rider home after the rating');
  const done = harness.server.state.trips.find(id);
  assert.equal(done?.isPaid, 1);
  assert.equal(done?.rating, 5);
  assert.deepEqual(rider.pageErrors, []);
  assert.deepEqual(driver.pageErrors, []);
  assert.equal(
    [...rider.consoleLines, ...driver.consoleLines].filter((line) => line.includes(String(PICKUP.latitude))).length,
    0,
    'a position was logged',
  );
});

test('a driver who cancels sends the rider home, and the other way round', async () => {
  for (const canceller of ['driver', 'rider'] as const) {
    const id = await book();
    await control(harness, '/__control/trips/assign', { id });
    const rider = await signedIn(harness, 'rider', PICKUP);
    const driver = await signedIn(harness, 'driver', north(1.5));
    const r = rider.page;
    const d = driver.page;
    await shows(r.getByTestId('riderTrip.panel.cancel'), [r], 'the rider trip');
    await shows(d.getByTestId('driverTrip.panel.cancel'), [d], 'the driver trip');
    // As a person waits for the stage to be named before acting on it: a screen still loading redraws its panel.
    for (const [page, prefix] of [
      [r, 'riderTrip'],
      [d, 'driverTrip'],
    ] as const)
      await until(
        async () => (await textNow(page.getByTestId(`${prefix}.panel.label`))) !== '',
        [page],
        'the stage named',
      );
    const [self, other] = canceller === 'driver' ? [d, r] : [r, d];
    const prefix = canceller === 'driver' ? 'driverTrip' : 'riderTrip';
    await self.getByTestId(`${prefix}.panel.cancel`).click();
    await shows(self.getByTestId(`${prefix}.cancelSheet.reason.1`), [self], 'the reasons');
    await self.getByTestId(`${prefix}.cancelSheet.reason.1`).click();
    await self.getByTestId(`${prefix}.cancelSheet.confirm`).click();
    await until(() => tripStatus(id) === 'cancelled', [self], 'the server to cancel');
    const home = (page: Page, side: 'rider' | 'driver'): Locator =>
      page.getByTestId(side === 'rider' ? 'shell.page.riderHome' : 'shell.page.driverHome');
    await shows(home(self, canceller), [self], 'the canceller back home');
    await shows(home(other, canceller === 'driver' ? 'rider' : 'driver'), [other], 'the other side back home');
    await harness.closePages();
  }
});

test('a forged "completed" push ends nothing: the rider stays on the trip the server still runs', async () => {
  const id = await book();
  await control(harness, '/__control/trips/assign', { id });
  const rider = await signedIn(harness, 'rider', PICKUP);
  const r = rider.page;
  await until(
    async () => (await textNow(r.getByTestId('riderTrip.panel.label'))) === 'Proceed to Pickup Point',
    [r],
    'the rider trip',
  );
  const device = String(findByPhone(harness.server.state, SEED_PHONES.rider)?.user.firebase);
  pushRelayOf(harness.server.state).send({
    appId: null,
    to: [device],
    data: { action: 'completed', id, is_paid: '1' },
    headings: { en: 'Trip completed' },
    contents: { en: 'Forged' },
  });
  await shows(r.getByTestId('riderTrip.panel.banner'), [r], 'the banner of the forged push');
  await until(() => harness.server.state.log.list('/request/get').length > 0, [r], 'the check with the server');
  for (let i = 0; i < 10; i += 1) await r.clock.runFor(100);
  assert.equal(await r.getByTestId('riderTrip').count(), 1);
  assert.equal(await text(r.getByTestId('riderTrip.panel.label')), 'Proceed to Pickup Point');
});

test('reopening the app mid-trip opens the trip page at its stage, on both sides', async () => {
  const id = await book();
  await control(harness, '/__control/trips/assign', { id });
  harness.server.state.trips.setStatus(Number(id), 'ongoing');
  const rider = await signedIn(harness, 'rider', PICKUP);
  const driver = await signedIn(harness, 'driver', PICKUP);
  for (const [page, testId, label] of [
    [rider.page, 'riderTrip.panel.label', /^En Route To /],
    [driver.page, 'driverTrip.panel.label', /^Dropping off Ama Mensah$/],
  ] as const) {
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.clock.runFor(8000);
    await until(async () => label.test(await textNow(page.getByTestId(testId))), [page], `${testId} after a reload`);
  }
});

test("walking on in 100 m steps, the rider's route is asked again from where the rider is once 1 km on", async () => {
  const id = await book();
  await control(harness, '/__control/trips/assign', { id });
  harness.server.state.trips.setStatus(Number(id), 'ongoing');
  const rider = await signedIn(harness, 'rider', PICKUP);
  const r = rider.page;
  await until(async () => /^En Route To /.test(await textNow(r.getByTestId('riderTrip.panel.label'))), [r], 'the ride');
  const token = String(harness.server.state.trips.find(id)?.token);
  const written = async (): Promise<number | null> => {
    const value = await harness.server.realtime.read(`${token}/rider_location`);
    return Array.isArray(value) && typeof value[0] === 'number' ? value[0] : null;
  };
  await until(async () => (await written()) !== null, [r], 'the position read at start-up on the trip node');
  // The trip node's status has the trip fetched and framed again; the walk starts after that.
  await until(() => harness.server.state.log.list('/request/get').length > 0, [r], 'the trip fetched for its status');
  for (let i = 0; i < 10; i += 1) await r.clock.runFor(100);
  const routeFrom: number[] = [];
  r.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/directions/json'))
      routeFrom.push(Number(url.searchParams.get('origin')?.split(',')[0]));
  });
  // Each fix moves the camera to the rider and, but the stream's first, goes to the trip node.
  const camera = r.getByTestId('map.camera');
  const same = (a: number | null, b: number): boolean => a !== null && Math.abs(a - b) < 1e-9;
  const fixes = Array.from({ length: 15 }, (_, i) => north(0.1 * (i + 1)).latitude);
  for (const latitude of fixes) {
    await rider.context.setGeolocation({ latitude, longitude: PICKUP.longitude });
    const taken = async (): Promise<boolean> =>
      same(await written(), latitude) || same(Number(await attributeNow(camera, 'data-latitude')), latitude);
    await until(taken, [r], 'the fix');
  }
  for (let i = 0; i < 10; i += 1) await r.clock.runFor(100);
  assert.ok(
    routeFrom.some((lat) => fixes.slice(9).some((fix) => same(lat, fix))),
    `the route asked from the rider 1 km on: ${routeFrom.join(', ')}`,
  );
  await shows(r.getByTestId('map.line.route'), [r], 'the route drawn');
});

test('while the driver comes, the car framed with the pickup stands above the open panel', async () => {
  const id = await book();
  await control(harness, '/__control/trips/assign', { id });
  const rider = await signedIn(harness, 'rider', PICKUP);
  const r = rider.page;
  const label = r.getByTestId('riderTrip.panel.label');
  await until(async () => (await textNow(label)) === 'Proceed to Pickup Point', [r], 'the driver on the way');
  const panel = r.getByTestId('riderTrip.panel');
  await settledCentre(panel, r);
  // The panel stands open while the driver comes.
  const opened = await panel.boundingBox();
  assert.ok(opened && Math.round(opened.height) === 520, `the panel open: ${opened?.height}`);
  // The car, 1.5 km south of the pickup, comes through the trip node.
  const token = String(harness.server.state.trips.find(id)?.token);
  const car = { latitude: PICKUP.latitude - 1.5 / 111.32, longitude: PICKUP.longitude };
  harness.server.realtime.write(`${token}/driver_location`, [car.latitude, car.longitude, 0]);
  await until(async () => near(await markerAt(r, 'driver'), car), [r], 'the car on the map');
  for (let i = 0; i < 5; i += 1) await r.clock.runFor(100);
  const carBox = await r.getByTestId('map.marker.driver').boundingBox();
  const pickupBox = await r.getByTestId('map.marker.pickup').boundingBox();
  const panelBox = await panel.boundingBox();
  assert.ok(carBox && pickupBox && panelBox, 'the car, the pickup and the panel drawn');
  assert.ok(
    carBox.y + carBox.height <= panelBox.y,
    `the car above the panel: ${carBox.y + carBox.height} > ${panelBox.y}`,
  );
  assert.ok(pickupBox.y >= 0, 'the pickup in view');
});
