/*
 * Runs the identity-check upload against a local server and looks at the parts sent, the flag on
 * the server's account, the log and the signed-in user. Each test starts from a fresh rider
 * sign-in and an empty log. The last test feeds random replies and takes the expected sign-out
 * from decodeReply, the app's own reading of a reply.
 */
import fc from 'fast-check';

import { App } from '@/app/App';
import { KycController } from '@/controllers/KycController';
import { decodeReply } from '@/models/Result';
import type { LocalFile } from '@/platform/files/types';

import { control } from '../../local-server/controlClient';
import { SEED_PHONES } from '../../local-server/seed';
import { accountSnapshot } from '../../test/accountFixtures';
import { setupLocalServer } from '../../test/localServer';
import { recordingContext } from '../../test/recordingContext';
import { signInSeeded } from '../../test/signIn';

const logs: Array<[string, string]> = [];
const server = setupLocalServer({ onLog: (name, text) => logs.push([name, text]) });

function picture(name: string): LocalFile {
  return { uri: `mem://${name}`, name, mimeType: 'image/jpeg', blob: new Blob([name]) };
}

const submit = (portrait: LocalFile | null, idCard: LocalFile | null): ReturnType<KycController['submit']> =>
  new KycController().submit(recordingContext(), portrait, idCard);

beforeEach(async () => {
  // Emptied in place, because the log callback keeps pushing to this same array.
  logs.length = 0;
  await signInSeeded(server, SEED_PHONES.rider);
});

describe('KycController.submit', () => {
  it.each([
    ['the selfie alone', null, ['portrait']],
    ['the selfie and the card', picture('card.jpg'), ['portrait', 'id_card']],
  ])('sends the phone, the token and %s, untyped', async (_case, idCard, parts) => {
    const result = await submit(picture('tempPortrait.jpg'), idCard);
    expect(result.error).toBe(false);
    const [sent] = server.requests('/kyc/submit');
    expect(sent?.fields.map(([name]) => name)).toEqual(['phone', 'api_token']);
    // The pictures are made as image/jpeg, so octet-stream here shows that their own type is not
    // sent.
    expect(sent?.files.map((f) => [f.field, f.mimetype])).toEqual(
      parts.map((field) => [field, 'application/octet-stream']),
    );
    expect(sent?.files[0]?.filename).toBe('tempPortrait.jpg');
  });

  it('clears the identity-check flag, so the next booking is taken', async () => {
    await control(server.server.origin, 'kyc', { phone: SEED_PHONES.rider });
    // Checked before the upload too, so that the false below is a change and not the starting
    // value.
    expect(server.server.state.accounts.find((a) => a.user.phone === SEED_PHONES.rider)?.kycRequired).toBe(true);
    await submit(picture('tempPortrait.jpg'), null);
    expect(server.server.state.accounts.find((a) => a.user.phone === SEED_PHONES.rider)?.kycRequired).toBe(false);
  });

  it('is refused without a selfie, and the reply body goes to the log', async () => {
    const result = await submit(null, picture('card.jpg'));
    expect([result.error, result.message]).toEqual([true, 'Please take a selfie to confirm your identity']);
    expect(logs.some(([name, text]) => name === 'Tovendi-Log' && text.includes('selfie'))).toBe(true);
  });

  it('signs out on a bad token', async () => {
    // Only the token changes; the phone still names a real account.
    App.user = { ...App.user!, token: 'stale' };
    const result = await submit(picture('tempPortrait.jpg'), null);
    expect(result.error).toBe(true);
    // The sign-out may finish after submit has answered, so it gets a moment before App.user is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(App.user).toBeNull();
  });

  it('never throws nor stores on any reply, and signs out only on "logout"', async () => {
    const reply = fc.oneof(
      fc.anything(),
      fc.record({
        error: fc.oneof(fc.boolean(), fc.anything()),
        message: fc.anything(),
        data: fc.oneof(fc.anything(), fc.record({ action: fc.oneof(fc.string(), fc.constant('logout')) })),
      }),
    );
    await fc.assert(
      fc.asyncProperty(reply, async (body) => {
        // An earlier run may have signed the rider out, so each run signs in again before its
        // snapshot is taken.
        await signInSeeded(server, SEED_PHONES.rider);
        const stored = await accountSnapshot();
        // JSON.stringify gives undefined for a value such as undefined itself; the text "null" is
        // sent then, and decoded below in the same way.
        server.override('/kyc/submit', { raw: JSON.stringify(body) ?? 'null', times: 1 });
        const result = await submit(picture('tempPortrait.jpg'), null);
        expect(typeof result.error).toBe('boolean');
        await new Promise((resolve) => setTimeout(resolve, 5));
        const loggedOut = App.user === null;
        // Only a reply that reads as an error envelope can ask for the sign-out.
        const decoded = decodeReply(JSON.stringify(body) ?? 'null');
        const asked =
          decoded.ok &&
          decoded.result.error &&
          (decoded.json as { data?: { action?: unknown } }).data?.action === 'logout';
        expect(loggedOut).toBe(Boolean(asked));
        // Account data is compared only while the rider is still signed in; a sign-out is the one
        // outcome allowed to change it.
        if (!loggedOut) expect(await accountSnapshot()).toEqual(stored);
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});
