import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { RIDER_POSITION } from '../local-server/rideSeed';
import { SEED_PHONES } from '../local-server/seed';
import { STAGE_SETTLE_MS } from '../src/views/trip/stageSettle';
import { setupHarness } from './harness';
import { openSignIn, signInWithPassword } from './steps';
import { control, settledCentre, shows, signedIn, text, textNow, until } from './tripSteps';

const harness = setupHarness();
const PICKUP = { latitude: RIDER_POSITION.lat, longitude: RIDER_POSITION.lng };

async function assignedTrip(): Promise<number> {
  const made = await control(harness, '/__control/trips', { phone: SEED_PHONES.rider, status: 'assigned' });
  return (made.trip as { id: number }).id;
}

async function stageNamed(page: Page, prefix: 'driverTrip' | 'riderTrip'): Promise<void> {
  await until(async () => (await textNow(page.getByTestId(`${prefix}.panel.label`))) !== '', [page], 'the stage named');
}

test('a double tap on Confirm Arrival, 150 ms apart, confirms the arrival and does not start the trip', async () => {
  const id = await assignedTrip();
  // A phone: the driver taps with a finger.
  const { page: d } = await openSignIn(harness, { geolocation: PICKUP, touch: true });
  await signInWithPassword(d, 'driver', SEED_PHONES.driver);
  const confirm = d.getByTestId('driverTrip.panel.confirmArrival');
  await shows(confirm, [d], 'Confirm Arrival');
  await d.clock.runFor(STAGE_SETTLE_MS);
  // The trip node's first status fetches the trip and folds the panel; the arrival may have opened it before.
  await until(() => harness.server.state.log.list('/request/get').length > 0, [d], 'the trip fetched for its status');
  await settledCentre(d.getByTestId('driverTrip.panel'), d);
  const viewport = d.viewportSize();
  assert.ok(viewport);
  const folded = await settledCentre(confirm, d);
  if (folded.y > viewport.height) {
    // Out of sight below the folded panel: the driver opens the panel first.
    await d.getByTestId('driverTrip.panel.header').tap();
    await settledCentre(d.getByTestId('driverTrip.panel'), d);
  }
  // Measured once the panel has stopped moving: a box taken mid-layout puts the finger beside the bar.
  const first = await settledCentre(confirm, d);
  assert.ok(first.y < viewport.height, 'Confirm Arrival in sight');
  await d.touchscreen.tap(first.x, first.y);
  // The Start bar replaces it; the second tap of the finger lands on it while it is new.
  const start = d.getByTestId('driverTrip.panel.start');
  await start.waitFor();
  const second = await settledCentre(start, d);
  assert.ok(second.tookMs < 150, `the Start bar moved for ${second.tookMs} ms of the page's clock`);
  await d.clock.runFor(150 - second.tookMs);
  await d.touchscreen.tap(second.x, second.y);
  await d.clock.runFor(2 * STAGE_SETTLE_MS);
  assert.equal(harness.server.state.log.list('/request/start').length, 0);
  assert.equal(harness.server.state.trips.find(id)?.status, 'assigned');
  // A tap a moment later starts it.
  await d.getByTestId('driverTrip.panel.start').tap();
  await until(() => harness.server.state.trips.find(id)?.status === 'ongoing', [d], 'the trip to start');
});

test('with the connection gone mid-trip both sides say so, and Complete can be tried again once it is back', async () => {
  const id = await assignedTrip();
  harness.server.state.trips.setStatus(id, 'ongoing');
  const rider = await signedIn(harness, 'rider', PICKUP);
  const driver = await signedIn(harness, 'driver', PICKUP);
  const [r, d] = [rider.page, driver.page];
  await stageNamed(r, 'riderTrip');
  await stageNamed(d, 'driverTrip');
  const complete = d.getByTestId('driverTrip.panel.complete');
  await shows(complete, [d], 'the Complete bar');

  await rider.context.setOffline(true);
  await driver.context.setOffline(true);
  await shows(r.getByTestId('riderTrip.connectionLost'), [r], 'the rider told the connection is gone');
  await shows(d.getByTestId('driverTrip.connectionLost'), [d], 'the driver told the connection is gone');
  // Without a network the device is what is wrong, in the app's own words for it.
  assert.equal(await text(d.getByTestId('driverTrip.connectionLost')), 'Sorry! you need an active internet connection');
  await d.clock.runFor(STAGE_SETTLE_MS);
  await complete.click();
  // The summary cannot be had: no endless spinner, a Reload instead.
  await shows(d.getByTestId('complete.retry'), [d], 'Reload on the fare summary');
  assert.equal(await d.getByTestId('complete.loading').count(), 0);

  await rider.context.setOffline(false);
  await driver.context.setOffline(false);
  await d.getByTestId('complete.retry').click();
  await shows(d.getByTestId('complete.submit'), [d], 'the fare summary');
  await until(async () => !(await r.getByTestId('riderTrip.connectionLost').isVisible()), [r], 'the rider strip to go');
  await d.getByTestId('complete.back').click();
  await until(
    async () => !(await d.getByTestId('driverTrip.connectionLost').isVisible()),
    [d],
    'the driver strip to go',
  );
});

test('Navigate opens the map site in a new tab, to the pickup and then to the destination', async () => {
  const id = await assignedTrip();
  const driver = await signedIn(harness, 'driver', PICKUP);
  const d = driver.page;
  await stageNamed(d, 'driverTrip');
  const asked = (): string[] => driver.outsideRequests.filter((url) => url.includes('/maps/dir/'));
  const trip = harness.server.state.trips.find(id);
  assert.ok(trip);
  for (const [status, place] of [
    ['assigned', trip.pickup],
    ['ongoing', trip.destination],
  ] as const) {
    if (status === 'ongoing') {
      harness.server.state.trips.setStatus(id, 'ongoing');
      await until(
        async () => (await textNow(d.getByTestId('driverTrip.panel.label'))).startsWith('Dropping off'),
        [d],
        'the ride',
      );
    }
    const before = asked().length;
    // A person's tap comes once the panel has drawn its stage and stopped moving; one during the redraw is lost.
    await d.clock.runFor(500);
    await settledCentre(d.getByTestId('driverTrip.panel.navigate'), d, 4);
    await d.getByTestId('driverTrip.panel.navigate').click();
    await until(() => asked().length > before, [d], 'the new tab');
    assert.equal(
      asked().at(-1),
      `https://www.google.com/maps/dir/?api=1&destination=${place.lat},${place.lng}&travelmode=driving`,
    );
  }
});

test('driving on in 20 m steps: the trip page reports every 50 m, the camera follows, and 500 m on the route is asked again', async () => {
  const id = await assignedTrip();
  // Three kilometres north of the pickup, heading for it.
  const start = { latitude: PICKUP.latitude + 3 / 111.32, longitude: PICKUP.longitude };
  const driver = await signedIn(harness, 'driver', start);
  const d = driver.page;
  await stageNamed(d, 'driverTrip');
  // The trip node's first status fetches the trip and draws it again; the drive starts after that.
  await until(() => harness.server.state.log.list('/request/get').length > 0, [d], 'the trip fetched for its status');
  const token = String(harness.server.state.trips.find(id)?.token);
  const car = async (): Promise<number | null> => {
    const value = await harness.server.realtime.read(`${token}/driver_location`);
    return Array.isArray(value) && typeof value[0] === 'number' ? value[0] : null;
  };
  await until(async () => (await car()) !== null, [d], 'the car on the trip node');
  await settledCentre(d.getByTestId('driverTrip.panel'), d);
  const routeFrom: number[] = [];
  d.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/directions/json'))
      routeFrom.push(Number(url.searchParams.get('origin')?.split(',')[0]));
  });
  const reportsBefore = harness.server.state.log.list('/driver/location').length;
  const step = 0.02 / 111.32;
  const fixes = Array.from({ length: 30 }, (_, i) => start.latitude - (i + 1) * step);
  for (const latitude of fixes) {
    await driver.context.setGeolocation({ latitude, longitude: start.longitude });
    await until(async () => Math.abs(((await car()) ?? 0) - latitude) < 1e-9, [d], 'the fix on the trip node');
  }
  for (let i = 0; i < 10; i += 1) await d.clock.runFor(100);
  const near = (a: number, b: number | undefined): boolean => b !== undefined && Math.abs(a - b) < 1e-9;
  const reported = harness.server.state.log
    .list('/driver/location')
    .slice(reportsBefore)
    .map((r) => Number(r.fields.find(([key]) => key === 'lat')?.[1]));
  // 60 m on is reported by the trip page (the app's own background reports wait for 100 m).
  assert.ok(
    reported.some((lat) => near(lat, fixes[2])),
    `a report 60 m on, among ${reported.length}`,
  );
  assert.ok(reported.filter((lat) => fixes.some((fix) => near(lat, fix))).length >= 10, 'a report every 60 m');
  // The camera is on the car, where it was last reported.
  const cameraAt = Number(await d.getByTestId('map.camera').getAttribute('data-latitude'));
  assert.ok(near(cameraAt, fixes[29]), `the camera at the car: ${cameraAt}`);
  // The route is asked again from where the car is, once it has come 500 m.
  assert.ok(
    routeFrom.some((lat) => fixes.slice(23).some((fix) => near(lat, fix))),
    `the route asked from the car 500 m on: ${routeFrom.join(', ')}`,
  );
});
