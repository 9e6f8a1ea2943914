import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { findByPhone } from '../local-server/accounts';
import { RIDER_POSITION } from '../local-server/rideSeed';
import { SEED_PHONES } from '../local-server/seed';
import { setupHarness } from './harness';
import { control, shows, signedIn, text, textNow, until } from './tripSteps';

const harness = setupHarness();

const PICKUP = { latitude: RIDER_POSITION.lat, longitude: RIDER_POSITION.lng };

async function tripOf(phone: string, status: string, destination: string): Promise<string> {
  const made = await control(harness, '/__control/trips', {
    phone,
    status,
    destination: { address: destination, lat: 5.5603, lng: -0.1469 },
  });
  return String((made.trip as { id: number }).id);
}

async function riderMarker(page: Page): Promise<string | null> {
  const marker = page.getByTestId('map.marker.rider');
  return (await marker.count()) === 0 ? null : await marker.getAttribute('data-latitude');
}

test('a driver with two trips of two riders switches: the stage, the rider, the chat and the node follow', async () => {
  const assigned = await tripOf(SEED_PHONES.rider, 'assigned', 'Tema Harbour Gate');
  const ongoing = await tripOf(SEED_PHONES.both, 'ongoing', 'Osu Castle Road');
  const riders = {
    [assigned]: String(findByPhone(harness.server.state, SEED_PHONES.rider)?.rider?.name),
    [ongoing]: String(findByPhone(harness.server.state, SEED_PHONES.both)?.rider?.name),
  };
  const driver = await signedIn(harness, 'driver', PICKUP);
  const d = driver.page;
  const label = d.getByTestId('driverTrip.panel.label');
  await until(async () => (await textNow(label)) !== '', [d], 'the first trip');
  const first = (await text(label)).startsWith('Picking Up') ? assigned : ongoing;
  const next = first === assigned ? ongoing : assigned;
  const nextLabel = next === assigned ? `Picking Up ${riders[next]}` : `Dropping off ${riders[next]}`;

  await shows(d.getByTestId('driverTrip.panel.trips'), [d], 'the Trips tile');
  // The rider of the other trip writes; the message waits with its own trip.
  await control(harness, '/__control/push/send', {
    phone: SEED_PHONES.driver,
    data: { action: 'chatmessage', id: next, user_id: '77', name: riders[next], message: 'Where are you?' },
  });
  for (let i = 0; i < 5; i += 1) await d.clock.runFor(100);

  await d.getByTestId('driverTrip.panel.trips').click();
  const row = d.locator('[data-testid^="driverTrip.tripsSheet.item."]', {
    hasText: next === assigned ? 'Tema Harbour Gate' : 'Osu Castle Road',
  });
  await shows(row.first(), [d], 'the Active Trips sheet');
  await row.first().click();
  await until(async () => (await textNow(label)) === nextLabel, [d], 'the other trip');
  assert.equal(await text(d.getByTestId('driverTrip.panel.rider')), riders[next]);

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
  assert.notEqual(await riderMarker(d), '5.7');
  harness.server.realtime.write(`${token(next)}/rider_location`, [5.65, -0.25]);
  await until(async () => (await riderMarker(d)) === '5.65', [d], 'the rider of the trip shown');
  assert.deepEqual(driver.pageErrors, []);
});
