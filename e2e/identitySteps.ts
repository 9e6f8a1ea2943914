/*
 * Holds the steps that identity tests share: waiting for an element, tapping it, reading the face
 * banner, and bringing a rider to the identity check. The last one changes the server's account
 * first, then signs in and books through the screens.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { SEED_PHONES } from '../local-server/seed';
import type { AppPage, Harness, OpenOptions } from './harness';
import { openSignIn, signInWithPassword, typeInto } from './steps';
import { textNow, until } from './tripSteps';

const HOME = { latitude: 5.6037, longitude: -0.187 };

export async function visible(page: Page, testId: string): Promise<void> {
  await until(() => page.getByTestId(testId).first().isVisible(), [page], testId);
}

/**
 * Waits for the element before clicking, so steps can follow one another without waits of their
 * own.
 */
export async function tap(page: Page, testId: string): Promise<void> {
  await visible(page, testId);
  await page.getByTestId(testId).first().click();
}

/** Waits for the face screen's banner to say `message`. */
export async function bannerSays(page: Page, message: string): Promise<void> {
  await until(async () => (await textNow(page.getByTestId('faces.message'))) === message, [page], message);
}

/** The rider books; the server asks for the identity check first. */
export async function bookingAskedForIdentity(
  harness: Harness,
  options: Pick<OpenOptions, 'browser' | 'prepare'> = {},
): Promise<AppPage> {
  const account = harness.server.state.accounts.find((a) => a.user.phone === SEED_PHONES.rider);
  assert.ok(account);
  // Set on the server's own account record before sign-in, so the demand already stands when the
  // booking is made.
  account.kycRequired = true;
  // The geolocation comes after the spread, so a caller's options cannot replace it.
  const opened = await openSignIn(harness, { ...options, geolocation: HOME });
  const { page } = opened;
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  await tap(page, 'riderHome.whereTo');
  await visible(page, 'placePicker.search');
  await typeInto(page, 'placePicker.search', 'Accra Mall');
  await tap(page, 'placePicker.result.0');
  await tap(page, 'placePicker.card.select');
  await tap(page, 'booking.panel.confirm');
  // This confirmation brings up the identity screen instead of the trip, so callers must confirm
  // again once the check is passed.
  await tap(page, 'booking.pickup.confirm');
  await visible(page, 'kyc');
  return opened;
}
