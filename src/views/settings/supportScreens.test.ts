import { App } from '@/app/App';
import { AppInfoController } from '@/controllers/AppInfoController';
import { localClipboard } from '@/platform/clipboard/local';
import { localLinks } from '@/platform/links/local';
import { localShareSheet } from '@/platform/share/local';
import { AppStrings } from '@/res/AppStrings';

import { SEED_PASSWORD, SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { signInSeeded } from '../../../test/signIn';
import { until } from '../../../test/until';
import { AppInfoState } from './AppInfoView';
import { ChangePasswordViewState } from './ChangePasswordView';
import { HelpViewState } from './HelpView';
import { InviteState } from './InviteView';
import { chatVisitor } from './LiveChatView';

const server = setupLocalServer();
/**
 * Written out instead of imported from appInfoPage, so a changed tag there makes the page tests
 * fail.
 */
const VIEWPORT = "<meta name='viewport' content='width=device-width, initial-scale=1.0'>";

let ctx: RecordingContext;
let open: Array<{ dispose(): void }> = [];

beforeEach(async () => {
  await signInSeeded(server, SEED_PHONES.rider);
  ctx = recordingContext();
});

// The local links, share sheet and clipboard are shared between tests; left uncleared, a link
// opened in one would be counted in the next.
afterEach(() => {
  for (const state of open) state.dispose();
  open = [];
  localLinks.clear();
  localShareSheet.clear();
  localClipboard.clear();
});

/**
 * Noted before initState, so the state is disposed even when starting it throws.
 */
function opened<S extends { initState(): void; dispose(): void }>(state: S): S {
  open.push(state);
  state.initState();
  return state;
}

/**
 * The other settings stay as the server has them. Call it before the state opens, since the
 * override affects only replies that come later.
 */
function withoutPhone(): void {
  server.override('/appinfo/index', {
    reply: { error: false, message: 'App settings', data: { ...server.server.state.appInfo, phone: undefined } },
  });
}

describe('ChangePasswordViewState', () => {
  function typed(current: string, next: string, confirm: string): ChangePasswordViewState {
    const state = opened(new ChangePasswordViewState(ctx));
    state.currentPasswordController.setText(current);
    state.newPasswordController.setText(next);
    state.confirmPasswordController.setText(confirm);
    return state;
  }

  // Each row breaks one rule and names the input that must get the focus. " 12345 " is seven
  // characters long but is refused like "12345", so outer spaces do not count towards the length.
  // They do count in the comparison: "newpass1 " does not match "newpass1".
  it.each([
    ['12345', 'newpass1', 'newpass1', AppStrings.passwordRequiredHint, 'current'],
    [SEED_PASSWORD, ' 12345 ', ' 12345 ', AppStrings.passwordRequiredHint, 'new'],
    [SEED_PASSWORD, 'newpass1', '  ', `${AppStrings.confirmPassword} ${AppStrings.isRequired}`, 'confirm'],
    [SEED_PASSWORD, 'newpass1', 'newpass1 ', AppStrings.passwordsDoNotMatch, 'confirm'],
  ])('refuses %p / %p / %p', async (current, next, confirm, message, focused) => {
    const state = typed(current, next, confirm);
    await state.submit();
    const focus = {
      current: state.currentPasswordFocus,
      new: state.newPasswordFocus,
      confirm: state.confirmPasswordFocus,
    };
    expect([ctx.snacks, focus[focused as keyof typeof focus].hasFocus]).toEqual([[message], true]);
    // The refusal comes from the app itself, before anything is sent.
    expect(server.requests('/auth/changepassword')).toEqual([]);
  });

  it('changes the password, empties the three inputs, and the next sign-in takes the new one', async () => {
    const state = typed(SEED_PASSWORD, 'newpass1', 'newpass1');
    await state.submit();
    const inputs = [state.currentPasswordController, state.newPasswordController, state.confirmPasswordController];
    expect([ctx.snacks, inputs.map((c) => c.text), state.isLoading]).toEqual([
      ['Password changed'],
      ['', '', ''],
      false,
    ]);
    // Signs in with a plain request, past the app's own session code, so the answer shows that the
    // server has stored the new password.
    const login = await fetch(`${server.server.origin}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone: SEED_PHONES.rider, password: 'newpass1' }).toString(),
    });
    expect(await login.json()).toMatchObject({ error: false });
  });

  it('keeps what was typed when the server refuses', async () => {
    const state = typed('wrongpass', 'newpass1', 'newpass1');
    await state.submit();
    expect([ctx.snacks, state.currentPasswordController.text]).toEqual([
      ['Current password is incorrect'],
      'wrongpass',
    ]);
  });
});

describe('HelpViewState', () => {
  it('reads the stored phone without a download, and a device without a dialler says where to call', async () => {
    // Stores the settings first. The requests made up to here are the baseline, and opening the
    // screen must add none.
    await AppInfoController.sync();
    const before = server.requests('/appinfo/index').length;
    const state = opened(new HelpViewState(ctx));
    await until(() => state.appInfo !== null);
    expect(server.requests('/appinfo/index')).toHaveLength(before);
    // Stands for a device that can send mail but not dial. The call is therefore recorded as not
    // opened and leaves a snack bar, while the mail opens without one.
    localLinks.setCanOpen((url) => !url.startsWith('tel:'));
    await state.contact('call');
    await state.contact('mail');
    expect(ctx.snacks).toEqual(['Give us a call on +233302000000']);
    expect(localLinks.opened).toEqual([
      { url: 'tel:+233302000000', opened: false },
      { url: 'mailto:support@example.com', opened: true },
    ]);
  });

  it('downloads the settings when they carry no phone, each time it opens', async () => {
    withoutPhone();
    // The download brings no phone either, so the second opening has to ask again: the count is 1
    // after the first round and 2 after the second.
    for (const round of [1, 2]) {
      const state = opened(new HelpViewState(ctx));
      await until(() => state.appInfo !== null);
      expect([server.requests('/appinfo/index').length, state.loading]).toEqual([round, false]);
      await state.contact('call');
      // Without a number contactLink returns null, so no link is even tried.
      expect(localLinks.opened).toEqual([]);
    }
  });
});

describe('AppInfoState', () => {
  it('shows the selected text after the viewport, downloading the settings when one text is missing', async () => {
    const state = opened(new AppInfoState(ctx, 'privacyPolicy'));
    // Before the text arrives the page is the viewport tag alone, so any difference means that the
    // download has been shown.
    await until(() => state.html !== VIEWPORT);
    expect(state.html).toBe(VIEWPORT + '<p>We keep your trips private.</p>');
    expect(server.requests('/appinfo/index')).toHaveLength(1);
  });

  it('shows an empty page for a text still missing after the download', async () => {
    server.override('/appinfo/index', {
      reply: { error: false, message: 'App settings', data: { ...server.server.state.appInfo, faqs: '' } },
    });
    const state = opened(new AppInfoState(ctx, 'faqs'));
    // The page stays at the bare viewport here, so its HTML cannot tell when loading is over; the
    // request count and the loading flag do.
    await until(() => server.requests('/appinfo/index').length === 1 && !state.loading);
    expect(state.html).toBe(VIEWPORT);
  });
});

describe('the invitation and the chat visitor', () => {
  it('copies and shares the same code; the invitation keeps no "[ref]"', async () => {
    const state = opened(new InviteState(ctx));
    await state.copy();
    state.submit();
    // The code is the prefix and the id of the signed-in rider, so id 1 gives "KQ1"; the shared
    // message below must carry the same one.
    expect(localClipboard.copied).toEqual(['KQ1']);
    expect(localShareSheet.shared).toHaveLength(1);
    expect(localShareSheet.shared[0]?.subject).toBe('Tovendi');
    expect(localShareSheet.shared[0]?.message).toContain('referral code: KQ1 to enjoy');
    expect(localShareSheet.shared[0]?.message).not.toContain('[ref]');
  });

  // An email that is null or the text "null" is left out of the JSON instead of being sent as a
  // value, and quotes in a name are escaped so the message still parses.
  it.each([
    [{ name: 'Ama Mensah', email: 'ama@example.com' }, '{"name":"Ama Mensah","email":"ama@example.com"}'],
    [{ name: 'Ama Mensah', email: 'null' }, '{"name":"Ama Mensah"}'],
    [{ name: 'A "quoted" </script>', email: null }, '{"name":"A \\"quoted\\" </script>"}'],
  ])('introduces %p as %s', (who, message) => {
    expect(chatVisitor(App.user ? { ...App.user, ...who } : null)).toBe(message);
  });
});
