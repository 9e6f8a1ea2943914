/*
 * Takes one support ticket from an empty list to a reply with a picture, checking the steps on the
 * screen and in what the server logged or stored. It is a single test whose state carries forward:
 * the ticket sent from the form is looked up on the server, and its id then serves the operator's
 * replies, the thread's title and the stored picture. Time passes by running the page's clock,
 * which covers the menu's slide and the late jump to the end of the thread.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { Canvas } from '../local-server/canvas';
import { SEED_PHONES } from '../local-server/seed';
import { setupHarness } from './harness';
import { clearField, openSignIn, signInWithPassword, typeInto } from './steps';
import { control, shows, text, until } from './tripSteps';

const MENU_SLIDE_MS = 600;
const DAY_MS = 86_400_000;
const ACCRA = { latitude: 5.6037, longitude: -0.187 };

const harness = setupHarness();

// A picture as a phone's gallery holds one.
const RECEIPT = {
  name: 'receipt.png',
  mimeType: 'image/png',
  buffer: new Canvas(800, 600, [240, 240, 240]).rect(100, 100, 600, 80, [30, 30, 120], 8).png(),
};

async function snack(page: Page, message: string): Promise<void> {
  // Filtering by text keeps an earlier snack bar with another message from satisfying the wait.
  await shows(page.getByTestId('ui.snackbar').filter({ hasText: message }), [page], `the snack bar "${message}"`);
}

/** The picture dialog, the gallery, the crop screen's confirm: as a person attaches a picture. */
async function attachPicture(page: Page, prefix: string): Promise<void> {
  await page.getByTestId(`${prefix}.attach`).click();
  await shows(page.getByTestId(`${prefix}.picker.gallery`), [page], 'the picture dialog');
  // The wait for the file chooser starts before the click. Begun after it, the wait could miss the
  // event and hang until it times out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId(`${prefix}.picker.gallery`).click(),
  ]);
  await chooser.setFiles(RECEIPT);
  await shows(page.getByTestId('crop.confirm'), [page], 'the crop screen');
  await page.getByTestId('crop.confirm').click();
}

/**
 * Returns the newest logged request for a path and fails with the path's name if there is none.
 * The cast is unchecked, so use it only for requests that carry form fields and files.
 */
function lastRequest(path: string): { fields: Array<[string, string]>; files: Array<Record<string, unknown>> } {
  const found = harness.server.state.log.list(path).at(-1);
  assert.ok(found, `no request to ${path}`);
  return found as unknown as { fields: Array<[string, string]>; files: Array<Record<string, unknown>> };
}

/**
 * Reads the whole position in one evaluate, so the numbers belong to the same moment. Two pixels
 * of slack allow for fractional scrolling: with a height of 1000 and a view of 600, a scrollTop of
 * 398 already counts as the end. A thread that fits its view is also at its end, which is why
 * scrolls is reported beside it.
 */
function atEnd(page: Page): Promise<{ end: boolean; scrolls: boolean }> {
  return page.getByTestId('complaint.thread').evaluate((view) => ({
    end: view.scrollTop + view.clientHeight >= view.scrollHeight - 2,
    scrolls: view.scrollHeight > view.clientHeight,
  }));
}

test('a rider files a ticket with a picture, follows the operator over two days and replies with a picture', async () => {
  const { page } = await openSignIn(harness, { geolocation: ACCRA });
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await page.getByTestId('menu.open').click();
  await page.clock.runFor(MENU_SLIDE_MS);
  await page.getByTestId('menu.item.complaints').click();
  await shows(page.getByText('You have not submitted any complaints'), [page], 'the empty list');

  // The form: a one-letter title is refused before anything is sent.
  await page.getByTestId('complaints.add').click();
  await shows(page.getByTestId('newComplaint.form.title'), [page], 'the new-ticket form');
  await typeInto(page, 'newComplaint.form.title', 'a');
  await page.getByTestId('newComplaint.submit').click();
  await snack(page, 'Title is required');
  assert.equal(harness.server.state.log.list('/support/create').length, 0);

  // The refused "a" is still in the field and typing adds to it, so it has to go first.
  await clearField(page, 'newComplaint.form.title');
  await typeInto(page, 'newComplaint.form.title', 'Lost bag');
  await typeInto(page, 'newComplaint.form.description', 'I left a black bag in the boot');
  await attachPicture(page, 'newComplaint');
  await shows(page.getByTestId('newComplaint.attached'), [page], 'the attached mark');
  await page.getByTestId('newComplaint.submit').click();
  await shows(
    page.getByTestId('ui.toast').filter({ hasText: 'Your complaint has been submitted' }),
    [page],
    'the toast',
  );
  await shows(page.getByTestId('complaints.list.item.0'), [page], 'the new row');
  assert.equal(await text(page.getByTestId('complaints.list.item.0.status')), 'OPENED');
  const created = lastRequest('/support/create');
  // The file part goes out with the general binary type, although the picture chosen from the
  // gallery was a PNG.
  assert.deepEqual(
    created.files.map((f) => [f.field, f.mimetype]),
    [['image', 'application/octet-stream']],
  );
  // The list was empty before, so the first ticket under this phone is the one just filed.
  const ticket = harness.server.state.support.tickets[SEED_PHONES.rider]?.[0];
  assert.ok(ticket);

  // The thread; the operator answers on another day.
  await page.getByTestId('complaints.list.item.0').click();
  await shows(page.getByTestId('complaint.thread.item.0'), [page], 'the thread');
  assert.equal(await text(page.getByTestId('complaint.title')), `Lost bag - #${String(ticket.id)}`);
  // Counted from the page's clock, since that is the time the app goes by. Two whole days on is
  // another date whatever the hour.
  const later = new Date((await page.evaluate(() => Date.now())) + 2 * DAY_MS).toISOString();
  const replies = [
    'We are looking',
    'Which trip?',
    'A bag was found',
    'What colour?',
    'A name tag?',
    'Thank you',
    'We will call',
    'Please wait',
  ];
  for (const reply of replies) {
    // Each reply is awaited before the next is sent, so the server gets them in the order listed.
    await control(harness, '/__control/support/reply', { id: ticket.id, text: reply, at: later });
  }
  // The replies were made on the server while the thread was open; leaving and coming back opens
  // it afresh.
  await page.getByTestId('complaint.back').click();
  await page.getByTestId('complaints.list.item.0').click();
  // Item 0 is the complaint itself, so the eight replies are items 1 to 8 and the last index
  // equals replies.length.
  await shows(page.getByTestId(`complaint.thread.item.${replies.length}`), [page], 'the operator replies');
  // One label for the day of the complaint and one shared by the eight replies, which all carry
  // the same time.
  assert.equal(await page.locator('[data-testid^="complaint.thread.label."]').count(), 2);
  assert.equal(await page.getByTestId('complaint.thread.item.1.left').count(), 1);
  assert.equal(await page.getByTestId('complaint.thread.item.0.right').count(), 1);

  // A reply of blanks is refused.
  await typeInto(page, 'complaint.reply', '  ');
  await page.getByTestId('complaint.send').click();
  await snack(page, 'Response is required');
  assert.equal(harness.server.state.log.list('/support/response').length, 0);

  // "Thanks" with a picture, the thread read from the top first.
  await clearField(page, 'complaint.reply');
  await typeInto(page, 'complaint.reply', 'Thanks');
  await attachPicture(page, 'complaint');
  await shows(page.getByTestId('complaint.attachment'), [page], 'the attachment tile');
  await page.getByTestId('complaint.thread').hover();
  await page.mouse.wheel(0, -5000);
  // The wheel call returns without waiting for the scrolling to finish, so the position is polled.
  await until(async () => !(await atEnd(page)).end, [page], 'the thread scrolled up');
  await page.getByTestId('complaint.send').click();
  // Small steps: the jump to the end comes a second after the new entry shows, not before.
  await until(
    () => page.getByTestId(`complaint.thread.item.${replies.length + 1}`).isVisible(),
    [page],
    'the reply in the thread',
    { stepMs: 20 },
  );
  // The new entry, item 9, is already visible while the view is still off the end. The scrolls
  // value rules out a thread too short to tell the difference.
  assert.deepEqual(await atEnd(page), { end: false, scrolls: true });
  const sent = lastRequest('/support/response');
  // The comparison covers the order of the fields as well as their names.
  assert.deepEqual(
    sent.fields.map(([name]) => name),
    ['phone', 'api_token', 'response', 'user', 'id'],
  );
  assert.deepEqual(Object.fromEntries(sent.fields).response, 'Thanks');
  // The width only has to be a positive number, so the check does not depend on the exact size the
  // crop produces.
  assert.deepEqual(
    sent.files.map((f) => [f.field, f.mimetype, typeof f.width === 'number' && (f.width as number) > 0]),
    [['image', 'application/octet-stream', true]],
  );
  assert.equal(await page.getByTestId('complaint.attachment').count(), 0);
  assert.equal(await page.getByTestId('complaint.reply').inputValue(), '');
  // Runs out the second after which the thread jumps to its end.
  await page.clock.runFor(1000);
  await until(async () => (await atEnd(page)).end, [page], 'the thread at its end');
  await shows(page.getByTestId(`complaint.thread.item.${replies.length + 1}.picture`), [page], 'the sent picture');
  // The picture is kept and served back as the JPEG it is.
  const kept = harness.server.state.support.replies[String(ticket.id)]?.at(-1)?.image;
  // The stored value is a path below the server's origin, fetched here directly and not through
  // the page.
  const served = await fetch(`${harness.server.origin}/${String(kept)}`);
  assert.equal(served.headers.get('content-type'), 'image/jpeg');
});
