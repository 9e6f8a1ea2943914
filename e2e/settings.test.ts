/*
 * Drives the account screens of the app in a browser page and checks them from two sides: what the
 * page shows, and what the harness's server logged or stored. The tests share one harness, whose
 * server state is read and changed directly: the request log, the accounts, and the overrides that
 * replace a reply. A test signs in, opens a screen from the menu or the settings list, acts on it,
 * and then compares. Screens are awaited by polling while the page's clock is moved on, and
 * one-off reads come after such a wait. Counts and indexes into the log take it that the log holds
 * only the running test's requests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_PHONES } from '../local-server/seed';
import { setupHarness } from './harness';
import { enterPhone, openSignIn, signInWithPassword, typeInto } from './steps';
import { textNow, until as untilOnClock, valueNow } from './tripSteps';

/**
 * Given to the browser as its position in the address test. It differs from the place picked there
 * (5.6221, -0.1736), so saving the device's position instead of the picked place would fail the
 * comparison.
 */
const ACCRA = { latitude: 5.6037, longitude: -0.187 };
/**
 * Milliseconds the page's clock is run after the menu button is clicked, so that the entries have
 * slid into place before one is clicked.
 */
const MENU_SLIDE_MS = 600;

const harness = setupHarness();

/**
 * Polls the check while moving this page's clock on in steps of 50 ms. Playwright's own waits do
 * not run that clock, so a screen that depends on an app timer is awaited through here.
 */
function until(page: Page, check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  return untilOnClock(check, [page], what, { stepMs: 50 });
}

/**
 * Looks at the first match only: isVisible throws in Playwright's strict mode when two elements
 * carry the same test id.
 */
async function shows(page: Page, testId: string): Promise<void> {
  await until(page, () => page.getByTestId(testId).first().isVisible(), testId);
}

/**
 * The filter is by text, so an earlier message still on screen does not count as the one awaited.
 * A part of the message is enough to match.
 */
async function snack(page: Page, text: string): Promise<void> {
  await until(page, () => page.getByTestId('ui.snackbar').filter({ hasText: text }).isVisible(), `"${text}"`);
}

/**
 * Reads the text once. It waits for the element to exist but not for its content to change, so
 * wait for the screen or the value first. Missing text reads as an empty string.
 */
async function textOf(page: Page, testId: string): Promise<string> {
  return ((await page.getByTestId(testId).textContent()) ?? '').trim();
}

/**
 * Needs a page on which the menu button can be reached. The clock has to run between the two
 * clicks, because the entry is clicked while the menu is open.
 */
async function openMenuEntry(page: Page, name: string): Promise<void> {
  await page.getByTestId('menu.open').click();
  await page.clock.runFor(MENU_SLIDE_MS);
  await page.getByTestId(`menu.item.${name}`).click();
}

/**
 * Waits for the home address row rather than the page's title, so the rows a test reads next are
 * already there.
 */
async function openSettings(page: Page): Promise<void> {
  await openMenuEntry(page, 'settings');
  await shows(page, 'settings.home.subtitle');
}

/**
 * Counts what has arrived up to now and does not wait. A count of zero tells something only after
 * the page has shown the outcome of the action, such as a snack bar.
 */
function requests(path: string): number {
  return harness.server.state.log.list(path).length;
}

/**
 * Takes the first result of the search and confirms it on the card. The query must be one whose
 * first result is "Accra Mall", as that title is what the wait looks for. Without that wait,
 * select could be clicked while the card still holds the place it started with.
 */
async function pickPlace(page: Page, query: string): Promise<void> {
  await shows(page, 'placePicker.search');
  await typeInto(page, 'placePicker.search', query);
  await shows(page, 'placePicker.result.0');
  await page.getByTestId('placePicker.result.0').click();
  await until(
    page,
    async () => (await textNow(page.getByTestId('placePicker.card.title'))) === 'Accra Mall',
    'the picked place',
  );
  await page.getByTestId('placePicker.card.select').click();
}

test('a rider sees the rating without driver rows, sets a home address, and a refused one leaves the old', async () => {
  const { page, consoleErrors } = await openSignIn(harness, { geolocation: ACCRA });
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await openSettings(page);
  assert.deepEqual(
    [await textOf(page, 'settings.header.title'), await textOf(page, 'settings.rating.title')],
    ['Ama Mensah', 'Rider Rating'],
  );
  assert.equal(await textOf(page, 'settings.rating.subtitle'), '4.80');
  // A count of zero means the row is not in the page at all; a hidden row would still be counted.
  assert.equal(await page.getByTestId('settings.driverDetails').count(), 0);
  assert.equal(await page.getByTestId('settings.license').count(), 0);
  assert.equal(await textOf(page, 'settings.home.subtitle'), 'Airport Residential, Accra');

  await page.getByTestId('settings.home').click();
  await pickPlace(page, 'accra mall');
  await snack(page, 'Home address saved');
  // The log keeps the fields as name and value pairs, which become an object here. If no request
  // was logged the object is empty, and the next comparison fails showing undefined values.
  const fields = Object.fromEntries(harness.server.state.log.list('/auth/address')[0]?.fields ?? []);
  // Form fields travel as text, so the coordinates are compared as strings, digit for digit.
  assert.deepEqual([fields.address, fields.latitude, fields.longitude], ['Accra Mall', '5.6221', '-0.1736']);
  assert.equal(await textOf(page, 'settings.home.subtitle'), 'Accra Mall');

  // From here on a save is answered with an error and no data. The request itself is still logged,
  // which is what lets its coordinates be read at the end of the test.
  harness.server.state.overrides.set('/auth/address', {
    reply: { error: true, message: 'The address could not be saved', data: null },
  });
  // No search this time: the picker opens with its card showing, so select can be clicked straight
  // away.
  await page.getByTestId('settings.home').click();
  await shows(page, 'placePicker.card');
  await page.getByTestId('placePicker.card.select').click();
  await snack(page, 'The address could not be saved');
  await until(
    page,
    async () => (await textNow(page.getByTestId('settings.home.subtitle'))) === 'Accra Mall',
    'the old address',
  );
  // The picker started at the place picked before, and the pin stayed there.
  const again = Object.fromEntries(harness.server.state.log.list('/auth/address')[1]?.fields ?? []);
  // Entry 0 of the log is the accepted save and entry 1 the refused one. Both carry the
  // coordinates of the same place.
  assert.deepEqual([again.latitude, again.longitude], ['5.6221', '-0.1736']);
  assert.deepEqual(consoleErrors, []);
});

test('a new password must match its confirmation exactly, empties the form, and signs in next time', async () => {
  const { page, consoleErrors } = await openSignIn(harness);
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await openSettings(page);
  await page.getByTestId('settings.changePassword').click();
  await shows(page, 'changePassword.current');
  await typeInto(page, 'changePassword.current', 'secret123');
  await typeInto(page, 'changePassword.new', 'newpass1');
  // The trailing space makes nine characters against eight. The form must compare the two as
  // typed; trimming them first would let this pair through.
  await typeInto(page, 'changePassword.confirm', 'newpass1 ');
  await page.getByTestId('changePassword.submit').click();
  await snack(page, 'Passwords do not match');
  // Read after the message has appeared, so the refusal is known to come from the page without
  // asking the server.
  assert.equal(requests('/auth/changepassword'), 0);

  // The key goes to whichever element has the focus, so the confirmation field must still have it
  // after the click on submit. Backspace then removes the trailing space, both passwords are
  // "newpass1", and Enter submits the form.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Enter');
  await snack(page, 'Password changed');
  for (const input of ['current', 'new', 'confirm']) {
    assert.equal(await page.getByTestId(`changePassword.${input}`).inputValue(), '');
  }

  await page.goBack();
  await shows(page, 'settings.logout');
  await page.getByTestId('settings.logout').click();
  await shows(page, 'auth');
  // The sign-in is done step by step here because signInWithPassword takes no password argument,
  // and the account now has a new one.
  await enterPhone(page, 'rider', SEED_PHONES.rider);
  await typeInto(page, 'login.password', 'newpass1');
  await page.getByTestId('login.submit').click();
  await shows(page, 'shell');
  assert.deepEqual(consoleErrors, []);
});

test('the profile shows the stored account, and a 1965 birth date saved shows on reopening', async () => {
  const { page, consoleErrors } = await openSignIn(harness);
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await openSettings(page);
  await page.getByTestId('settings.header').click();
  await shows(page, 'profile.dob.text');
  // The date element can be there before the stored date has been filled in, so its text is polled
  // instead of being read once.
  await until(
    page,
    async () => (await textNow(page.getByTestId('profile.dob.text'))) === '04/12/1990',
    'the stored birth date',
  );
  assert.equal(await textOf(page, 'profile.title'), 'Edit Account');
  // The gender's text is cut down to its letters, so an icon or a space beside the word does not
  // matter. The name fields are inputs and give their content through inputValue.
  assert.deepEqual(
    [
      await page.getByTestId('profile.firstName').inputValue(),
      await page.getByTestId('profile.lastName').inputValue(),
      (await textOf(page, 'profile.gender')).replace(/[^A-Za-z]/g, ''),
    ],
    ['Ama', 'Mensah', 'Female'],
  );
  // The birth date is in line with the fields above it, its underline level with the gender's beside it.
  const textLeft = await page
    .getByTestId('profile.email')
    .evaluate((node) => node.getBoundingClientRect().left + parseFloat(getComputedStyle(node).paddingLeft));
  const dobText = await page.getByTestId('profile.dob.text').boundingBox();
  // The lower edge is y plus height, rounded to whole pixels so that a fraction does not fail the
  // comparison: 100.4 + 40.2 gives 141.
  const bottom = async (testId: string): Promise<number> => {
    const box = await page.getByTestId(testId).boundingBox();
    return Math.round((box?.y ?? 0) + (box?.height ?? 0));
  };
  // The text of an input starts inside its left padding, so textLeft is the edge of the e-mail box
  // plus that padding. The date is plain text and its own box edge is compared with it.
  assert.equal(Math.round(dobText?.x ?? 0), Math.round(textLeft));
  assert.equal(await bottom('profile.dob'), await bottom('profile.gender'));

  await page.getByTestId('profile.dob').click();
  await shows(page, 'react-native-paper-dates-toggle-edit');
  // Switches the date picker from the calendar to typed entry, which saves paging back to 1965
  // month by month.
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  // The picker's input is taken as the last text box in the page, after the profile's own fields.
  // A text box added behind it would receive the date instead.
  const dateInput = page.getByRole('textbox').last();
  await dateInput.click();
  // Selects the date already there so that typing replaces it. ControlOrMeta is Command on macOS
  // and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('03/07/1965');
  await page.getByTestId('react-native-paper-dates-save').click();
  // The picker hands its date to the form when it closes; submitting before that would send the
  // old one.
  await until(page, async () => (await textNow(page.getByTestId('profile.dob.text'))) === '03/07/1965', 'the new date');
  await page.getByTestId('profile.submit').click();
  await snack(page, 'Profile updated');
  const account = harness.server.state.accounts.find((a) => a.user.phone === SEED_PHONES.rider);
  // The page writes the month first, so 03/07/1965 is stored as 1965-03-07. A shift between time
  // zones would show as the 6th or the 8th, and a date before 1970 is a negative time value in
  // JavaScript.
  assert.equal(account?.user.dob, '1965-03-07');

  // Leaving and opening the profile again makes the date come from the account and not from the
  // form just filled in.
  await page.goBack();
  await shows(page, 'settings.header');
  await page.getByTestId('settings.header').click();
  await until(
    page,
    async () => (await textNow(page.getByTestId('profile.dob.text'))) === '03/07/1965',
    'the date on reopening',
  );
  assert.deepEqual(consoleErrors, []);
});

/** A new number registered as a rider through the sign-in screens, into the shell. */
async function registerRider(page: Page, phone: string): Promise<void> {
  // Needs a page at the start of the sign-in and a number the server does not know yet. The wait
  // for the first code box comes before the code is read, because the server issues it in answer
  // to the number.
  await enterPhone(page, 'rider', phone);
  await shows(page, 'verification.code.1');
  const code = harness.server.state.accounts.find((a) => a.user.phone === phone)?.code;
  assert.ok(code, 'no code was issued');
  await page.getByTestId('verification.code.1').click();
  // There is no submit here: the last digit typed leads on to the password step.
  await page.keyboard.type(code);
  await shows(page, 'password.password');
  await typeInto(page, 'password.password', 'kwame-pass1');
  await typeInto(page, 'password.confirm', 'kwame-pass1');
  await page.getByTestId('password.submit').click();
  await shows(page, 'personal.firstName');
  await typeInto(page, 'personal.firstName', 'Kwame');
  await typeInto(page, 'personal.lastName', 'Nkrumah');
  await typeInto(page, 'personal.email', 'kwame@example.com');
  await page.getByTestId('personal.submit').click();
  await shows(page, 'shell');
}

/**
 * Opens the list of one field and takes the entry with the given id. The same id is what the form
 * later sends, so '21' is both the item clicked and the model value in the request.
 */
async function choose(page: Page, field: string, id: string): Promise<void> {
  await page.getByTestId(`switchDriver.${field}`).click();
  await shows(page, `switchDriver.${field}.item.${id}`);
  await page.getByTestId(`switchDriver.${field}.item.${id}`).click();
}

test('a rider registered here becomes a driver: a new make clears the model, and the driver side holds after a reload', async () => {
  const { page } = await openSignIn(harness);
  const phone = '+233551234567';
  await registerRider(page, phone);
  await openMenuEntry(page, 'becomeDriver');
  // The names are filled in from the account after the form has opened, so the value is polled.
  await until(page, async () => (await valueNow(page.getByTestId('switchDriver.firstName'))) === 'Kwame', 'names');
  assert.equal(await textOf(page, 'switchDriver.title'), 'Become A Driver');
  await choose(page, 'manufacturer', '1');
  await choose(page, 'model', '11');
  // Model 11 was chosen under manufacturer 1. Moving to manufacturer 2 must drop it, or the form
  // would send a model that belongs to another make; the submit below is then refused for want of
  // a model.
  await choose(page, 'manufacturer', '2');
  assert.match(await textOf(page, 'switchDriver.model'), /^Model/);
  await typeInto(page, 'switchDriver.registration', 'GT 4410-24');
  await page.getByTestId('switchDriver.submit').click();
  await snack(page, 'Model is required');
  assert.equal(requests('/auth/switchdriver'), 0);

  await choose(page, 'model', '21');
  await page.getByTestId('switchDriver.submit').click();
  // The documents step is the next one, on the driver side.
  await shows(page, 'documents');
  // Only the accepted submit reached the server, so it is entry 0. It carries manufacturer 2 with
  // model 21 and nothing of the first choice.
  const fields = Object.fromEntries(harness.server.state.log.list('/auth/switchdriver')[0]?.fields ?? []);
  assert.deepEqual([fields.manufacturer, fields.model, fields.registration], ['2', '21', 'GT 4410-24']);
  const userId = String(harness.server.state.accounts.find((a) => a.user.phone === phone)?.user.id);
  // The chosen side is kept per user, with the id as part of the key. The key is passed as an
  // argument because the function runs in the browser, where the test's variables do not exist.
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), 'ACTIVE_ACCOUNT_' + userId), 'driver');

  await page.reload();
  await page.getByTestId('splash').waitFor();
  // Runs the clock eight seconds on to get past the splash; the driver's documents step must then
  // open from what was stored.
  await page.clock.runFor(8000);
  await shows(page, 'documents');
});

test('help: a browser has no dialler, so the snack bar names the number; without a stored phone the settings download again', async () => {
  const { page, consoleErrors } = await openSignIn(harness);
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await openSettings(page);
  await page.getByTestId('settings.help').click();
  await shows(page, 'help.call');
  await page.getByTestId('help.call').click();
  await snack(page, 'Give us a call on +233302000000');
  // The call message may still be on screen, but it cannot satisfy the next wait, which looks for
  // the e-mail text.
  await page.getByTestId('help.mail').click();
  await snack(page, 'E-mail us a on support@example.com');

  assert.deepEqual(consoleErrors, []);
});

test('help without a stored phone shows placeholders while the settings download once more', async () => {
  // A copy, so the server's own settings keep their phone. An undefined value is left out when the
  // reply is written as JSON, so the page receives settings with no phone in them.
  const settings = { ...harness.server.state.appInfo, phone: undefined };
  // Set before the page opens, so the settings downloaded at the start lack the phone too.
  harness.server.state.overrides.set('/appinfo/index', {
    reply: { error: false, message: 'App settings', data: settings },
  });
  const { page, consoleErrors } = await openSignIn(harness);
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await openSettings(page);
  // Starts as an empty function because TypeScript cannot tell that the promise below assigns it.
  // The promise runs its callback at once, so release is the real resolver by the time it is
  // called.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the download until release is called; otherwise the placeholders could come and go
  // between two polls. It is put in place after the sign-in so that the start is not held up, and
  // the closing star lets a query string match.
  await page.route('**/api/appinfo/index*', async (route) => {
    await held;
    await route.continue();
  });
  // The start has already asked for the settings, so the check is for one more request than
  // before, not for a fixed total.
  const before = requests('/appinfo/index');
  await page.getByTestId('settings.help').click();
  await shows(page, 'help.loading');
  release();
  await shows(page, 'help.call');
  assert.equal(requests('/appinfo/index'), before + 1);
  // Still no phone: the call button has nothing to dial; the e-mail is there.
  await page.getByTestId('help.mail').click();
  await snack(page, 'E-mail us a on support@example.com');
  assert.deepEqual(consoleErrors, []);
});

test('the live chat shows the visitor it was told of, follows its own link, and not the one to another site', async () => {
  const { page, outsideRequests, consoleErrors, consoleLines } = await openSignIn(harness);
  // Counts the lines the chat page writes on loading. It is a function because the list grows, and
  // a later call has to see the new lines.
  const loads = (): number => consoleLines.filter((line) => line.includes('the chat page has loaded')).length;
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await openMenuEntry(page, 'liveChat');
  // The chat sits in the holder page that keeps it on its own pages.
  const chat = page.frameLocator('[data-testid="liveChat.page"]').frameLocator('#chat');
  // The visitor's name arrives from the app after the chat has loaded, so it is polled through
  // both frames.
  await until(page, async () => (await textNow(chat.locator('#visitor-name'))) === 'Ama Mensah', 'the visitor');
  assert.equal(await chat.locator('#visitor-email').textContent(), 'ama@example.com');
  await until(page, async () => !(await page.getByTestId('liveChat.loading').isVisible()), 'the page');
  // The chat runs its scripts on an origin of its own: it cannot reach the app's page or storage.
  const chatFrame = page.frames().find((f) => f.url().endsWith('/chat'));
  assert.ok(chatFrame);
  assert.notEqual(new URL(chatFrame.url()).origin, new URL(page.url()).origin);
  // This runs inside the chat's frame. Reading the storage of a page on another origin throws,
  // which gives 'refused'; if it were reachable, the number of stored entries would come back
  // instead.
  const reach = await chatFrame.evaluate(() => {
    try {
      return String(window.top?.localStorage.length);
    } catch {
      return 'refused';
    }
  });
  assert.equal(reach, 'refused');

  // The other site is blocked and only written to the console; the chat comes back in its place.
  const before = loads();
  await chat.locator('#chat-outside').click();
  await until(
    page,
    () => consoleLines.some((line) => line.includes('LiveChatView: not following https://example.org')),
    'the refusal',
  );
  // The count was taken before the click, so a higher one means the chat page has loaded anew. The
  // inside link is clicked only after that, on the page that came back.
  await until(page, () => loads() > before, 'the chat again');
  await chat.locator('#chat-inside').click();
  await until(page, async () => (await textNow(chat.locator('#chat-topic'))) === 'payments', 'the inside link');
  // Following the inside link loads a new chat page that knows nothing of the visitor, so the app
  // has to tell it again.
  await until(page, async () => (await textNow(chat.locator('#visitor-name'))) === 'Ama Mensah', 'told again');
  assert.deepEqual(
    outsideRequests.filter((url) => url.startsWith('https://example.org')),
    [],
  );
  // The browser's own report of the blocked site is the only error.
  assert.deepEqual(
    consoleErrors.filter((line) => !line.startsWith("Framing 'https://example.org/' violates")),
    [],
  );
});

test("the privacy policy opens from the phone-number screen, and a page's script never runs", async () => {
  // Holds two ways of running a script: a script element, and an image that fails to load and has
  // an error handler. Either would add an element with the id "ran", which is looked for later.
  const policy =
    '<p id="policy">We keep your trips private.</p><script>document.body.insertAdjacentHTML("beforeend", "<p id=ran>ran</p>")</script><img src=x onerror="document.body.insertAdjacentHTML(\'beforeend\', \'<p id=ran>ran</p>\')">';
  const settings = { ...harness.server.state.appInfo, privacy_policy: policy };
  // Replaces the settings before the page opens, so the policy is there when the phone screen
  // links to it.
  harness.server.state.overrides.set('/appinfo/index', {
    reply: { error: false, message: 'App settings', data: settings },
  });
  const { page, consoleErrors } = await openSignIn(harness);
  await page.getByTestId('auth.rider').click();
  await page.getByTestId('phone.terms').click();
  await shows(page, 'appInfo.title');
  assert.equal(await textOf(page, 'appInfo.title'), 'Privacy Policy');
  const frame = page.frameLocator('[data-testid="appInfo.page"]');
  // The policy is drawn in a frame that fills after the title shows. count does not wait or throw,
  // which suits polling.
  await until(page, async () => (await frame.locator('#policy').count()) === 1, 'the policy');
  assert.equal(await frame.locator('#policy').textContent(), 'We keep your trips private.');
  assert.equal(await frame.locator('#ran').count(), 0);
  // The browser reports the scripts it blocked as console errors. Those two kinds of message are
  // expected here; anything else fails the test.
  assert.deepEqual(
    consoleErrors.filter((line) => !line.includes('Content Security Policy') && !line.includes('Blocked script')),
    [],
  );
});

test('the invitation copies and shares the referral code, with every placeholder filled', async () => {
  const { page, consoleErrors } = await openSignIn(harness);
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await openSettings(page);
  await page.getByTestId('settings.share').click();
  await shows(page, 'invite.code');
  assert.equal(await textOf(page, 'invite.title'), 'Share Tovendi');
  assert.equal(await textOf(page, 'invite.code'), 'KQ1');
  await page.getByTestId('invite.copy').click();
  // This message is a toast with a test id of its own, so the snack helper would not find it.
  await until(page, () => page.getByTestId('ui.toast').filter({ hasText: 'Copied to clipboard' }).isVisible(), 'toast');
  await page.getByTestId('invite.share').click();
  // Copied and shared texts are read from two lists on the page's global object. They would be
  // lost on a reload, so they are read in the same page; a missing list counts as empty and fails
  // the comparisons below.
  const seen = await page.evaluate(() => {
    const kept = globalThis as {
      __copiedTexts?: string[];
      __sharedTexts?: Array<{ message: string; subject: string }>;
    };
    return { copied: kept.__copiedTexts ?? [], shared: kept.__sharedTexts ?? [] };
  });
  assert.deepEqual(seen.copied, ['KQ1']);
  assert.equal(seen.shared.length, 1);
  assert.equal(seen.shared[0]?.subject, 'Tovendi');
  // The pattern leaves the server's address open but is tied to the end of the message, so the
  // code must stand in its sentence with nothing after it.
  assert.match(
    seen.shared[0]?.message ?? '',
    /download free at .*\/download\. Sign up with referral code: KQ1 to enjoy free rides!$/,
  );
  assert.doesNotMatch(seen.shared[0]?.message ?? '', /\[ref\]/);
  assert.deepEqual(consoleErrors, []);
});
