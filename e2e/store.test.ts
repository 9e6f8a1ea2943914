import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_PHONES } from '../local-server/seed';
import { setupHarness } from './harness';
import { openSignIn, signInWithPassword } from './steps';

const harness = setupHarness();

/**
 * The files of the origin's private file system (where the database lives)
 * that hold any of the texts. Only reads; the script is a string so that no
 * compiler helper leaks into the page.
 */
async function filesHolding(page: Page, texts: string[]): Promise<string[]> {
  return page.evaluate<string[]>(`(async (texts) => {
    const found = [];
    const walk = async (dir, prefix) => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle, prefix + name + '/');
        else {
          const bytes = await (await handle.getFile()).arrayBuffer();
          const text = new TextDecoder('latin1').decode(bytes);
          if (texts.some((t) => text.includes(t))) found.push(prefix + name);
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  })(${JSON.stringify(texts)})`);
}

test("signing out leaves no copy of the account's token or phone number in the database files", async () => {
  const { page, consoleErrors } = await openSignIn(harness);
  await signInWithPassword(page, 'rider', SEED_PHONES.rider);
  const account = harness.server.state.accounts.find((a) => a.user.phone === SEED_PHONES.rider);
  const secrets = [String(account?.user.api_token), SEED_PHONES.rider];
  // Stored while signed in, so the check after sign-out can see a leftover.
  assert.notDeepEqual(await filesHolding(page, secrets), []);

  await page.getByTestId('menu.open').click();
  await page.clock.runFor(600);
  await page.getByTestId('menu.item.logout').click();
  await page.getByTestId('auth').waitFor();
  assert.deepEqual(await filesHolding(page, secrets), []);
  assert.deepEqual(consoleErrors, []);
});
