import { waitFor } from '@testing-library/react-native';

import { App } from '@/app/App';
import { AuthController } from '@/controllers/AuthController';
import { UserModel } from '@/models/UserModel';
import { AppStrings } from '@/res/AppStrings';
import { setLogSink } from '@/utils/helper/log';
import { PasswordState } from '@/views/auth/PasswordView';

import { freshStore } from '../../../test/accountFixtures';
import { startTestServer, type TestServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';

const PHONE = '+233551234567';

let server: TestServer;
let ctx: RecordingContext;
let state: PasswordState;

beforeAll(async () => {
  server = await startTestServer();
  setLogSink(() => undefined);
});
afterAll(async () => server.close());
beforeEach(async () => {
  await server.reset();
  await freshStore();
  App.account = 'rider';
  // A new number, registered and verified: it holds a token but no password.
  const auth = new AuthController();
  await auth.phone(PHONE);
  const code = server.server.state.accounts.find((a) => a.user.phone === PHONE)?.code ?? '';
  await auth.verify(recordingContext(), code);
  ctx = recordingContext();
  state = new PasswordState(ctx);
  state.initState();
});

function type(password: string, confirm: string): void {
  state.passwordController.setText(password);
  state.confirmController.setText(confirm);
}

describe('PasswordState.submit', () => {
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
    await waitFor(() => expect(App.user).toBeNull());
    expect(ctx.replaced).toEqual(['AuthView']);
    expect((await UserModel.loadUser()).phone).toBeNull();
  });
});
