/*
 * Drives the app in a browser as the seeded rider through the wallets list, the prepaid card and
 * the form that adds or withdraws funds. Most tests go from `onWallets` to `onCard` to
 * `fundsForm`, then choose a wallet, type an amount and send. Payments finish outside the form, on
 * the embedded payment page or through the server's control calls, and the tests then check the
 * balance on the card. The local server's log shows which requests were sent, and its overrides
 * supply empty or failed answers. Exact request counts rely on that log starting empty for each
 * test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_PHONES } from '../local-server/seed';
import { setupHarness } from './harness';
import { openSignIn, signInWithPassword, typeInto } from './steps';
import { control, shows, text, until } from './tripSteps';

const ACCRA = { latitude: 5.6037, longitude: -0.187 };
/**
 * Milliseconds the page's clock is run forward so that the menu or the wallet sheet has stopped
 * moving before the next tap.
 */
const SLIDE_MS = 600;

const harness = setupHarness();

/**
 * Counts logged calls to a server path, written without the `/api` prefix used in the browser-side
 * route pattern.
 */
function requests(path: string): number {
  return harness.server.state.log.list(path).length;
}

/** The seeded rider, signed in, on the wallets list. */
async function onWallets(): Promise<Page> {
  const { page } = await openSignIn(harness, { geolocation: ACCRA });
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await page.getByTestId('menu.open').click();
  await page.clock.runFor(SLIDE_MS);
  await page.getByTestId('menu.item.wallets').click();
  return page;
}

/**
 * Waits for row 3, the last of the four seeded wallets, so its presence means that the whole list
 * is drawn.
 */
async function listed(page: Page): Promise<void> {
  await shows(page.getByTestId('wallets.list.item.3'), [page], 'the wallets');
}

/** From the list to the prepaid card, its history read. */
async function onCard(page: Page): Promise<void> {
  await listed(page);
  await page.getByTestId('wallets.list.item.3').click();
  await shows(page.getByTestId('card.title'), [page], 'the card screen');
  await until(async () => (await page.getByTestId('card.loading').count()) === 0, [page], 'the card read');
}

/**
 * Filters by text, so a snackbar left from an earlier step with another message does not satisfy
 * the wait.
 */
async function snack(page: Page, message: string): Promise<void> {
  await shows(page.getByTestId('ui.snackbar').filter({ hasText: message }), [page], `"${message}"`);
}

/** The funds form with its wallets listed; `index` picks one of the sheet. */
async function chooseWallet(page: Page, index: number): Promise<void> {
  await page.getByTestId('funds.wallet').click();
  await shows(page.getByTestId(`funds.wallet.${index}`), [page], 'the wallet sheet');
  await page.clock.runFor(SLIDE_MS);
  await page.getByTestId(`funds.wallet.${index}`).click();
  await page.clock.runFor(SLIDE_MS);
}

async function fundsForm(page: Page, link: 'card.addFunds' | 'card.withdrawFunds'): Promise<void> {
  await page.getByTestId(link).click();
  await shows(page.getByTestId('funds.send'), [page], 'the funds form');
  // The form can be up before its wallets are; this text marks them as offered, so a caller may
  // open the sheet right away.
  await shows(page.getByTestId('funds.addWallet').filter({ hasText: 'Add Wallet' }), [page], 'the wallets offered');
}

/**
 * Replaces the amount: `typeInto` adds to what a field holds, so the old value is selected and
 * deleted before the new one is typed.
 */
async function retype(page: Page, value: string): Promise<void> {
  await typeInto(page, 'funds.amount', '');
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(value);
}

test('the wallets list: placeholders, then the cards; the form and the card screen open from it', async () => {
  // Signs in by itself instead of through `onWallets`, because the route has to be in place before
  // the menu opens the list and sends its first load.
  const page = await (async () => {
    const { page: p, context } = await openSignIn(harness, { geolocation: ACCRA });
    await signInWithPassword(p, 'rider', SEED_PHONES.rider);
    // The list's first answer waits until the placeholders were seen.
    let release: () => void = () => undefined;
    // The callback runs at once, so `release` is the real resolver by the time the route can use
    // it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/api/wallet/load', async (route) => {
      await held;
      await route.continue();
    });
    await p.getByTestId('menu.open').click();
    await p.clock.runFor(SLIDE_MS);
    await p.getByTestId('menu.item.wallets').click();
    await shows(p.getByTestId('wallets.loading'), [p], 'the placeholders');
    release();
    // The gate is open by now; dropping the route lets later loads go to the server directly.
    await context.unroute('**/api/wallet/load');
    return p;
  })();
  await listed(page);
  const row = (i: number, part: string): Promise<string> => text(page.getByTestId(`wallets.list.item.${i}.${part}`));
  assert.deepEqual(
    [await row(0, 'number'), await row(0, 'channel'), await row(0, 'status')],
    ['0241234567', 'MTN Mobile Money', 'Active'],
  );
  assert.deepEqual(
    [await row(1, 'number'), await row(1, 'channel'), await row(1, 'expiry')],
    ['**** 1234', 'Credit/Debit Card', '08/29'],
  );
  assert.deepEqual([await row(2, 'channel'), await row(2, 'status')], ['Vodafone Cash', 'Inactive']);
  assert.equal(await row(3, 'channel'), 'Tovendi Card');
  // Only the bank card in row 1 has an expiry; the mobile-money wallets and the prepaid card must
  // not draw the element at all.
  for (const i of [0, 2, 3]) assert.equal(await page.getByTestId(`wallets.list.item.${i}.expiry`).count(), 0);

  // The prepaid card opens its own screen; coming back asks the server nothing more.
  await onCard(page);
  await page.getByTestId('card.back').click();
  await listed(page);
  // Still the first load: returning from the card shows the list already held.
  assert.equal(requests('/wallet/load'), 1);

  // A mobile-money wallet opens the form; saving puts a fresh list in place.
  await page.getByTestId('wallets.list.item.0').click();
  await shows(page.getByTestId('wallet.title').filter({ hasText: 'Edit Wallet' }), [page], 'the wallet form');
  await typeInto(page, 'wallet.name', ' Jnr');
  await page.getByTestId('wallet.submit').click();
  // The second load proves that saving fetched the list again rather than patching the row on the
  // page.
  await until(async () => requests('/wallet/load') === 2, [page], 'a fresh list');
  await listed(page);
  // `getByTestId` matches the whole id, so this counts the form alone and not the "wallets"
  // elements.
  assert.equal(await page.getByTestId('wallet').count(), 0);
  assert.match(await text(page.getByTestId('wallets.list.item.0')), /Ama Mensah Jnr/);
});

test('an empty wallets list says so, and Refresh asks again', async () => {
  // Emptying the stored wallets is not enough for an empty list, because the server still lists
  // the prepaid card. The override therefore answers with no rows until it is cleared, and Refresh
  // then finds the prepaid card in row 0.
  harness.server.state.money.wallets[SEED_PHONES.rider] = [];
  harness.server.state.overrides.set('/wallet/load', { reply: { error: false, message: 'Wallets loaded', data: [] } });
  const page = await onWallets();
  await shows(page.getByTestId('wallets.empty'), [page], 'the empty list');
  // The element's text includes its button, so the label "Refresh" follows the sentence without a
  // space.
  assert.equal(
    await text(page.getByTestId('wallets.empty')),
    'You have no wallets. Add a wallet and make payments easilyRefresh',
  );
  harness.server.state.overrides.clear();
  await page.getByTestId('wallets.empty.refresh').click();
  await shows(page.getByTestId('wallets.list.item.0'), [page], 'the prepaid card listed');
  assert.equal(requests('/wallet/load'), 2);
});

test('the card: balance and history by day, and a card top-up approved on the page', async () => {
  const page = await onWallets();
  await onCard(page);
  assert.equal(await text(page.getByTestId('card.balance')), 'GH₵ 250.00');
  // Days run from oldest to newest, and the missing third heading shows that rows of one day share
  // a single heading.
  assert.deepEqual(
    [await text(page.getByTestId('card.day.0')), await text(page.getByTestId('card.day.1'))],
    ['Dec 5, 2026', 'Dec 6, 2026'],
  );
  assert.equal(await page.getByTestId('card.day.2').count(), 0);
  const debit = page.getByTestId('card.row.1.amount');
  // Sign and colour are checked together: money out has a minus and red, money in has a plus and
  // green.
  assert.deepEqual(
    [await text(debit), await debit.evaluate((node) => getComputedStyle(node).color)],
    ['- GH₵ 1,500.00', 'rgb(183, 28, 28)'],
  );
  const credit = page.getByTestId('card.row.2.amount');
  assert.deepEqual(
    [await text(credit), await credit.evaluate((node) => getComputedStyle(node).color)],
    ['+ GH₵ 20.00', 'rgb(27, 94, 32)'],
  );
  assert.deepEqual(
    [await text(page.getByTestId('card.row.0.time')), await text(page.getByTestId('card.row.1.time'))],
    ['9:30 AM', '14:05 PM'],
  );

  await fundsForm(page, 'card.addFunds');
  await typeInto(page, 'funds.amount', '100');
  // The prepaid card itself is not offered: mtn, card, vodafone.
  await page.getByTestId('funds.wallet').click();
  await shows(page.getByTestId('funds.wallet.2'), [page], 'the wallet sheet');
  // Indexes 0 to 2 are the three wallets that can pay, so a fourth entry would mean that the card
  // could fund itself.
  assert.equal(await page.getByTestId('funds.wallet.3').count(), 0);
  await page.clock.runFor(SLIDE_MS);
  await page.getByTestId('funds.wallet.1').click();
  await page.clock.runFor(SLIDE_MS);
  await page.getByTestId('funds.send').click();
  await shows(page.getByTestId('webview.title').filter({ hasText: 'Add Funds' }), [page], 'the payment page');
  // The form stays underneath the payment page, already waiting for the result.
  assert.equal(await page.getByTestId('funds.verifying').count(), 1);
  const [sent] = harness.server.state.log.list('/wallet/pay');
  assert.deepEqual(
    sent?.fields.map(([name]) => name),
    ['phone', 'api_token', 'amount', 'wallet'],
  );
  // The first two fields, the phone and the token, are checked by name only; the rest by value.
  assert.deepEqual(sent?.fields.slice(2), [
    ['amount', '100'],
    ['wallet', '2'],
  ]);

  const frame = page.frameLocator('[data-testid="webview.page"]');
  // The payment page must have loaded before its frame is searched for by address below.
  await frame.getByText('Amount: 100.00').waitFor();
  // The page has its own origin: it cannot reach the app's storage.
  const reach = await page
    .frames()
    .find((f) => f.url().includes('/pay/card/'))
    ?.evaluate(() => {
      try {
        // Reading the parent's storage from another origin throws, which gives "refused"; from the
        // same origin it would return a number as text.
        return String(window.parent.localStorage.length);
      } catch {
        return 'refused';
      }
    });
  assert.equal(reach, 'refused');
  await frame.getByRole('button', { name: 'Approve' }).click();

  // The success push closes the page and the form; the card reads the server's balance.
  await shows(page.getByTestId('card.balance').filter({ hasText: 'GH₵ 350.00' }), [page], 'the new balance');
  assert.equal(await page.getByTestId('webview').count(), 0);
  assert.equal(await page.getByTestId('funds').count(), 0);
  assert.equal(await text(page.getByTestId('card.row.3.status')), 'Success');
});

test('a declined card top-up brings the form back with the amount kept', async () => {
  const page = await onWallets();
  await onCard(page);
  await fundsForm(page, 'card.addFunds');
  await typeInto(page, 'funds.amount', '40');
  await chooseWallet(page, 1);
  await page.getByTestId('funds.send').click();
  await shows(page.getByTestId('webview.title'), [page], 'the payment page');
  const frame = page.frameLocator('[data-testid="webview.page"]');
  await frame.getByRole('button', { name: 'Decline' }).click();
  await frame.getByText('Payment declined').waitFor();
  await page.getByTestId('webview.back').click();
  // The wallet choice is back to its prompt while the amount stays, so the rider has to choose
  // again but not retype.
  await shows(page.getByTestId('funds.wallet').filter({ hasText: 'Select Payment Method' }), [page], 'the form');
  assert.equal(await page.getByTestId('funds.amount').inputValue(), '40');
});

test('withdrawing to mobile money: the checks, the wait, and the card after the processor settled', async () => {
  const page = await onWallets();
  await onCard(page);
  await fundsForm(page, 'card.withdrawFunds');
  await chooseWallet(page, 0);
  await typeInto(page, 'funds.amount', '300');
  // 300 is above the card's 250.00, so the form refuses it before anything is sent.
  await page.getByTestId('funds.send').click();
  await snack(page, 'Amount cannot be more than 250.00');
  // The comma makes this fail as a number, and the message shows that the format is judged before
  // the limit.
  await retype(page, '1,000');
  await page.getByTestId('funds.send').click();
  await snack(page, 'Amount is not a number');
  assert.equal(requests('/wallet/withdraw'), 0);

  // A push while the form is filled in belongs to no transaction of this screen.
  const pushed = await control(harness, '/__control/push/send', {
    phone: SEED_PHONES.rider,
    data: { action: 'wallet-transaction', status: 'success' },
  });
  // One delivery confirms that the push went out; without it, a form left unchanged would prove
  // nothing.
  assert.equal(pushed.delivered, 1);
  await page.clock.runFor(500);
  assert.equal(await page.getByTestId('funds.send').isVisible(), true);
  await retype(page, '100');
  await page.getByTestId('funds.send').click();
  await snack(page, 'A payment prompt has been sent to 0241234567');
  // The wait has to be showing before the settlement, since there is no payment to settle until
  // the withdrawal is sent.
  await shows(page.getByTestId('funds.verifying'), [page], 'the wait');
  await control(harness, '/__control/payments/settle', { outcome: 'success' });
  // 250.00 less the 100 withdrawn gives 150.00.
  await shows(page.getByTestId('card.balance').filter({ hasText: 'GH₵ 150.00' }), [page], 'the new balance');
  assert.equal(await page.getByTestId('funds').count(), 0);
});

test('no wallet chosen is refused; leaving the wait by back and settling later leaves the card in place', async () => {
  const page = await onWallets();
  await onCard(page);
  await fundsForm(page, 'card.withdrawFunds');
  await typeInto(page, 'funds.amount', '100');
  await page.getByTestId('funds.send').click();
  await snack(page, 'Wallet is required');
  await chooseWallet(page, 0);
  await page.getByTestId('funds.send').click();
  await shows(page.getByTestId('funds.verifying'), [page], 'the wait');
  await page.getByTestId('funds.back').click();
  await shows(page.getByTestId('card.title'), [page], 'the card screen');
  // The card was read when the form closed; the late push closes nothing.
  await until(async () => requests('/wallet/get') === 2, [page], 'the card read after the form');
  const settled = await control(harness, '/__control/payments/settle', { outcome: 'success' });
  // Confirms that the withdrawal was still there to settle after the rider had left the wait.
  assert.equal(settled.ok, true);
  await page.clock.runFor(500);
  await page.getByTestId('card.refresh').click();
  await shows(page.getByTestId('card.balance').filter({ hasText: 'GH₵ 150.00' }), [page], 'the new balance');
  // The third read is the refresh just tapped, so the late push caused none of its own.
  assert.equal(requests('/wallet/get'), 3);
  assert.equal(await page.getByTestId('card.title').count(), 1);
});

test('a failed first card load shows no figure and refuses a withdrawal without sending it', async () => {
  const page = await onWallets();
  await listed(page);
  // `times: 1` fails just the first card read, and the body is not JSON, as when a gateway answers
  // in the server's place.
  harness.server.state.overrides.set('/wallet/get', { raw: '<html>Bad gateway</html>', status: 502, times: 1 });
  await onCard(page);
  // The currency sign stands alone: an unread balance must not look like zero.
  assert.equal(await text(page.getByTestId('card.balance')), 'GH₵');
  assert.equal(await page.getByTestId('card.row.0').count(), 0);
  assert.equal(await page.getByTestId('ui.snackbar').count(), 0);
  await fundsForm(page, 'card.withdrawFunds');
  await chooseWallet(page, 0);
  await typeInto(page, 'funds.amount', '10');
  await page.getByTestId('funds.send').click();
  // Without a known balance the limit cannot be checked, so even an amount of 10 is held back.
  await snack(page, 'The balance could not be read. Please try again');
  assert.equal(requests('/wallet/withdraw'), 0);
});

test('an amount the server would refuse, such as 1e3 or +5, is refused on the form and never sent', async () => {
  const page = await onWallets();
  await onCard(page);
  await fundsForm(page, 'card.addFunds');
  await chooseWallet(page, 0);
  // JavaScript's `Number` reads "1e3" as 1000 and "+5" as 5, so a check built on that conversion
  // alone would let both through.
  for (const typed of ['1e3', '+5']) {
    await retype(page, typed);
    await page.getByTestId('funds.send').click();
    await snack(page, 'Amount is not a number');
    assert.equal(await page.getByTestId('funds.amount').inputValue(), typed);
  }
  assert.equal(requests('/wallet/pay'), 0);
  // A plain amount afterwards goes through, which shows that the refusals left the form usable;
  // its request is the first one logged.
  await retype(page, '20');
  await page.getByTestId('funds.send').click();
  await shows(page.getByTestId('funds.verifying'), [page], 'the wait');
  assert.deepEqual(harness.server.state.log.list('/wallet/pay')[0]?.fields.slice(2, 3), [['amount', '20']]);
});
