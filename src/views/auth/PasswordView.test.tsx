/*
 * Tests `PasswordState` against the local server without rendering the screen. Before each test a
 * rider's number is registered and verified, and a new state gets a recording context that
 * collects messages and route changes. A test fills both inputs through `type`, submits, then
 * checks the request, the message and the route.
 */
import { waitFor } from '@testing-library/react-native';

import { App } from '@/app/App';
import { UserModel } from '@/models/UserModel';
import { AppStrings } from '@/res/AppStrings';
import { PasswordState } from '@/views/auth/PasswordView';

import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { registerVerified } from '../../../test/signIn';

const PHONE = '+233551234567';

let ctx: RecordingContext;
let state: PasswordState;
const server = setupLocalServer();

beforeEach(async () => {
  App.account = 'rider';
  await registerVerified(server, PHONE);
  ctx = recordingContext();
  state = new PasswordState(ctx);
  state.initState();
});

function type(password: string, confirm: string): void {
  state.passwordController.setText(password);
  state.confirmController.setText(confirm);
}

describe('PasswordState.submit', () => {
  it("sends once when the keyboard's done is pressed twice", async () => {
    type('secret12', 'secret12');
    // Both calls start before either is awaited, and both promises must settle: the submit that
    // sends nothing may not hang.
    await Promise.all([state.submit(), state.submit()]);
    expect(server.requests('/auth/password')).toHaveLength(1);
    expect(state.isLoading).toBe(false);
  });

  // Each row passes the checks before the one it fails: 5 characters are under 6, three blanks
  // trim to nothing, and 'secret1 ' differs from 'secret1' by its last blank.
  it.each([
    ['12345', '12345', AppStrings.passwordRequiredHint, 'password'],
    ['secret1', '   ', `${AppStrings.confirmPassword} ${AppStrings.isRequired}`, 'confirm'],
    ['secret1', 'secret1 ', AppStrings.passwordsDoNotMatch, 'confirm'],
  ])('refuses %p / %p', async (password, confirm, message, field) => {
    type(password, confirm);
    await state.submit();
    expect(ctx.snacks).toEqual([message]);
    expect((field === 'password' ? state.passwordFocus : state.confirmFocus).hasFocus).toBe(true);
    expect(server.requests('/auth/password')).toEqual([]);
  });

  it('sets the password and lets the router open the personal-data step', async () => {
    type('secret12', 'secret12');
    await state.submit();
    expect(server.requests('/auth/password')[0]?.fields).toContainEqual(['password', 'secret12']);
    expect(ctx.replaced).toEqual(['PersonalView']);
    expect(state.isLoading).toBe(false);
  });

  it('signs the user out when the reply asks for it', async () => {
    server.override('/auth/password', {
      reply: { error: true, message: 'Session expired', data: { action: 'logout' } },
    });
    type('secret12', 'secret12');
    await state.submit();
    expect(ctx.snacks).toEqual(['Session expired']);
    // Polled, so the test does not depend on the sign-out being finished when `submit` resolves.
    await waitFor(() => expect(App.user).toBeNull());
    expect(ctx.replaced).toEqual(['AuthView']);
    // The saved user must be gone too, not just the one held in `App.user`.
    expect((await UserModel.loadUser()).phone).toBeNull();
  });
});
