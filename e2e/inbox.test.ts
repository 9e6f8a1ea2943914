/*
 * Tests the message inbox and the page that shows one message. Messages come from the server's
 * seed or are put into its inbox before sign-in, then opened through the side menu. The message
 * body sits in a frame of its own, so it is read through a frame locator, while the request log
 * and the list of outside requests show what left the app. The page's clock is moved by hand,
 * because the body and the mark-read request wait for a second to pass.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_PHONES } from '../local-server/seed';
import { setupHarness } from './harness';
import { openSignIn, signInWithPassword } from './steps';
import { shows, text, textNow, until } from './tripSteps';

/**
 * Time on the page's clock, not real waiting: it is handed to `clock.runFor` after the menu is
 * opened.
 */
const MENU_SLIDE_MS = 600;
const ACCRA = { latitude: 5.6037, longitude: -0.187 };
// The unread and read row backgrounds, as the browser reports them.
const UNREAD = 'rgb(189, 189, 189)';
const READ = 'rgb(245, 245, 245)';

const harness = setupHarness();

async function openInbox(page: Page): Promise<void> {
  await page.getByTestId('menu.open').click();
  await page.clock.runFor(MENU_SLIDE_MS);
  await page.getByTestId('menu.item.messages').click();
  await shows(page.getByTestId('messages.list.item.0'), [page], 'the inbox rows');
}

/** The row's background now, or '' while the row is not drawn (read inside `until`, so it must not wait). */
function background(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluateAll((rows) => (rows[0] ? getComputedStyle(rows[0]).backgroundColor : ''));
}

/**
 * Counts what the server has logged for a path, which lets a test prove that a request was not
 * sent as well as that it was.
 */
function requests(path: string): number {
  return harness.server.state.log.list(path).length;
}

/** The words the message page shows; its frame keeps the app's origin and runs no script. */
function pageText(page: Page): Promise<string> {
  return page.frameLocator('[data-testid="message.page"]').locator('body').innerText();
}

test('an unread message reads as plain words, opens after a second, turns light, and a delete leaves one fresh inbox', async () => {
  const { page, outsideRequests } = await openSignIn(harness, { geolocation: ACCRA });
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await openInbox(page);

  assert.equal(await text(page.getByTestId('messages.list.item.0.subject')), 'Welcome');
  assert.equal(await background(page, 'messages.list.item.0'), UNREAD);
  assert.equal(await background(page, 'messages.list.item.1'), READ);

  // The clock stands still from the tap, so the second is counted from the screen's opening.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  await page.getByTestId('messages.list.item.0').click();
  await page.getByTestId('message').waitFor();
  assert.equal(await text(page.getByTestId('message.title')), 'Welcome');
  // Nothing of the body and no mark-read before the second is up.
  await page.clock.runFor(990);
  assert.equal((await pageText(page)).trim(), '');
  // Paired with the empty body above: a message closed within the second would stay unread.
  assert.equal(requests('/message/status'), 0);
  await page.clock.runFor(10);
  await until(async () => (await pageText(page)).includes('Thank you for riding'), [page], 'the message body');
  await until(() => requests('/message/status') === 1, [page], 'the mark-read request');

  // A link goes to the browser; the page stays where it is.
  await page.frameLocator('[data-testid="message.page"]').getByText('safety tips').click();
  await until(() => outsideRequests.includes('https://example.com/safety'), [page], 'the link in a browser tab');
  assert.ok((await pageText(page)).includes('Thank you for riding'));

  await page.getByTestId('message.back').click();
  await until(async () => (await background(page, 'messages.list.item.0')) === READ, [page], 'the row read');

  // A refused delete says why and shows the message again.
  harness.server.state.overrides.set('/message/delete', {
    reply: { error: true, message: 'The message could not be deleted' },
    times: 1,
  });
  // Opening the message again starts a new wait, so the clock is run a full second before the
  // delete.
  await page.getByTestId('messages.list.item.0').click();
  await page.clock.runFor(1000);
  await page.getByTestId('message.delete').click();
  await shows(
    page.getByTestId('ui.snackbar').filter({ hasText: 'The message could not be deleted' }),
    [page],
    'the error',
  );
  // The refused delete must leave the body readable, and the override answers once, so the next
  // delete reaches the server's normal handling.
  await until(async () => (await pageText(page)).includes('Thank you for riding'), [page], 'the body again');

  await page.getByTestId('message.delete').click();
  const subject = page.getByTestId('messages.list.item.0.subject');
  // The count must be one as well as the text right: an old inbox left beneath the new one would
  // put a second row with this test id on the page.
  await until(
    async () => (await subject.count()) === 1 && (await textNow(subject)) === 'Lower fares',
    [page],
    'the fresh inbox',
  );
  assert.equal(await page.getByTestId('messages.list.item.1').count(), 0);
  // One load for the first opening and one after the successful delete. Going back from the
  // message and the refused delete must add none.
  assert.equal(requests('/message/load'), 2);
  // Back leads below the inbox, not to the inbox that was there before.
  await page.getByTestId('messages.back').click();
  await shows(page.getByTestId('shell'), [page], 'the shell');
  assert.equal(await page.getByTestId('messages').count(), 0);
});

test("a message's script never runs and its form goes nowhere", async () => {
  const { page, outsideRequests } = await openSignIn(harness, { geolocation: ACCRA });
  // Three separate ways out of the message: a script, an image error handler, and a form that
  // posts elsewhere. The first two would leave a mark on the app's own document, which is read
  // further down.
  const content =
    '<p>Read me</p><script>parent.document.body.dataset.ran = "script"</script>' +
    '<img src="x" onerror="parent.document.body.dataset.ran = \'handler\'">' +
    '<form action="https://example.com/steal"><button id="send">Send</button></form>';
  // Replaces the rider's whole inbox before sign-in, so the scripted message is row 0 and the only
  // one.
  harness.server.state.support.inbox[SEED_PHONES.rider] = [
    { message_id: 1, user_id: '1', subject: '<b>Scripted</b>', content, read: '0', created_at: '' },
  ];
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await openInbox(page);
  await page.getByTestId('messages.list.item.0').click();
  await page.getByTestId('message').waitFor();
  await page.clock.runFor(1000);
  await until(async () => (await pageText(page)).includes('Read me'), [page], 'the message body');
  await page.frameLocator('[data-testid="message.page"]').locator('#send').click();
  // Gives a submission set off by the click some time to show itself before the checks that
  // nothing happened.
  await page.clock.runFor(500);
  // An unset mark is turned into null, so the strict comparison has a definite value to match.
  assert.equal(await page.evaluate(() => document.body.dataset.ran ?? null), null);
  assert.ok((await pageText(page)).includes('Read me'));
  assert.deepEqual(
    outsideRequests.filter((url) => url.startsWith('https://example.com')),
    [],
  );
});

test('a row reads its subject whole across inline tags, and its preview does not repeat it', async () => {
  const { page } = await openSignIn(harness, { geolocation: ACCRA });
  harness.server.state.support.inbox[SEED_PHONES.rider] = [
    {
      message_id: 1,
      user_id: '1',
      subject: '<p>Fare<b>s</b> down <i>20</i>%</p>',
      content: '<h2>Fare<b>s</b> down <i>20</i>%</h2><p>Rides across Accra cost less.</p>',
      read: '0',
      created_at: '',
    },
  ];
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await openInbox(page);
  // Inline tags must vanish without leaving a gap. Putting a space at each tag would give 'Fare s
  // down 20 %'.
  assert.equal(await text(page.getByTestId('messages.list.item.0.subject')), 'Fares down 20%');
  // The content opens with the same heading as the subject, and the preview must start after it.
  assert.equal(await text(page.getByTestId('messages.list.item.0.content')), 'Rides across Accra cost less.');
});

test('a link tapped while a picture of the message is still coming opens in a browser tab', async () => {
  const { page, context, outsideRequests } = await openSignIn(harness, { geolocation: ACCRA });
  harness.server.state.support.inbox[SEED_PHONES.rider] = [
    {
      message_id: 1,
      user_id: '1',
      subject: 'Safety',
      content: '<p>Read our <a href="https://example.com/early">safety tips</a>.</p><img src="/held-picture.png">',
      read: '0',
      created_at: '',
    },
  ];
  // The picture never comes while the test runs: the page has not finished loading.
  let pictureAsked = false;
  // The handler neither answers nor passes the request on, so the picture stays pending and the
  // frame's load never completes.
  await context.route('**/held-picture.png', () => {
    pictureAsked = true;
  });
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await openInbox(page);
  await page.getByTestId('messages.list.item.0').click();
  await page.getByTestId('message').waitFor();
  await page.clock.runFor(1000);
  await until(async () => (await pageText(page)).includes('safety tips'), [page], 'the message body');
  // Proves the picture is really outstanding at the moment the link is tapped; otherwise the test
  // could pass without its condition.
  await until(() => pictureAsked, [page], 'the picture asked for');
  await page.frameLocator('[data-testid="message.page"]').getByText('safety tips').click();
  // Two pages: the app's own and the new tab. The last check then shows that the message was not
  // navigated away.
  await until(() => context.pages().length === 2, [page], 'a browser tab');
  await until(() => outsideRequests.includes('https://example.com/early'), [page], 'the link in the tab');
  assert.ok((await pageText(page)).includes('Read our safety tips'));
});
