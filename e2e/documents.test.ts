/*
 * Drives the app's documents step for drivers in a browser page against the local server, then
 * checks both what the screens show and what the server logged. A test reaches the documents
 * screen either by registering a new number through the screens or by signing in as a seeded
 * driver. From there the helpers work on one row at a time: a photo is chosen and cropped, a
 * details form is filled where the row has one, and the row's mark is awaited. The page's clock is
 * moved by hand after taps that open or close something, so skipping such a step can leave a
 * picker half open. Uploads are judged from the server's log and accounts, read directly in the
 * test process.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { Canvas } from '../local-server/canvas';
import { SEED_PASSWORD, SEED_PHONES } from '../local-server/seed';
import { setupHarness } from './harness';
import { enterPhone, openSignIn, throughSplash, typeInto } from './steps';
import { control, onDevice, shows, text, textNow, until } from './tripSteps';

/**
 * Tests below take the first entry of a log list or expect the list to be empty, so each one
 * relies on a server log that holds no other test's requests.
 */
const harness = setupHarness();

/** A 4000 by 3000 photo, as a phone's camera takes them. */
const PHOTO = {
  name: 'document.png',
  mimeType: 'image/png',
  buffer: new Canvas(4000, 3000, [40, 120, 200]).png(),
};
/**
 * Name and type both claim a PNG and only the bytes are wrong, so the app has to look at the
 * content to refuse it.
 */
const NOT_A_PICTURE = { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') };

/**
 * The order matters: the first test expects the uploaded files in exactly this sequence. The same
 * words are also parts of the rows' test ids.
 */
const TAGS = ['passport', 'license', 'picture', 'registration', 'roadworthy', 'insurance'] as const;
type Tag = (typeof TAGS)[number];

/**
 * Matches on part of the text and fails by timeout if no such message comes up, so it serves as an
 * assertion as well as a wait.
 */
async function snack(page: Page, message: string): Promise<void> {
  await page.getByTestId('ui.snackbar').filter({ hasText: message }).waitFor();
}

/** A tap on the row, "Gallery", the file chosen; answers once the crop screen shows. */
async function choose(page: Page, tag: Tag, file: typeof PHOTO = PHOTO): Promise<void> {
  await page.getByTestId(`documents.item.${tag}`).click();
  // Lets the timers behind the opening picker run before its gallery entry is tapped.
  await page.clock.runFor(600);
  // The wait starts before the click and is not awaited yet: the event fires during the click, so
  // a wait begun afterwards could miss it, and awaiting here would block the click itself.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`documents.picker.${tag}.gallery`).click();
  // Returns as soon as the file is handed over. Waiting for the crop screen is left to the caller,
  // because a refused file never brings one.
  await (await chooser).setFiles(file);
}

/** Chooses the photo, takes it whole, and confirms the crop. */
async function pick(page: Page, tag: Tag): Promise<void> {
  await choose(page, tag);
  await page.getByTestId('crop').waitFor();
  await page.getByTestId('crop.confirm').click();
  await page.clock.runFor(300);
}

/**
 * Builds the calendar's id for a day from local time, with the month counted from zero and nothing
 * padded: 5 March 2024 gives "2024-2-5" at the end. The browser must agree with the test process
 * on the current day.
 */
function dayId(date: Date): string {
  return `react-native-paper-dates-day-${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/** Opens a date field's picker, takes today and confirms. */
async function today(page: Page, field: string): Promise<void> {
  await page.getByTestId(field).click();
  await page.clock.runFor(500);
  await page.getByTestId(dayId(new Date())).click();
  // The exact match leaves out longer texts containing the word, and the last match in document
  // order is taken should several be present.
  await page.getByText('Done', { exact: true }).last().click();
  await page.clock.runFor(500);
}

/**
 * The date as the upload carries it, month first and padded: 5 March 2024 becomes "03/05/2024".
 * Unlike the calendar id, the month here counts from one.
 */
function todayText(): string {
  const now = new Date();
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${pad(now.getMonth() + 1)}/${pad(now.getDate())}/${now.getFullYear()}`;
}

/**
 * The mark's value is part of its test id, so waiting for the element is the whole check: "false"
 * for a row still to do, "true" for one done, "pending" for one locked while it waits.
 */
async function status(page: Page, tag: Tag, value: 'true' | 'false' | 'pending'): Promise<void> {
  await page.getByTestId(`documents.item.${tag}.${value}`).waitFor();
}

/** A new number registered as a driver up to the documents step, all through the screens. */
async function newDriver(page: Page, phone: string): Promise<void> {
  await enterPhone(page, 'driver', phone);
  await page.getByTestId('verification').waitFor();
  // The code comes straight from the server's account, so it is read only after the verification
  // screen shows. Without an account it would be empty, nothing would be typed, and the password
  // step would time out.
  const code = harness.server.state.accounts.find((a) => a.user.phone === phone)?.code ?? '';
  // Only the first box is clicked; the screen itself has to carry the remaining digits on to the
  // other boxes.
  await page.getByTestId('verification.code.1').click();
  await page.keyboard.type(code);
  await typeInto(page, 'password.password', 'yaw-pass12');
  await typeInto(page, 'password.confirm', 'yaw-pass12');
  await page.getByTestId('password.submit').click();
  await typeInto(page, 'personal.firstName', 'Yaw');
  await typeInto(page, 'personal.lastName', 'Mensah');
  await typeInto(page, 'personal.email', 'yaw@example.com');
  for (const [picker, item] of [
    ['personal.manufacturer', '1'],
    ['personal.model', '11'],
  ] as const) {
    await page.getByTestId(picker).click();
    await page.getByTestId(`${picker}.item.${item}`).click();
  }
  await typeInto(page, 'personal.year', '2018');
  await typeInto(page, 'personal.registration', 'GR 1234-22');
  await page.getByTestId('personal.city').click();
  await page.getByTestId('personal.city.item.1').click();
  await page.getByTestId('personal.submit').click();
  await page.getByTestId('documents').waitFor();
}

test('a new driver pictures and details six documents and uploads them at once', async () => {
  const { page, consoleErrors } = await openSignIn(harness);
  await newDriver(page, '+233559876543');
  for (const tag of TAGS) await status(page, tag, 'false');
  // Submitting with nothing picked names the passport picture, the first of the six.
  await page.getByTestId('documents.submit').click();
  await snack(page, "Driver's Passport Picture is required");

  // A file that is not a picture ends the pick with a word, and no crop screen.
  await choose(page, 'passport', NOT_A_PICTURE);
  await snack(page, 'The chosen file is not a picture');
  // Counting does not wait, so it comes after the message: a zero taken earlier could just mean
  // the crop screen had not opened yet.
  assert.equal(await page.getByTestId('crop').count(), 0);

  await pick(page, 'passport');
  await status(page, 'passport', 'true');

  // The licence: Back changes nothing; then a short number, a future-free issue picker, and the details.
  await pick(page, 'license');
  await page.getByTestId('license').waitFor();
  await page.getByTestId('license.back').click();
  // The picture alone does not complete this row; it turns "true" only after the details form is
  // submitted, which is why the photo is picked again next.
  await status(page, 'license', 'false');
  await pick(page, 'license');
  await typeInto(page, 'license.number', '12345');
  await page.getByTestId('license.submit').click();
  await snack(page, 'Reference Number is required');
  // Typing adds to what the field holds: "12345" was refused, and this "6" makes it "123456", the
  // value expected in the upload.
  await typeInto(page, 'license.number', '6');
  await typeInto(page, 'license.class', 'B');
  // The steps of today() are written out here because the days must be inspected while the
  // calendar is open.
  await page.getByTestId('license.issue').click();
  await page.clock.runFor(500);
  const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
  // On the last day of a month tomorrow belongs to the next month's page, so the check is made
  // only when both days share a month.
  if (tomorrow.getMonth() === new Date().getMonth()) {
    assert.equal(await page.getByTestId(dayId(tomorrow)).getAttribute('aria-disabled'), 'true');
  }
  // Shows that the limit falls after today, not on it; the attribute may also be absent, so
  // anything but "true" passes.
  assert.notEqual(await page.getByTestId(dayId(new Date())).getAttribute('aria-disabled'), 'true');
  await page.getByTestId(dayId(new Date())).click();
  await page.getByText('Done', { exact: true }).last().click();
  await page.clock.runFor(500);
  await today(page, 'license.expiry');
  await page.getByTestId('license.submit').click();
  await status(page, 'license', 'true');

  // These two rows have no details form, so the next pick can follow straight after the crop.
  await pick(page, 'picture');
  await pick(page, 'registration');

  await pick(page, 'roadworthy');
  // The form's ids are spelled "roadWorthy", while the row's tag is "roadworthy".
  await typeInto(page, 'roadWorthy.number', 'RW-778899');
  await today(page, 'roadWorthy.issue');
  await today(page, 'roadWorthy.expiry');
  await page.getByTestId('roadWorthy.submit').click();
  await status(page, 'roadworthy', 'true');

  await pick(page, 'insurance');
  await typeInto(page, 'insurance.provider', 'AB');
  await page.getByTestId('insurance.submit').click();
  await snack(page, 'Insurance Provider is required');
  await typeInto(page, 'insurance.provider', 'C');
  await typeInto(page, 'insurance.number', 'POL-4455');
  await page.getByTestId('insurance.submit').click();
  // The dates are still empty too, so this also fixes that the type is asked for before them.
  await snack(page, 'Insurance Type is required');
  // The chooser is labelled as its message names it, and hints what to do.
  assert.equal(await page.getByTestId('insurance.type.caption').textContent(), 'Insurance Type');
  // The field's text sits beside its arrow icon's glyph.
  assert.match((await page.getByTestId('insurance.type').textContent()) ?? '', /^Select Insurance Type/);
  await page.getByTestId('insurance.type').click();
  await page.getByTestId('insurance.type.item.3rdparty').click();
  await today(page, 'insurance.issue');
  await today(page, 'insurance.expiry');
  await page.getByTestId('insurance.submit').click();
  await status(page, 'insurance', 'true');

  await page.getByTestId('documents.submit').click();
  await page.getByTestId('pending').waitFor();
  const [sent] = harness.server.state.log.list('/auth/documents');
  assert.ok(sent, 'the documents were not sent');
  const day = todayText();
  // Names and order are compared for every field, but the values of the phone and the token are
  // dropped, leaving one-element entries.
  assert.deepEqual(
    sent.fields.map(([name, value]) => (name === 'phone' || name === 'api_token' ? [name] : [name, value])),
    [
      ['phone'],
      ['api_token'],
      ['license_number', '123456'],
      ['license_class', 'B'],
      ['license_issue', day],
      ['license_expiry', day],
      ['road_worthy_number', 'RW-778899'],
      ['road_worthy_issue', day],
      ['road_worthy_expiry', day],
      ['insurance_provider', 'ABC'],
      ['insurance_type', '3rdparty'],
      ['insurance_number', 'POL-4455'],
      ['insurance_issue', day],
      ['insurance_expiry', day],
    ],
  );
  assert.deepEqual(
    sent.files.map((file) => file.field),
    [...TAGS],
  );
  // The chosen photo is 4000 by 3000, so an upload that was not scaled down fails here. A file
  // without a readable size counts as not being a JPEG.
  for (const file of sent.files) {
    assert.ok(file.width !== undefined && file.height !== undefined, `${file.field} is not a JPEG`);
    assert.ok(file.width <= 512 && file.height <= 512, `${file.field} is ${file.width} by ${file.height}`);
  }
  assert.deepEqual(consoleErrors, []);
});

/**
 * For seeded accounts, whose number leads to a password instead of a code. It ends on the
 * documents screen, so it suits only drivers who still have documents open or waiting.
 */
async function signIn(page: Page, phone: string): Promise<void> {
  await enterPhone(page, 'driver', phone);
  await typeInto(page, 'login.password', SEED_PASSWORD);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('documents').waitFor();
}

test('a driver whose six documents wait sees six locks, and forward only opens the waiting screen', async () => {
  const { page } = await openSignIn(harness);
  await signIn(page, SEED_PHONES.waitingDriver);
  for (const tag of TAGS) await status(page, tag, 'pending');
  await page.getByTestId('documents.item.license').click();
  await page.clock.runFor(600);
  // The clock has moved as far as choose() allows for the picker to open, so its absence means the
  // locked row ignored the tap.
  assert.equal(await page.getByTestId('documents.picker.license.gallery').count(), 0);
  await page.getByTestId('documents.submit').click();
  await page.getByTestId('pending').waitFor();
  await page.getByTestId('pending.back').click();
  await page.getByTestId('documents').waitFor();
  // Checked at the very end, so it covers the forward tap as well as the tap on the locked row.
  assert.deepEqual(harness.server.state.log.list('/auth/documents'), []);
});

test('a partly approved driver sends only the new pictures', async () => {
  const { page } = await openSignIn(harness);
  await signIn(page, SEED_PHONES.partlyApprovedDriver);
  await status(page, 'passport', 'true');
  await status(page, 'roadworthy', 'true');
  await pick(page, 'license');
  await typeInto(page, 'license.number', 'DL-445566');
  await typeInto(page, 'license.class', 'C');
  await today(page, 'license.issue');
  await today(page, 'license.expiry');
  await page.getByTestId('license.submit').click();
  await pick(page, 'registration');
  await pick(page, 'insurance');
  await typeInto(page, 'insurance.provider', 'Star');
  await page.getByTestId('insurance.type').click();
  await page.getByTestId('insurance.type.item.comprehensive').click();
  await typeInto(page, 'insurance.number', 'POL-9988');
  await today(page, 'insurance.issue');
  await today(page, 'insurance.expiry');
  await page.getByTestId('insurance.submit').click();
  await status(page, 'insurance', 'true');
  await page.getByTestId('documents.submit').click();
  await page.getByTestId('pending').waitFor();
  const [sent] = harness.server.state.log.list('/auth/documents');
  // The approved rows are left out and the rest keep the order of the tags. With no request at all
  // the left side is undefined and the comparison fails.
  assert.deepEqual(
    sent?.files.map((file) => file.field),
    ['license', 'registration', 'insurance'],
  );
});

test('"Switch to Rider" leads into the rider shell, and the rider side outlasts the push registration and a reload', async () => {
  const { page } = await openSignIn(harness);
  await signIn(page, SEED_PHONES.waitingDriver);
  await page.getByTestId('documents.switchRider').click();
  await page.getByTestId('shell').waitFor();
  // The reload below must come after this registration, as the test is about the rider side
  // surviving both.
  await until(() => harness.server.state.log.list('/auth/firebase').length > 0, [page], 'the push-id registration');
  await page.getByTestId('menu.open').click();
  await page.clock.runFor(600);
  await shows(page.getByTestId('menu.item.promotions'), [page], 'the rider menu');
  // Read only once a rider entry is showing, so a menu that has not been drawn yet cannot pass for
  // one without the driver's entry.
  assert.equal(await page.getByTestId('menu.item.earnings').count(), 0);
  await page.reload();
  await throughSplash(page);
  await page.getByTestId('shell.page.riderHome').waitFor();
});

test("the waiting screen's button opens the shell, and its wallet link the wallet form over the shell", async () => {
  const { page } = await openSignIn(harness);
  await signIn(page, SEED_PHONES.waitingDriver);
  await page.getByTestId('documents.submit').click();
  await page.getByTestId('pending.wallet').click();
  await page.getByTestId('wallet').waitFor();
  assert.equal(await text(page.getByTestId('wallet.title')), 'Add Wallet');
  await page.getByTestId('wallet.back').click();
  await page.getByTestId('shell').waitFor();
  // The shell took the stack's place: nothing of the waiting screen is left beneath it.
  assert.equal(await page.getByTestId('pending').count(), 0);
});

test("two taps on the waiting screen's button open one shell, with nothing beneath it", async () => {
  const { page } = await openSignIn(harness);
  await signIn(page, SEED_PHONES.waitingDriver);
  await page.getByTestId('documents.submit').click();
  // The second click comes right behind the first, before the screen change can be relied on to
  // have finished.
  await page.getByTestId('pending.submit').dblclick();
  await page.getByTestId('shell').waitFor();
  assert.equal(await page.getByTestId('shell').count(), 1);
  assert.equal(await page.getByTestId('pending').count(), 0);
  assert.equal(await page.getByTestId('documents').count(), 0);
});

test('a driver waiting for review is told why GO does not go online, and goes online once the operator approves', async () => {
  const here = { latitude: 5.6037, longitude: -0.187 };
  const device = onDevice(here);
  const { page, pageErrors } = await openSignIn(harness, { geolocation: here });
  await signIn(page, SEED_PHONES.waitingDriver);
  await page.getByTestId('documents.submit').click();
  await page.getByTestId('pending.submit').click();
  await device.see(page, 'driverHome.go');
  // Inside this test the name hides the status() helper, so rows cannot be checked with it here.
  const status = page.getByTestId('driverHome.bar.status');
  await page.getByTestId('driverHome.go').click();
  await snack(page, 'Your Information Is Being Verified');
  // This is the server's own record, not a copy made here, so reading it again after the approval
  // shows the new online value.
  const driver = harness.server.state.accounts.find((a) => a.user.phone === SEED_PHONES.waitingDriver)?.driver;
  assert.equal(driver?.online, 0);
  assert.notEqual(await textNow(status), "You're Online");

  // The approval happens on the server alone; the page is not reloaded, and the second tap on GO
  // must succeed from the same screen.
  await control(harness, '/__control/documents', { phone: SEED_PHONES.waitingDriver });
  await page.getByTestId('driverHome.go').click();
  await device.until(page, async () => (await textNow(status)) === "You're Online", 'online');
  assert.equal(driver?.online, 1);
  assert.deepEqual(pageErrors, []);
});
