/*
 * Takes a rider's booking through the identity check: face camera, selfie, optional ID card, and
 * back to the booking. The server is told which faces the detector reports, and the screen's
 * banner or the finished portrait shows how the app judged them. The first submission is refused
 * and the second accepted, so the request log must hold exactly two.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { Canvas } from '../local-server/canvas';
import { setupHarness } from './harness';
import { bannerSays, bookingAskedForIdentity, tap, visible } from './identitySteps';
import { control, text, until } from './tripSteps';

/**
 * The card is drawn in memory, 1600 by 1000, so the upload needs no image file on disk.
 */
const CARD = { name: 'card.png', mimeType: 'image/png', buffer: new Canvas(1600, 1000, [200, 160, 40]).png() };

const harness = setupHarness();

/**
 * The box is 200 wide and 240 high. `left` shifts it sideways, so that two faces can differ in
 * place.
 */
function face(smilingProbability: number, left = 200): Record<string, unknown> {
  return { boundingBox: { left, top: 120, right: left + 200, bottom: 360 }, smilingProbability, contours: {} };
}

/** What the camera's detector sees from now on; posted before the camera opens, it stands in for the real detector. */
async function inView(...faces: Array<Record<string, unknown>>): Promise<void> {
  // Called without arguments it posts an empty list, which means no face in view.
  await control(harness, '/__control/faces', { faces });
}

test('a booking asks for the identity check: a smiling selfie, an ID card, and the booking goes through', async () => {
  const { page, pageErrors } = await bookingAskedForIdentity(harness);
  assert.equal(await text(page.getByTestId('kyc.title')), 'Confirm Your Identity');

  await inView();
  await tap(page, 'kyc.submit');
  await visible(page, 'faces');
  assert.equal(await text(page.getByTestId('faces.title')), 'Facial Recognition');
  await visible(page, 'camera.preview');
  // One camera: nothing to switch to.
  assert.equal(await page.getByTestId('camera.switch').count(), 0);
  await until(async () => (await page.getByTestId('faces.banner').count()) === 0, [page], 'no banner');

  // Both faces smile well enough to pass alone, so only their number can bring up this message.
  await inView(face(0.95), face(0.9, 20));
  await bannerSays(page, 'More than 1 face detected! Please make sure only your face is showing');
  // 0.69 is refused and 0.71 below is accepted, which pins the smile limit between the two.
  await inView(face(0.69));
  await bannerSays(page, "Kindly smile to the camera (take off your nose mask if you're wearing one)");
  await inView(face(0.71));
  // No shutter is tapped: the accepted face alone takes the picture and closes the camera screen.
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
  // The wait starts before the tap that opens the file chooser; begun afterwards, it could miss
  // the event.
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
  // The portrait's file name is compared, while the card's is replaced by a constant so that any
  // name passes.
  assert.deepEqual(
    last.files.map((f) => [f.field, f.field === 'portrait' ? f.filename : 'card']),
    [
      ['portrait', 'tempPortrait.jpg'],
      ['id_card', 'card'],
    ],
  );
  assert.ok((last.files[0]?.width ?? 0) > 0, 'the selfie is a JPEG');

  // Passing the check does not book by itself; the pickup has to be confirmed a second time.
  await tap(page, 'booking.pickup.confirm');
  await visible(page, 'shell.page.riderTrip');
  assert.deepEqual(pageErrors, []);
});
