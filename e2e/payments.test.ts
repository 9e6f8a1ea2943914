import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { SEED_PHONES } from '../local-server/seed';
import { setupHarness } from './harness';
import { openSignIn, signInWithPassword, typeInto } from './steps';

const ACCRA = { latitude: 5.6037, longitude: -0.187 };
const SHEET_MS = 600;

const harness = setupHarness();

async function control(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const reply = await fetch(`${harness.server.origin}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** Empties a field as a person does (select all, delete), then types. */
async function retype(page: Page, testId: string, text: string): Promise<void> {
  await typeInto(page, testId, '');
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

/** A sheet slides in on the test's clock. */
async function shown(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  await page.clock.runFor(SHEET_MS);
}

async function snackText(page: Page, text: string): Promise<void> {
  await page.getByTestId('ui.snackbar').filter({ hasText: text }).waitFor();
}

test('commission: under a forced minimum of 200 with 250 owed, 150 and 300 are refused and 220 pays by card', async () => {
  await control('commissions', { owed: 250 });
  const { page, consoleLines } = await openSignIn(harness, { geolocation: ACCRA });
  await signInWithPassword(page, 'driver', SEED_PHONES.driver);

  await page.getByTestId('driverHome.payBar').click();
  await page.getByTestId('commission.outstanding').filter({ hasText: '250.00' }).waitFor();
  assert.equal(await page.getByTestId('commission.amount').inputValue(), '250.00');

  // The wallets arrive after the summary; the link says so once they are listed.
  await page.getByTestId('commission.addWallet').filter({ hasText: 'Add Wallet' }).waitFor();
  await page.getByTestId('commission.wallet').click();
  await shown(page, page.getByText('**** 4444 (CARD)'));
  await page.getByText('**** 4444 (CARD)').click();
  await page.clock.runFor(SHEET_MS);

  await retype(page, 'commission.amount', '150');
  await page.getByTestId('commission.pay').click();
  await snackText(page, 'Amount cannot be less than 200.00');

  await retype(page, 'commission.amount', '300');
  await page.getByTestId('commission.pay').click();
  await snackText(page, 'Amount cannot be more than 250.00');
  assert.equal(harness.server.state.log.list('/commission/pay').length, 0);

  await retype(page, 'commission.amount', '220');
  await page.getByTestId('commission.pay').click();
  await page.getByTestId('webview.title').filter({ hasText: 'Commission Payment' }).waitFor();
  const card = page.frameLocator('[data-testid="webview.page"]');
  await card.getByText('Amount: 220.00').waitFor();
  await card.getByRole('button', { name: 'Approve' }).click();
  await card.getByText('Payment approved').waitFor();

  // The push only makes the screen ask again; what is left comes from the server.
  await page.getByTestId('webview.back').click();
  await page.getByTestId('commission.outstanding').filter({ hasText: '30.00' }).waitFor();
  await page.getByTestId('commission.pay').waitFor();
  assert.equal(await page.getByTestId('commission.amount').inputValue(), '30.00');
  assert.equal(
    consoleLines.some((line) => line.includes('4111111111114444')),
    false,
    'a card number was logged',
  );
});
