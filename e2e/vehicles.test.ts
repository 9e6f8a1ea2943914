/*
 * Drives the app in a browser as the seeded driver and checks the vehicles and licences screens
 * reached from Settings, comparing what the page shows with what the local server logged. Tests
 * enter through `onSettings`, which signs in and holds the first request to one chosen API path
 * until `release` is called, so that placeholders can be seen or the driver can act while a reply
 * is outstanding. `onVehicleList` builds on it for tests that need nothing held. The exact request
 * counts rely on the harness's log starting empty for each test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_PHONES } from '../local-server/seed';
import { setupHarness } from './harness';
import { openSignIn, signInWithPassword, typeInto } from './steps';
import { shows, text, textNow, until } from './tripSteps';

const ACCRA = { latitude: 5.6037, longitude: -0.187 };
/**
 * Milliseconds the page's clock is run forward after a tap that moves the menu or a sheet, before
 * the next step touches it.
 */
const SLIDE_MS = 600;

const harness = setupHarness();

/**
 * Counts logged calls by the server's own path, without the `/api` prefix that the browser-side
 * route pattern carries.
 */
function requests(path: string): number {
  return harness.server.state.log.list(path).length;
}

/**
 * `first()` keeps the wait valid when several elements share the id; a strict Playwright locator
 * would otherwise throw.
 */
async function see(page: Page, testId: string): Promise<void> {
  await shows(page.getByTestId(testId).first(), [page], testId);
}

/** The seeded driver on the settings screen, the list's first answer held until `release` runs. */
async function onSettings(held: string): Promise<{ page: Page; release: () => void }> {
  const { page, context } = await openSignIn(harness, { geolocation: ACCRA });
  await signInWithPassword(page, 'driver', SEED_PHONES.driver);
  // Starts as a no-op so that it is assigned for the compiler. The Promise constructor runs its
  // callback at once, so `release` is the real resolver before the route can fire.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  await context.route(`**/api/${held}`, async (route) => {
    if (first) {
      // Cleared before the await, so a second request that arrives while the first is held passes
      // straight through.
      first = false;
      await gate;
    }
    // A held request reaches the server only here, so `requests` does not count it before
    // `release`.
    await route.continue();
  });
  await see(page, 'menu.open');
  await page.getByTestId('menu.open').click();
  await page.clock.runFor(SLIDE_MS);
  await page.getByTestId('menu.item.settings').click();
  await see(page, 'settings.driverDetails');
  // The caller has to run `release`, or the held request never continues. Running it before any
  // request simply leaves the gate open.
  return { page, release };
}

test('the vehicles from Settings: placeholders, the card, and a confirmed default opens a fresh list', async () => {
  const { page, release } = await onSettings('vehicle/load');
  await page.getByTestId('settings.vehicle').click();
  await see(page, 'vehicles.loading');
  release();
  const card = 'vehicles.list.item.0';
  await see(page, `${card}.title`);
  // The title can show before the documents' states do, so the insurance text is awaited before
  // the card is read as a whole.
  await until(async () => (await textNow(page.getByTestId(`${card}.insurance`))) !== '', [page], 'the documents');
  assert.deepEqual(
    [
      await text(page.getByTestId(`${card}.title`)),
      await text(page.getByTestId(`${card}.status`)),
      await text(page.getByTestId(`${card}.roadworthy`)),
      await text(page.getByTestId(`${card}.insurance`)),
      await text(page.getByTestId(`${card}.name`)),
      await page.getByTestId(`${card}.default.on`).count(),
    ],
    ['GR 2231-21', 'Active', 'Active', 'Active', 'Toyota Corolla', 1],
  );

  await page.getByTestId(`${card}.default`).click();
  await see(page, 'vehicles.sheet.hint');
  assert.equal(await text(page.getByTestId('vehicles.sheet.hint')), 'Set GR 2231-21 as your default vehicle');
  await page.clock.runFor(SLIDE_MS);
  await page.getByTestId('vehicles.sheet.cancel').click();
  await page.clock.runFor(SLIDE_MS);
  // Cancelling the sheet must send nothing; the confirmed default further down is then the first
  // and only call counted.
  assert.equal(requests('/vehicle/default'), 0);

  // Taken just before the confirmation, so a higher count proves that the list was loaded again
  // because of it.
  const loads = requests('/vehicle/load');
  await page.getByTestId(`${card}.default`).click();
  await see(page, 'vehicles.sheet.confirm');
  await page.clock.runFor(SLIDE_MS);
  await page.getByTestId('vehicles.sheet.confirm').click();
  await until(() => requests('/vehicle/load') > loads, [page], 'the fresh list');
  assert.equal(requests('/vehicle/default'), 1);
  await see(page, `${card}.default.on`);
  // `last()` picks the latest back button in the document, which works even if a replaced list is
  // still on the page.
  await page.getByTestId('vehicles.back').last().click();
  await see(page, 'settings.driverDetails');
});

test('the licences from Settings: placeholders, then the licence card', async () => {
  const { page, release } = await onSettings('license/load');
  await page.getByTestId('settings.license').click();
  await see(page, 'licenses.loading');
  release();
  const card = 'licenses.list.item.0';
  await see(page, `${card}.title`);
  // `Promise.all` keeps the order of the part names, so the texts line up with the expected values
  // whichever resolves first.
  assert.deepEqual(
    await Promise.all(
      ['title', 'class', 'issue', 'expiry', 'status'].map((part) => text(page.getByTestId(`${card}.${part}`))),
    ),
    ['GH-DL-55821', 'B', '02/01/2019', '02/01/2029', 'Active'],
  );
});

/** The driver's vehicle list, opened from the settings with nothing held. */
async function onVehicleList(): Promise<Page> {
  const { page, release } = await onSettings('vehicle/load');
  // Opened before the list is asked for, so the route lets the first load through without waiting.
  release();
  await page.getByTestId('settings.vehicle').click();
  await see(page, 'vehicles.list.item.0.title');
  return page;
}

test('adding a vehicle: a refused add keeps every value, the accepted one is listed without documents', async () => {
  const page = await onVehicleList();
  await page.getByTestId('vehicles.add').click();
  await see(page, 'vehicle.manufacturer');
  await page.getByTestId('vehicle.manufacturer').click();
  // The search narrows the makes to those matching "hyu": item 2 stays and item 1 goes. The number
  // ending the test id is the value sent later, here manufacturer 2 and model 21.
  await typeInto(page, 'vehicle.manufacturer.search', 'hyu');
  await see(page, 'vehicle.manufacturer.item.2');
  assert.equal(await page.getByTestId('vehicle.manufacturer.item.1').count(), 0);
  await page.getByTestId('vehicle.manufacturer.item.2').click();
  await see(page, 'vehicle.model');
  await page.getByTestId('vehicle.model').click();
  await see(page, 'vehicle.model.item.21');
  await page.getByTestId('vehicle.model.item.21').click();
  await typeInto(page, 'vehicle.registration', 'GT 5120-24');
  // The year field drops the letter: "20x21" ends up as "2021", both in the input and in the
  // request.
  await typeInto(page, 'vehicle.year', '20x21');
  await page.getByTestId('vehicle.colour').click();
  await see(page, 'vehicle.colours.swatch.0');
  await page.getByTestId('vehicle.colours.swatch.0').click();
  // Picking a swatch closes the dialog by itself; waiting for it to go keeps it from covering the
  // submit button.
  await until(async () => (await page.getByTestId('vehicle.colours').count()) === 0, [page], 'the dialog closed');

  // `times: 1` spends the refusal on the first submit, so the same form sent again gets the
  // server's ordinary answer.
  harness.server.state.overrides.set('/vehicle/add', {
    times: 1,
    reply: { error: true, message: 'This plate is already registered' },
  });
  await page.getByTestId('vehicle.submit').click();
  await shows(
    page.getByTestId('ui.snackbar').filter({ hasText: 'This plate is already registered' }),
    [page],
    'the refusal',
  );
  assert.equal(await page.getByTestId('vehicle.registration').inputValue(), 'GT 5120-24');
  assert.equal(await page.getByTestId('vehicle.year').inputValue(), '2021');

  await page.getByTestId('vehicle.submit').click();
  await see(page, 'vehicles.list.item.1.title');
  // `at(-1)` takes the newest logged add, the accepted one. The pairs are compared as a list, so
  // the order of the fields counts as well as their values.
  const sent = harness.server.state.log.list('/vehicle/add').at(-1)!.fields;
  assert.deepEqual(sent.slice(2, 7), [
    ['manufacturer', '2'],
    ['model', '21'],
    ['registration_number', 'GT 5120-24'],
    ['colour', '#f44336'],
    ['year', '2021'],
  ]);
  const card = 'vehicles.list.item.1';
  await until(async () => (await textNow(page.getByTestId(`${card}.roadworthy`))) !== '', [page], 'the documents');
  assert.deepEqual(
    [
      await text(page.getByTestId(`${card}.title`)),
      await text(page.getByTestId(`${card}.insurance`)),
      await text(page.getByTestId(`${card}.roadworthy`)),
      await text(page.getByTestId(`${card}.name`)),
    ],
    ['GT 5120-24', 'Inactive', 'Inactive', 'Hyundai Elantra'],
  );
});

test('editing the seeded vehicle: prefilled, "id" third and the colour unchanged; a delete lands on a fresh list', async () => {
  const page = await onVehicleList();
  await page.getByTestId('vehicles.list.item.0.title').click();
  await see(page, 'vehicle.delete');
  assert.deepEqual(
    [
      await page.getByTestId('vehicle.registration').inputValue(),
      await page.getByTestId('vehicle.year').inputValue(),
      // The field's text sits beside its clear icon's glyph.
      (await text(page.getByTestId('vehicle.manufacturer'))).includes('Toyota'),
      (await text(page.getByTestId('vehicle.model'))).includes('Corolla'),
    ],
    ['GR 2231-21', '2018', true, true],
  );
  // Selecting everything first makes the typing replace the prefilled plate instead of adding to
  // it.
  await page.getByTestId('vehicle.registration').click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('GR 9000-26');
  await page.getByTestId('vehicle.submit').click();
  await see(page, 'vehicles.list.item.0.title');
  // The old list has a row 0 title too, so seeing one proves little; only the new plate shows that
  // the fresh list is in place.
  await until(
    async () => (await textNow(page.getByTestId('vehicles.list.item.0.title'))) === 'GR 9000-26',
    [page],
    'the fresh list',
  );
  const sent = harness.server.state.log.list('/vehicle/edit').at(-1)!.fields;
  // The id at index 2 moves the later fields on by one: the plate is at 5 and the colour at 6,
  // against 4 and 5 in an add. The colour was not touched and must go back exactly as stored.
  assert.deepEqual(
    [sent[2], sent[5], sent[6]],
    [
      ['id', 'v2'],
      ['registration_number', 'GR 9000-26'],
      ['colour', '#C0C0C0'],
    ],
  );

  await page.getByTestId('vehicles.list.item.0.title').click();
  await see(page, 'vehicle.delete');
  await page.getByTestId('vehicle.delete').click();
  // The driver had this one vehicle, so deleting it leaves the empty state rather than a shorter
  // list.
  await see(page, 'vehicles.empty');
  await page.getByTestId('vehicles.back').last().click();
  await see(page, 'settings.driverDetails');
});

test('a default confirmed while the edit form is open: the form keeps what was typed; one list, then Settings', async () => {
  const { page, release } = await onSettings('vehicle/default');
  await page.getByTestId('settings.vehicle').click();
  const card = 'vehicles.list.item.0';
  await see(page, `${card}.title`);
  await page.getByTestId(`${card}.default`).click();
  await see(page, 'vehicles.sheet.confirm');
  await page.clock.runFor(SLIDE_MS);
  await page.getByTestId('vehicles.sheet.confirm').click();
  // The reply is held while the badge turns; meanwhile the driver opens the vehicle and types.
  await see(page, `${card}.default.busy`);
  await page.getByTestId(`${card}.title`).click();
  await see(page, 'vehicle.delete');
  // `typeInto` adds to the existing text, so the field reads "GR 2231-21X". A form rebuilt by the
  // late reply would lose the X.
  await typeInto(page, 'vehicle.registration', 'X');
  const loads = requests('/vehicle/load');
  release();
  // Both conditions are needed: the default reaches the server only after `release`, and the
  // reload follows its reply.
  await until(() => requests('/vehicle/default') === 1 && requests('/vehicle/load') > loads, [page], 'the fresh list');
  // Gives any screen change set off by the reply time to happen before the form and the number of
  // lists are checked.
  await page.clock.runFor(SLIDE_MS);
  assert.equal(await page.getByTestId('vehicle.registration').inputValue(), 'GR 2231-21X');
  assert.equal(await page.getByTestId('vehicles').count(), 1);

  await page.getByTestId('vehicle.back').click();
  await see(page, `${card}.default.on`);
  // No `last()` here: with two lists on the page this strict click would fail.
  await page.getByTestId('vehicles.back').click();
  await see(page, 'settings.driverDetails');
  assert.equal(await page.getByTestId('vehicles').count(), 0);
});

test('editing: the same make picked again keeps the model, and the edit is saved', async () => {
  const page = await onVehicleList();
  await page.getByTestId('vehicles.list.item.0.title').click();
  await see(page, 'vehicle.delete');
  await page.getByTestId('vehicle.manufacturer').click();
  await see(page, 'vehicle.manufacturer.item.1');
  await page.getByTestId('vehicle.manufacturer.item.1').click();
  await until(
    async () => (await textNow(page.getByTestId('vehicle.manufacturer'))).includes('Toyota'),
    [page],
    'Toyota again',
  );
  // Choosing a different make could make the model invalid; choosing the same one must leave
  // Corolla selected.
  assert.ok((await text(page.getByTestId('vehicle.model'))).includes('Corolla'));
  await page.getByTestId('vehicle.submit').click();
  await until(() => requests('/vehicle/edit') === 1, [page], 'the edit sent');
  // Fields are looked up by name here, since this test is about the values sent and not their
  // order.
  const sent = Object.fromEntries(harness.server.state.log.list('/vehicle/edit').at(-1)!.fields);
  assert.deepEqual([sent.manufacturer, sent.model], ['1', '11']);
  await see(page, 'vehicles.list.item.0.title');
});

test('in a desktop window the licence card keeps its text full size', async () => {
  const { page, release } = await onSettings('license/load');
  release();
  // The window is widened before the licence screen opens, so the card is laid out at desktop
  // width from the start.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByTestId('settings.license').click();
  const card = 'licenses.list.item.0';
  await see(page, `${card}.title`);
  // Reads the size the browser computed, which is in pixels whatever unit the style was written
  // in.
  const size = (testId: string): Promise<string> =>
    page.getByTestId(testId).evaluate((node) => getComputedStyle(node).fontSize);
  assert.deepEqual([await size(`${card}.title`), await size(`${card}.issue`)], ['22px', '18px']);
});
