import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_PASSWORD, SEED_PHONES } from '../local-server/seed';
import { control } from '../local-server/controlClient';
import { setupHarness } from './harness';
import { enterPhone, openSignIn, throughSplash, toSideChoice, typeInto } from './steps';

const harness = setupHarness();

/** The code the SMS would carry, read from the stand-in server. */
async function issuedCode(phone: string): Promise<string> {
  // The number starts with a plus sign, which a query string would turn into a space. Encoding
  // makes it %2B, so the server finds the account.
  const { code } = await control<{ code: string | null }>(
    harness.server.origin,
    `code?phone=${encodeURIComponent(phone)}`,
  );
  assert.ok(code, `no code was issued to ${phone}`);
  return code;
}

/**
 * Only calls named here are compared. A new sign-in call has to be added, or the tests that check
 * the order will pass over it.
 */
const SIGN_IN_PATHS = [
  '/auth/register',
  '/auth/verification',
  '/auth/sync',
  '/auth/login',
  '/auth/password',
  '/auth/personal',
];

/** The sign-in calls the server received, in order (the shell's own calls left out). */
function signInPaths(): string[] {
  // Called without a path, the log lists every request in the order of arrival, so the result
  // shows the sequence and any repeats.
  return harness.server.state.log
    .list()
    .map((r) => r.path)
    .filter((path) => SIGN_IN_PATHS.includes(path));
}

/**
 * Waits with Playwright alone and does not move the page's clock. Part of the message is enough to
 * match.
 */
async function snackText(page: Page, text: string): Promise<void> {
  await page.getByTestId('ui.snackbar').filter({ hasText: text }).waitFor();
}

/** A new number up to the set-password step. */
async function newNumberToPassword(page: Page, phone: string): Promise<string> {
  // Always takes the rider side. The wait for the number on the verification screen comes first,
  // because the code exists only once the server has answered. The code is returned so that a
  // caller can check that it stays out of the console.
  await enterPhone(page, 'rider', phone);
  await page.getByTestId('verification.phone').filter({ hasText: phone }).waitFor();
  const code = await issuedCode(phone);
  // The focus moves on by itself from box to box.
  await page.getByTestId('verification.code.1').click();
  await page.keyboard.type(code);
  await page.getByTestId('password').waitFor();
  return code;
}

test('a new rider goes from the side choice through verification, password and personal data to the shell', async () => {
  const { page, consoleLines, consoleErrors: errors } = await openSignIn(harness);
  const phone = '+233551234567';
  const code = await newNumberToPassword(page, phone);

  await typeInto(page, 'password.password', 'kwame-pass1');
  await typeInto(page, 'password.confirm', 'kwame-pass1');
  await page.getByTestId('password.submit').click();

  await page.getByTestId('personal').waitFor();
  // Vehicle fields belong to a driver's registration, so a rider's form must not contain one, not
  // even hidden.
  assert.equal(await page.getByTestId('personal.manufacturer').count(), 0);
  await typeInto(page, 'personal.firstName', 'Kwame');
  await typeInto(page, 'personal.lastName', 'Nkrumah');
  await typeInto(page, 'personal.email', 'kwame@example.com');
  await page.getByTestId('personal.submit').click();

  await page.getByTestId('shell').waitFor();
  // The whole list is compared, so an extra call, a repeated one or a different order fails as
  // well.
  assert.deepEqual(signInPaths(), ['/auth/register', '/auth/verification', '/auth/password', '/auth/personal']);
  const account = harness.server.state.accounts.find((a) => a.user.phone === phone);
  assert.equal(account?.user.name, 'Kwame Nkrumah');
  assert.equal(account?.password, 'kwame-pass1');

  const token = String(account?.user.api_token);
  // The password, the code and the session token are each searched for in everything the page
  // wrote to the console.
  for (const secret of ['kwame-pass1', code, token]) {
    assert.equal(consoleLines.filter((line) => line.includes(secret)).length, 0, 'a secret reached the console');
  }
  assert.deepEqual(errors, []);
});

test('a returning driver signs in with the password', async () => {
  const { page, consoleErrors: errors } = await openSignIn(harness);
  await enterPhone(page, 'driver', SEED_PHONES.driver);
  await page.getByTestId('login').waitFor();
  await typeInto(page, 'login.password', SEED_PASSWORD);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('shell').waitFor();
  // A known number is sent to register as well. The server's answer to it decides that the login
  // screen comes next, with no code asked for.
  assert.deepEqual(signInPaths(), ['/auth/register', '/auth/login']);
  assert.deepEqual(errors, []);
});

test("a wrong password shows the server's message and stays on the login screen", async () => {
  const { page } = await openSignIn(harness);
  await enterPhone(page, 'driver', SEED_PHONES.driver);
  await typeInto(page, 'login.password', 'not-the-password');
  await page.getByTestId('login.submit').click();
  await snackText(page, 'Invalid phone number or password');
  assert.equal(await page.getByTestId('login').isVisible(), true);
  // The rejected password stays in the field, so the user can correct it without typing it all
  // again.
  assert.equal(await page.getByTestId('login.password').inputValue(), 'not-the-password');
});

test('an error reply that asks for a sign-out signs the user out and opens the side choice', async () => {
  const { page } = await openSignIn(harness);
  await newNumberToPassword(page, '+233551234568');
  // The action in the data is what asks for the sign-out. The message beside it must still be
  // shown, on the screen the user lands on.
  harness.server.state.overrides.set('/auth/password', {
    reply: { error: true, message: 'Session expired, please sign in again', data: { action: 'logout' } },
    times: 1,
  });
  await typeInto(page, 'password.password', 'kwame-pass1');
  await typeInto(page, 'password.confirm', 'kwame-pass1');
  await page.getByTestId('password.submit').click();
  await page.getByTestId('auth').waitFor();
  await snackText(page, 'Session expired, please sign in again');
  // The password step must be gone from the page and not merely covered by the side choice.
  assert.equal(await page.getByTestId('password').count(), 0);
  // Nothing of the account is left: a new start goes back to the sign-in screens.
  await page.getByTestId('auth.rider').click();
  await page.getByTestId('phone').waitFor();
});

test('dialling the short code: the server settings name it, and the verification push signs the number in', async () => {
  const { page, consoleErrors: errors } = await openSignIn(harness);
  const phone = '+233551234569';
  await enterPhone(page, 'rider', phone);
  await page.getByTestId('verification.phone').filter({ hasText: phone }).waitFor();
  const ussd = page.getByTestId('verification.ussd');
  await ussd.filter({ hasText: 'You can dial *920*44# on your phone' }).waitFor();
  // A browser has no dialler: the app says what to dial instead.
  await ussd.click();
  await page
    .getByTestId('ui.toast')
    .filter({ hasText: 'Kindly dial *920*44# on your to verify your account' })
    .waitFor();

  // The operator confirms the dialled number with a push to this device.
  const device = await page.evaluate(() => window.localStorage.getItem('push_relay_device_id'));
  // The id is read from the page's storage, where the push client keeps it. Without it the push
  // below would have nobody to go to.
  assert.ok(device, 'the page registered no push device');
  // Plays the operator's part by posting to the harness's own server. The issued code travels as
  // the token, and it is fetched before the push is sent because the body is built first.
  const sent = await fetch(`${harness.server.origin}/push/api/v1/notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Key local-push-key' },
    body: JSON.stringify({
      include_player_ids: [device],
      data: { action: 'verification', token: await issuedCode(phone) },
    }),
  });
  // One recipient means the relay knew the device id. Checking it here tells a push that was not
  // delivered from one the app ignored.
  assert.equal(((await sent.json()) as { recipients: number }).recipients, 1);
  await page.getByTestId('password').waitFor();
  // The push leads to a sync call in place of the verification call that typing the code would
  // make.
  assert.deepEqual(signInPaths(), ['/auth/register', '/auth/sync']);
  assert.deepEqual(errors, []);
});

/** The text field that has the focus (none when the keyboard would be closed). */
function focusedTestId(page: Page): Promise<string | null> {
  // Reads the focus inside the browser. A focused button or the bare page gives null, so null
  // stands for "no field is being typed in".
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement)) return null;
    return active.getAttribute('data-testid');
  });
}

test('a field keeps the focus it is clicked into, a click outside every field takes it away, and a snack bar leaves the button usable', async () => {
  const { page } = await openSignIn(harness);
  await page.getByTestId('auth.rider').click();
  // Only the first two digits of the number. This is too short to be accepted, which brings up the
  // snack bar further down.
  await typeInto(page, 'phone.number', '24');
  assert.equal(await focusedTestId(page), 'phone.number');
  // Clicking the field it is in again keeps the focus.
  await page.getByTestId('phone.number').click();
  assert.equal(await focusedTestId(page), 'phone.number');
  // The point lies in the body of the screen, away from the field, so the click lands on no input.
  await page.getByTestId('phone.body').click({ position: { x: 200, y: 300 } });
  assert.equal(await focusedTestId(page), null);

  // The snack bar stays for seven seconds; the button must take the click well before it goes.
  await page.getByTestId('phone.submit').click();
  await snackText(page, 'Please enter your phone number');
  // The limit of two seconds is shorter than the life of the snack bar, so the click cannot
  // succeed just by waiting for it to go.
  await page.getByTestId('phone.number').click({ timeout: 2000 });
  // The field already holds 24, so only the rest is typed: +233241234567 without +23324 leaves
  // 1234567, and the field ends up as 241234567.
  await page.keyboard.type(SEED_PHONES.rider.replace('+23324', ''));
  // Confirms that the message is still showing; otherwise the next click would prove nothing about
  // a button beneath a snack bar.
  assert.equal(await page.getByTestId('ui.snackbar').isVisible(), true);
  await page.getByTestId('phone.submit').click({ timeout: 2000 });
  await page.getByTestId('login').waitFor();
});

/**
 * Leaves the e-mail empty, so the tests that use it also show that the form goes through without
 * one.
 */
async function personalData(page: Page): Promise<void> {
  await page.getByTestId('personal').waitFor();
  await typeInto(page, 'personal.firstName', 'Kofi');
  await typeInto(page, 'personal.lastName', 'Annan');
  await page.getByTestId('personal.submit').click();
}

/**
 * Waits for the password step itself, so it can be called before or after personalData, whichever
 * step the app shows first.
 */
async function setPassword(page: Page): Promise<void> {
  await page.getByTestId('password').waitFor();
  await typeInto(page, 'password.password', 'kofi-pass1');
  await typeInto(page, 'password.confirm', 'kofi-pass1');
  await page.getByTestId('password.submit').click();
}

test('a registration reloaded between the code and the password carries on to the shell', async () => {
  const { page, consoleErrors: errors } = await openSignIn(harness);
  const phone = '+233551234570';
  await newNumberToPassword(page, phone);
  // The number is verified at this point but has no password yet. The reload drops the page's
  // memory, so the app has to go on from what it stored.
  await page.reload();
  await throughSplash(page);
  // The side chosen before the reload holds, and the password step comes after the names.
  await personalData(page);
  await setPassword(page);
  await page.getByTestId('shell').waitFor();
  await page.getByTestId('shell.page.riderHome').waitFor();
  const account = harness.server.state.accounts.find((a) => a.user.phone === phone);
  // Both steps must have reached the same account, although they came in the reverse of the usual
  // order.
  assert.deepEqual([account?.user.name, account?.password], ['Kofi Annan', 'kofi-pass1']);
  assert.deepEqual(errors, []);
});

test('a sign-in made while the database engine is still on its way is kept, and the next start opens the shell', async () => {
  // Called once the rider's number has been answered. It becomes the promise's resolver as soon as
  // the promise below is created.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Opened through the harness directly because the hold on the script must be in place before the
  // page loads. Waiting for domcontentloaded instead of the full load keeps the held script from
  // blocking the opening.
  const { page, consoleErrors: errors } = await harness.open({
    clock: true,
    waitUntil: 'domcontentloaded',
    // The engine's script, which starts its worker: held until the rider has started signing in.
    prepare: (context) =>
      context.route(/\/webEngine-[^/]*\.js$/, async (route) => {
        await held;
        // Passes the request to any other route handler that matches, and to the network if there
        // is none.
        await route.fallback();
      }),
  });
  // A first launch shows the intro at its time without the database.
  await toSideChoice(page);
  // The wait is set up before the number is entered and awaited after it. Set up later, it could
  // miss a quick answer and then wait in vain.
  const answered = page.waitForResponse((response) => response.url().includes('/auth/register'));
  await enterPhone(page, 'rider', SEED_PHONES.rider);
  await answered;
  // The answer is stored once the store is open and checked: until then the phone step stays.
  await page.clock.runFor(1000);
  // Read at once and not awaited: after a second of the page's clock, with the answer already in,
  // the login step must still not have opened.
  assert.equal(await page.getByTestId('login.password').count(), 0);
  assert.equal(await page.getByTestId('phone').isVisible(), true);
  // Lets the engine load. The stored answer then moves the app to the login step, which typing the
  // password depends on.
  release();
  await typeInto(page, 'login.password', SEED_PASSWORD);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('shell').waitFor();

  // The hold is already released, so the engine's script loads without delay on this second start.
  await page.reload();
  await throughSplash(page);
  await page.getByTestId('shell.page.riderHome').waitFor();
  // The first start showed the intro. Its absence now means that the sign-in made during the delay
  // was stored.
  assert.equal(await page.getByTestId('intro').count(), 0);
  assert.deepEqual(errors, []);
});

test('a registration left at the password step can be taken up again by entering the number', async () => {
  const { page, consoleErrors: errors } = await openSignIn(harness);
  const phone = '+233551234571';
  await newNumberToPassword(page, phone);
  await page.reload();
  await throughSplash(page);
  await page.getByTestId('personal').waitFor();
  // Signing out from the names step gives up the half-made registration on this device; the server
  // still has the account.
  await page.getByTestId('personal.logout').click();
  await page.getByTestId('auth').waitFor();

  // The number is proved again, as this device holds no token for it any more.
  await enterPhone(page, 'rider', phone);
  await page.getByTestId('verification.phone').filter({ hasText: phone }).waitFor();
  await page.getByTestId('verification.code.1').click();
  // The code is asked for again instead of reusing the first one, as entering the number anew may
  // have issued another.
  await page.keyboard.type(await issuedCode(phone));
  // The password comes before the names here, as in a first registration. After a mere reload the
  // order is the other way round.
  await setPassword(page);
  await personalData(page);
  await page.getByTestId('shell').waitFor();
  assert.equal(harness.server.state.accounts.find((a) => a.user.phone === phone)?.password, 'kofi-pass1');
  assert.deepEqual(errors, []);
});

test('on a touch-screen phone a rider taps through sign-in, typing the number in international form', async () => {
  // Playwright's tap works only in a browser context with touch turned on, hence the option.
  const { page, consoleErrors: errors } = await openSignIn(harness, { touch: true });
  await page.getByTestId('auth.rider').tap();
  await page.getByTestId('phone.number').tap();
  // Typed with the country code and spaces. The register call must carry the plain form,
  // +233241234567, which is checked at the end against the seeded number.
  await page.keyboard.type('+233 24 123 4567');
  await page.getByTestId('phone.submit').tap();
  await page.getByTestId('login').waitFor();
  await page.getByTestId('login.password').tap();
  await page.keyboard.type(SEED_PASSWORD);
  // A tap beside the field closes the keyboard; the typed password stays.
  await page.getByTestId('login.body').tap({ position: { x: 200, y: 400 } });
  // No focused field means that the phone's keyboard would be closed. The login after it succeeds
  // only if the password is still in place.
  assert.equal(await focusedTestId(page), null);
  await page.getByTestId('login.submit').tap();
  await page.getByTestId('shell').waitFor();
  assert.deepEqual(signInPaths(), ['/auth/register', '/auth/login']);
  assert.equal(
    harness.server.state.log.list('/auth/register')[0]?.fields.find(([k]) => k === 'phone')?.[1],
    SEED_PHONES.rider,
  );
  assert.deepEqual(errors, []);
});

test("the browser's back goes back through the sign-in screens, and the address names each", async () => {
  const { page } = await openSignIn(harness);
  await page.getByTestId('auth.driver').click();
  await page.getByTestId('phone').waitFor();
  assert.match(page.url(), /#\/PhoneNumberView$/);
  // The field is filled without the country code, so +233 is taken off the seeded number.
  await typeInto(page, 'phone.number', SEED_PHONES.driver.replace('+233', ''));
  await page.getByTestId('phone.submit').click();
  await page.getByTestId('login').waitFor();
  assert.match(page.url(), /#\/LoginView$/);

  await page.goBack();
  // Waits for the login screen to leave the page first. The phone screen may still exist beneath
  // it, so finding that one alone would not show that back had worked.
  await page.getByTestId('login').waitFor({ state: 'detached' });
  await page.getByTestId('phone').waitFor();
  await page.goBack();
  await page.getByTestId('phone').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('auth').isVisible(), true);
  // The address must follow the screens backwards too, ending at the side choice where the test
  // began.
  assert.match(page.url(), /#\/AuthView$/);
  // The app is still the page: the side choice works as before.
  await page.getByTestId('auth.rider').click();
  await page.getByTestId('phone').waitFor();
});
