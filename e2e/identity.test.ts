import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { Canvas } from '../local-server/canvas';
import { SEED_PHONES } from '../local-server/seed';
import { setupHarness, type AppPage } from './harness';
import { openSignIn, signInWithPassword, typeInto } from './steps';
import { control, text, until } from './tripSteps';

const HOME = { latitude: 5.6037, longitude: -0.187 };
const CARD = { name: 'card.png', mimeType: 'image/png', buffer: new Canvas(1600, 1000, [200, 160, 40]).png() };

const harness = setupHarness();

async function visible(page: Page, testId: string): Promise<void> {
  await until(() => page.getByTestId(testId).first().isVisible(), [page], testId);
}

async function tap(page: Page, testId: string): Promise<void> {
  await visible(page, testId);
  await page.getByTestId(testId).first().click();
}

function face(smilingProbability: number, left = 200): Record<string, unknown> {
  return { boundingBox: { left, top: 120, right: left + 200, bottom: 360 }, smilingProbability, contours: {} };
}

/** What the camera's detector sees from now on. */
async function inView(...faces: Array<Record<string, unknown>>): Promise<void> {
  await control(harness, '/__control/faces', { faces });
}

async function bannerSays(page: Page, message: string): Promise<void> {
  await until(
    async () =>
      (await page
        .getByTestId('faces.message')
        .first()
        .textContent()
        .catch(() => null)) === message,
    [page],
    message,
  );
}

/** The rider books; the server asks for the identity check first. */
async function bookingAskedForIdentity(): Promise<AppPage> {
  const account = harness.server.state.accounts.find((a) => a.user.phone === SEED_PHONES.rider);
  assert.ok(account);
  account.kycRequired = true;
  const opened = await openSignIn(harness, { geolocation: HOME });
  const { page } = opened;
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await tap(page, 'riderHome.whereTo');
  await visible(page, 'placePicker.search');
  await typeInto(page, 'placePicker.search', 'Accra Mall');
  await tap(page, 'placePicker.result.0');
  await tap(page, 'placePicker.card.select');
  await tap(page, 'booking.panel.confirm');
  await tap(page, 'booking.pickup.confirm');
  await visible(page, 'kyc');
  return opened;
}

test('a booking asks for the identity check: a smiling selfie, an ID card, and the booking goes through', async () => {
  const { page, pageErrors } = await bookingAskedForIdentity();
  assert.equal(await text(page.getByTestId('kyc.title')), 'Confirm Your Identity');

  await inView();
  await tap(page, 'kyc.submit');
  await visible(page, 'faces');
  assert.equal(await text(page.getByTestId('faces.title')), 'Facial Recognition');
  await visible(page, 'camera.preview');
  // One camera: nothing to switch to.
  assert.equal(await page.getByTestId('camera.switch').count(), 0);
  await until(async () => (await page.getByTestId('faces.banner').count()) === 0, [page], 'no banner');

  await inView(face(0.95), face(0.9, 20));
  await bannerSays(page, 'More than 1 face detected! Please make sure only your face is showing');
  await inView(face(0.69));
  await bannerSays(page, "Kindly smile to the camera (take off your nose mask if you're wearing one)");
  await inView(face(0.71));
  await visible(page, 'kyc.portrait');
  assert.equal(await page.getByTestId('faces').count(), 0);

  // The sheet, without a card; an error reply keeps the selfie.
  await tap(page, 'kyc.submit');
  await visible(page, 'kyc.sheet.hint');
  assert.equal(await text(page.getByTestId('kyc.sheet.confirm.label')), 'Confirm Without ID Card');
  harness.server.state.overrides.set('/kyc/submit', {
    reply: { error: true, message: 'Verification is busy, try again' },
    times: 1,
  });
  await tap(page, 'kyc.sheet.confirm');
  await page.getByTestId('ui.snackbar').filter({ hasText: 'Verification is busy, try again' }).waitFor();
  assert.equal(await page.getByTestId('kyc.portrait').isVisible(), true);

  // A card reopens the sheet, which now confirms with it.
  await tap(page, 'kyc.submit');
  await tap(page, 'kyc.sheet.idCard');
  const chooser = page.waitForEvent('filechooser');
  await tap(page, 'kyc.picker.gallery');
  await (await chooser).setFiles(CARD);
  await tap(page, 'crop.confirm');
  await visible(page, 'kyc.sheet.idCard.chosen');
  assert.equal(await text(page.getByTestId('kyc.sheet.confirm.label')), 'Confirm With ID Card');
  assert.equal(await page.getByTestId('kyc.sheet.hint').count(), 0);
  await tap(page, 'kyc.sheet.confirm');

  await visible(page, 'booking.pickup.confirm');
  const sent = harness.server.state.log.list('/kyc/submit');
  assert.equal(sent.length, 2);
  const last = sent[1]!;
  assert.deepEqual(
    last.fields.map(([name]) => name),
    ['phone', 'api_token'],
  );
  assert.deepEqual(
    last.files.map((f) => [f.field, f.field === 'portrait' ? f.filename : 'card']),
    [
      ['portrait', 'tempPortrait.jpg'],
      ['id_card', 'card'],
    ],
  );
  assert.ok((last.files[0]?.width ?? 0) > 0, 'the selfie is a JPEG');

  await tap(page, 'booking.pickup.confirm');
  await visible(page, 'shell.page.riderTrip');
  assert.deepEqual(pageErrors, []);
});
