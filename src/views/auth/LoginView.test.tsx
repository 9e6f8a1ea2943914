/*
 * Tests the login step, first on `LoginState` alone and at the end through the rendered screen.
 * Before each test a seeded driver's number is submitted through `AuthController`, and a new state
 * gets a recording context whose `snacks` and `replaced` lists show the messages and route
 * changes. The local server keeps the requests it received, so a test can check what was sent or
 * that nothing was, and `override` sets the reply for one path.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { App } from '@/app/App';
import { AuthController } from '@/controllers/AuthController';
import { AppStrings } from '@/res/AppStrings';
import { LoginState, RESET_SECONDS } from '@/views/auth/LoginView';

import { SEED_PASSWORD, SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { renderStack, topScreen } from '../../../test/renderStack';

let ctx: RecordingContext;
let state: LoginState;
const logs: string[] = [];
const server = setupLocalServer({ logs });

beforeEach(async () => {
  App.account = 'driver';
  // The registration reply stored the number; the login screen acts on it.
  await new AuthController().phone(SEED_PHONES.driver);
  ctx = recordingContext();
  state = new LoginState(ctx);
  state.initState();
});
afterEach(() => {
  // Dispose comes before the return to real timers, so that a countdown begun under the fake clock
  // is cleared by that same clock.
  state.dispose();
  jest.useRealTimers();
});

/**
 * The password of each login request, undefined where a request had no such field; the list's
 * length therefore counts the requests too.
 */
function sentPasswords(): Array<string | undefined> {
  return server.requests('/auth/login').map((r) => r.fields.find(([k]) => k === 'password')?.[1]);
}

describe('LoginState.submit', () => {
  it("sends once when the keyboard's done is pressed twice, or done and the button", async () => {
    state.passwordController.setText(SEED_PASSWORD);
    // No await stands between the three calls, so the second and third come before the first
    // request can have been answered.
    state.onPasswordAction();
    state.onPasswordAction();
    state.tapSubmit();
    await waitFor(() => expect(ctx.replaced).toHaveLength(1));
    expect(sentPasswords()).toEqual([SEED_PASSWORD]);
  });

  // At least 6 characters must remain after trimming: '12345' has 5, the six blanks leave 0 and '
  // abc  ' leaves 3.
  it.each(['12345', '      ', '  abc  '])('refuses %p as too short and sends nothing', async (password) => {
    state.passwordController.setText(password);
    await state.submit();
    expect(ctx.snacks).toEqual([AppStrings.passwordRequiredHint]);
    expect(state.passwordFocus.hasFocus).toBe(true);
    expect(sentPasswords()).toEqual([]);
  });

  it('signs in and lets the router open the next step', async () => {
    state.passwordController.setText(SEED_PASSWORD);
    await state.submit();
    expect(ctx.replaced).toEqual(['AppLayoutView']);
    expect(App.user?.token).not.toBeNull();
  });

  it("sends the password as typed and shows the server's refusal", async () => {
    // Trimmed, this has exactly 6 characters and passes the check, yet the blanks must still reach
    // the server.
    state.passwordController.setText(' abcdef ');
    await state.submit();
    expect(sentPasswords()).toEqual([' abcdef ']);
    expect(ctx.snacks).toEqual(['Invalid phone number or password']);
    expect(state.passwordController.text).toBe(' abcdef ');
    expect(state.isLoading).toBe(false);
    // Searched without the blanks, so that a trimmed copy of the password in the log would be
    // found as well.
    expect(logs.filter((line) => line.includes('abcdef'))).toEqual([]);
  });

  it('says so when a successful reply names no next step', async () => {
    // No error, but null data gives the router nothing to open.
    server.override('/auth/login', { reply: { error: false, message: 'ok', data: null } });
    state.passwordController.setText(SEED_PASSWORD);
    await state.submit();
    expect(ctx.replaced).toEqual([]);
    expect(ctx.snacks).toEqual([AppStrings.oopsError]);
  });
});

describe('LoginState.resetPassword', () => {
  beforeEach(() => {
    // These three stay real so that promises and the exchange with the server go on while the test
    // controls the countdown's clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  it("shows the server's answer, then counts 30 down before offering the link again", async () => {
    expect(state.counting).toBe(false);
    state.tapReset();
    await waitFor(() => expect(state.isLoading).toBe(false));
    expect(ctx.snacks).toEqual(['A password reset code has been sent to your phone']);
    expect([state.counting, state.seconds]).toEqual([true, RESET_SECONDS]);
    // A tap during the countdown must send nothing; the single request counted at the end proves
    // it.
    state.tapReset();
    // Thirty ticks take 30 down to 0 with `counting` still true; one more tick ends the count and
    // puts 30 back.
    await jest.advanceTimersByTimeAsync(30_000);
    expect([state.counting, state.seconds]).toEqual([true, 0]);
    await jest.advanceTimersByTimeAsync(1_000);
    expect([state.counting, state.seconds]).toEqual([false, RESET_SECONDS]);
    expect(server.requests('/auth/reset')).toHaveLength(1);
  });

  it('offers the link again at once after a failed request', async () => {
    server.override('/auth/reset', { reply: { error: true, message: 'Account not found', data: null } });
    await state.resetPassword();
    expect(ctx.snacks).toEqual(['Account not found']);
    expect(state.counting).toBe(false);
    // Besides the flag being false, no interval may have been left behind.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('LoginView', () => {
  it.each([
    ['a wrong password', 'wrong-one', 'LoginView', 'Invalid phone number or password'],
    ['the right password', SEED_PASSWORD, 'AppLayoutView', null],
  ])('with %s', async (_case, password, screenAfter, message) => {
    await renderStack('LoginView');
    await fireEvent.changeText(screen.getByTestId('login.password'), password);
    await fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(server.requests('/auth/login')).toHaveLength(1));
    await waitFor(() => expect(topScreen()).toBe(screenAfter));
    if (message !== null) expect(await screen.findByText(message)).toBeTruthy();
  });
});
