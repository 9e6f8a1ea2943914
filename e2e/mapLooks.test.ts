/*
 * Checks how the maps and the pickup panel are laid out, by measuring boxes in the browser. The
 * first two tests go through sign-in to the price options and compare rectangles with `inside`,
 * `overlap` or the viewport's height. The last one starts from an assigned trip, lets the driver
 * start it while the rider is in the chat, and then looks at the map's scale and both route
 * markers.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { findByPhone } from '../local-server/accounts';
import { RIDER_POSITION } from '../local-server/rideSeed';
import { SEED_PHONES } from '../local-server/seed';
import { setupHarness } from './harness';
import { control, shows, signedIn, textNow, toRideOptions, until } from './tripSteps';

const harness = setupHarness();

const HOME = { latitude: RIDER_POSITION.lat, longitude: RIDER_POSITION.lng };

/**
 * A rectangle in page pixels, with `x` and `y` at its top left corner and `y` growing downwards.
 * Playwright's bounding boxes and the browser's own rectangles both fit it, so they can be
 * compared directly.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * An element that is not drawn has no box, so this fails with a clear message instead of passing
 * null on to the comparisons.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the control is drawn');
  return box;
}

/**
 * Shared edges count as inside, so a window flush with the map's border still passes.
 */
const inside = (inner: Box, outer: Box): boolean =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

/**
 * The comparisons are strict, so boxes that merely touch do not overlap. With one from x 0 to 10
 * and the next starting at 10, `b.x < a.x + a.width` is 10 < 10, which is false.
 */
const overlap = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The names the map shows now, each with its box. */
async function placeNames(map: Locator): Promise<Array<{ name: string; box: Box }>> {
  // Names and boxes are read in one pass in the browser, so the map cannot move between one name
  // and the next.
  return map.locator('[data-testid^="map.place."]').evaluateAll((nodes) =>
    nodes.map((node) => {
      const rect = node.getBoundingClientRect();
      return {
        name: node.getAttribute('data-testid') ?? '',
        box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      };
    }),
  );
}

/** Signed in as the rider, at the price options for Accra Mall. */
async function toPriceOptions(): Promise<Page> {
  const { page } = await signedIn(harness, 'rider', HOME);
  await toRideOptions(page, 'Accra Mall');
  return page;
}

test("the booking map keeps the pickup's window inside it, and its scale off the place names", async () => {
  const page = await toPriceOptions();
  const map = page.getByTestId('booking.map');
  // The pickup lies near the map's left edge as the route is framed; its window opens by itself.
  const window = map.getByTestId('map.info.pickup');
  await shows(window, [page], "the pickup's window");
  assert.ok(inside(await boxOf(window), await boxOf(map)), "the pickup's window lies inside the map");

  // A person drags a place's name onto the scale in the corner.
  const scale = await boxOf(map.getByTestId('map.scale'));
  const name = map.getByTestId('map.place.Marina Mall');
  await shows(name, [page], 'the name of Marina Mall');
  const from = await boxOf(name);
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The move is split into eight steps, so the map sees a drag with points along the way and not a
  // single jump.
  await page.mouse.move(scale.x + scale.width / 2, scale.y + scale.height / 2, { steps: 8 });
  await page.mouse.up();
  await page.clock.runFor(500);
  const names = await placeNames(map);
  // Without this, a map that had dropped all its names would pass the overlap check on an empty
  // list.
  assert.ok(names.length > 0, 'the map still names places');
  assert.deepEqual(
    names.filter(({ box }) => overlap(box, scale)).map((shown) => shown.name),
    [],
    'no name lies under the scale',
  );
});

test('"Set Pickup Location" fills the foot of the screen: its confirm button sits at the bottom', async () => {
  const page = await toPriceOptions();
  await page.getByTestId('booking.panel.confirm').click();
  const block = page.getByTestId('booking.pickup');
  await shows(block, [page], 'the pickup confirmation');
  const [blockBox, confirm, address] = await Promise.all([
    boxOf(block),
    boxOf(page.getByTestId('booking.pickup.confirm')),
    boxOf(page.getByTestId('booking.pickup.address')),
  ]);
  const viewport = page.viewportSize();
  assert.ok(viewport);
  // The block reaches the foot of the screen, and no empty band is left under its button.
  assert.equal(Math.round(blockBox.y + blockBox.height), viewport.height);
  // Up to 32 pixels may be left between the button's lower edge and the foot of the screen.
  assert.ok(viewport.height - (confirm.y + confirm.height) <= 32, 'the confirm button sits at the foot');
  assert.ok(address.y > blockBox.y && address.y + address.height < confirm.y, 'the address lies between');
});

test('coming back from the chat after the trip got under way, the map shows the route, not the world', async () => {
  // The trip exists before sign-in, so the rider is brought to the trip screen without booking.
  const made = await control(harness, '/__control/trips', { phone: SEED_PHONES.rider, status: 'assigned' });
  const trip = made.trip as { id: number; token: string };
  const { page } = await signedIn(harness, 'rider', HOME);
  const label = page.getByTestId('riderTrip.panel.label');
  await until(async () => (await textNow(label)) === 'Proceed to Pickup Point', [page], 'the trip screen');
  await page.getByTestId('riderTrip.panel.contact.message').click();
  await shows(page.getByTestId('chat.input'), [page], 'the chat');

  // Meanwhile the driver starts the trip, as the driver's phone does: the server, then the trip node.
  const driver = findByPhone(harness.server.state, SEED_PHONES.driver);
  const started = await fetch(`${harness.server.origin}/api/request/start`, {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      phone: SEED_PHONES.driver,
      api_token: String(driver?.user.api_token),
      id: String(trip.id),
      arrival_time: '2026-12-26 11:00:00',
      start_time: '2026-12-26 11:01:00',
    }).toString(),
  });
  // The server must have accepted the start before the trip node announces it; a refusal stops the
  // test here, not later at a puzzling label.
  assert.equal(((await started.json()) as { error: boolean }).error, false);
  harness.server.realtime.write(
    `${trip.token}/trip_status`,
    JSON.stringify({ action: 'ongoing', id: String(trip.id) }),
  );
  // The label is read while the chat is still open, so the map's change of stage happens before
  // the rider returns to it.
  await until(async () => (await textNow(label)).startsWith('En Route To'), [page], 'the trip under way');

  await page.getByTestId('chat.back').click();
  const map = page.getByTestId('riderTrip.map');
  await shows(map.getByTestId('map.marker.destination'), [page], 'the trip map');
  await page.clock.runFor(500);
  // The scale of a town, not of a country, and both ends of the route in the view.
  assert.match(await textNow(map.getByTestId('map.scale')), /^\d+ m$|^[12] km$/);
  const view = await boxOf(map);
  for (const end of ['pickup', 'destination']) {
    const marker = await boxOf(map.getByTestId(`map.marker.${end}`));
    assert.ok(inside(marker, view), `the ${end} lies inside the map`);
  }
});
