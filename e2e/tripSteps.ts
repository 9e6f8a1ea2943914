import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { findByPhone } from '../local-server/accounts';
import { SEED_PHONES } from '../local-server/seed';
import type { AppPage, Harness } from './harness';
import { STAGE_SETTLE_MS } from '../src/views/trip/stageSettle';
import { openSignIn, signInWithPassword, typeInto } from './steps';

export interface UntilOptions {
  /** How far each page's clock runs between two looks. */
  stepMs?: number;
  /** Runs before each step, for what the device keeps doing meanwhile. */
  beforeStep?: () => Promise<void>;
}

/** Runs every open page's clock a little until the check holds, for up to 30 s; no fixed sleeps. */
export async function until(
  check: () => Promise<boolean> | boolean,
  pages: Page[],
  what: string,
  { stepMs = 100, beforeStep }: UntilOptions = {},
): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await beforeStep?.();
    for (const page of pages) await page.clock.runFor(stepMs);
  }
}

/**
 * Waits on one phone that keeps telling where it is: the emulated device tells a position only
 * when it changes, and Chromium holds a one-off read while a watch runs until then.
 */
export function onDevice(at: { latitude: number; longitude: number }): {
  until: (page: Page, check: () => boolean | Promise<boolean>, what?: string) => Promise<void>;
  see: (page: Page, testId: string) => Promise<void>;
  gone: (page: Page, testId: string) => Promise<void>;
} {
  const untilHere = (page: Page, check: () => boolean | Promise<boolean>, what = 'the app'): Promise<void> =>
    until(check, [page], what, { stepMs: 50, beforeStep: () => page.context().setGeolocation(at) });
  return {
    until: untilHere,
    see: (page, testId) => untilHere(page, () => page.getByTestId(testId).first().isVisible(), testId),
    gone: (page, testId) =>
      untilHere(page, async () => !(await page.getByTestId(testId).first().isVisible()), `${testId} to go`),
  };
}

/** The control's box now, or null while it is missing or not drawn; like `textNow`, it never waits. */
async function boxNow(locator: Locator): Promise<{ x: number; y: number; width: number; height: number } | null> {
  return locator.evaluateAll((elements) => {
    const rect = elements[0]?.getBoundingClientRect();
    return rect && rect.width > 0 && rect.height > 0
      ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height }
      : null;
  });
}

/**
 * The centre of a control once its box has been the same for `looks` looks, several animation frames
 * apart (two looks within one frame would call a moving bar still), and how much page time that took.
 */
export async function settledCentre(
  locator: Locator,
  page: Page,
  looks = 2,
): Promise<{ x: number; y: number; tookMs: number }> {
  const FRAME_MS = 50;
  let tookMs = 0;
  let last: string | null = null;
  let same = 0;
  for (;;) {
    const box = await boxNow(locator);
    const seen = box === null ? null : JSON.stringify(box);
    same = box !== null && seen === last ? same + 1 : 1;
    if (box !== null && same >= looks) return { x: box.x + box.width / 2, y: box.y + box.height / 2, tookMs };
    last = seen;
    if (tookMs > 30_000) throw new Error('Timed out waiting for the control to settle');
    await page.clock.runFor(FRAME_MS);
    tookMs += FRAME_MS;
  }
}

export async function shows(locator: Locator, pages: Page[], what: string): Promise<void> {
  await until(() => locator.isVisible(), pages, what);
}

export async function text(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '').trim();
}

/**
 * The text shown now, or '' while nothing matches. Checks inside `until` read with this: a read that
 * waits for a missing element would wait with the page's clock standing still.
 */
export async function textNow(locator: Locator): Promise<string> {
  return ((await locator.first().allTextContents())[0] ?? '').trim();
}

/** An attribute's value now, or null while nothing matches; like `textNow`, it never waits. */
export async function attributeNow(locator: Locator, name: string): Promise<string | null> {
  return locator.first().evaluateAll((nodes, attribute) => nodes[0]?.getAttribute(attribute) ?? null, name);
}

/** A field's value now, or '' while nothing matches; like `textNow`, it never waits. */
export async function valueNow(locator: Locator): Promise<string> {
  return locator.first().evaluateAll((nodes) => (nodes[0] as HTMLInputElement | undefined)?.value ?? '');
}

/** A control call of the stand-in server, with the JSON body its guard expects. */
export async function control(harness: Harness, path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const reply = await fetch(harness.server.origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-control': '1' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** On the rider home: "Where to?", a search for `destination`, its first place taken, until the ride options show. */
export async function toRideOptions(r: Page, destination: string, others: Page[] = []): Promise<void> {
  const pages = [r, ...others];
  await shows(r.getByTestId('riderHome.whereTo'), pages, 'the rider home');
  await r.getByTestId('riderHome.whereTo').click();
  await shows(r.getByTestId('placePicker.search'), pages, 'the destination picker');
  await typeInto(r, 'placePicker.search', destination);
  await shows(r.getByTestId('placePicker.result.0'), pages, 'the search results');
  await r.getByTestId('placePicker.result.0').click();
  await shows(r.getByTestId('placePicker.card.select'), pages, 'the place card');
  await r.getByTestId('placePicker.card.select').click();
  await shows(r.getByTestId('booking.panel.confirm'), pages, 'the ride options');
}

/** A fresh profile signed in on one side, at a position. */
export async function signedIn(
  harness: Harness,
  side: 'rider' | 'driver',
  at: { latitude: number; longitude: number },
): Promise<AppPage> {
  const opened = await openSignIn(harness, { geolocation: at });
  await signInWithPassword(opened.page, side, side === 'rider' ? SEED_PHONES.rider : SEED_PHONES.driver);
  return opened;
}

/** What the driver's completion screen sends once the driver has rated the rider. */
export async function completeAsDriverApp(harness: Harness, id: string): Promise<void> {
  const fields = new URLSearchParams({
    phone: SEED_PHONES.driver,
    api_token: String(findByPhone(harness.server.state, SEED_PHONES.driver)?.user.api_token),
    lat: '5.6219',
    id,
    lng: '-0.1737',
    dropoff_time: '2026-12-26 12:00:00.000',
    rating: '5.0',
  });
  const reply = await fetch(harness.server.origin + '/api/request/complete', {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
    body: fields.toString(),
  });
  assert.equal(((await reply.json()) as { error: boolean }).error, false);
}

/** The driver taps Complete, reads the fare summary (and checks it with `read`), gives the rider five stars and confirms. */
export async function completeOnSummary(
  d: Page,
  others: Page[],
  read: (d: Page) => Promise<void> = async () => undefined,
): Promise<void> {
  await shows(d.getByTestId('driverTrip.panel.complete'), [d, ...others], 'the Complete bar');
  await d.clock.runFor(STAGE_SETTLE_MS);
  await d.getByTestId('driverTrip.panel.complete').click();
  await shows(d.getByTestId('complete.submit'), [d], 'the fare summary');
  assert.equal(await text(d.getByTestId('complete.owes')), 'Ama Mensah Owes');
  await read(d);
  await d.getByTestId('complete.submit').click();
  await shows(d.getByTestId('complete.sheet.stars.5'), [d], 'the rating sheet');
  // The sheet slides in on the test's clock.
  await d.clock.runFor(600);
  await d.getByTestId('complete.sheet.stars.5').click();
  await d.getByTestId('complete.sheet.confirm').click();
}
