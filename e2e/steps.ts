import type { Page } from 'playwright-core';

import { SEED_PASSWORD } from '../local-server/seed';
import type { AppPage, Harness, OpenOptions } from './harness';

export type Side = 'rider' | 'driver';

/** The splash steps run out; the app goes wherever the stored state says. */
export async function throughSplash(page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor();
  await page.clock.runFor(8000);
}

/** From a first launch through the splash and the intro pages to the side choice. */
export async function toSideChoice(page: Page): Promise<void> {
  await throughSplash(page);
  await page.getByTestId('intro').waitFor();
  const auth = page.getByTestId('auth');
  while (!(await auth.isVisible())) {
    await page.getByTestId('intro.next').click();
    await page.clock.runFor(600);
  }
}

/** A fresh profile on its first launch, taken to the side choice on the test's clock. */
export async function openSignIn(harness: Harness, options: Omit<OpenOptions, 'clock'> = {}): Promise<AppPage> {
  const opened = await harness.open({ ...options, clock: true });
  await toSideChoice(opened.page);
  return opened;
}

/** As a person does: a click into the field, then the keys one by one. */
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  // The keyboard types into whatever has the focus: a field that lost it gets nothing.
  await page.getByTestId(testId).click();
  await page.keyboard.type(text);
}

/** Empties a field as a person does: tap it, select everything, delete. */
export async function clearField(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
}

/** Picks a side and submits an international number as its national digits. */
export async function enterPhone(page: Page, side: Side, phone: string): Promise<void> {
  await page.getByTestId(`auth.${side}`).click();
  await typeInto(page, 'phone.number', phone.replace('+233', ''));
  await page.getByTestId('phone.submit').click();
}

/** From the side choice with a seeded number and its password into the shell. */
export async function signInWithPassword(page: Page, side: Side, phone: string): Promise<void> {
  await enterPhone(page, side, phone);
  await typeInto(page, 'login.password', SEED_PASSWORD);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('shell').waitFor();
}
