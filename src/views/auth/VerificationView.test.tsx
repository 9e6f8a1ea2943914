/*
 * Drives the verification step against a local server, a local push channel and local links, first
 * through VerificationState alone and then through the rendered screen. Before each test a number
 * is registered, so the server has issued a code that issuedCode can read back. Results are judged
 * by what the recording context collected (snacks, replaced screens) and by the requests the
 * server logged. The countdown tests switch to fake timers, and the shared teardown puts the real
 * ones back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { App } from '@/app/App';
import { uiHost } from '@/app/navigation/UiHost';
import { AccountSettings } from '@/config/AccountSettings';
import { AuthController } from '@/controllers/AuthController';
import { emptyAppInfo } from '@/models/AppInfo';
import { localLinks } from '@/platform/links/local';
import { localPush } from '@/platform/push/local';
import { AppStrings } from '@/res/AppStrings';
import { RESEND_SECONDS, VerificationState } from '@/views/auth/VerificationView';

import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { renderStack, topScreen } from '../../../test/renderStack';
import { issuedCode } from '../../../test/signIn';

const PHONE = '+233551234567';
const DIGITS = [1, 2, 3, 4] as const;

/**
 * Shared by the tests and the teardown. A test that renders the screen builds no state of its own,
 * so this may still hold the one an earlier test left.
 */
let ctx: RecordingContext;
let state: VerificationState;
const logs: string[] = [];
const server = setupLocalServer({ logs });

// The push channel, the opened links and App outlive a test, so they are put back before the
// number is registered.
beforeEach(async () => {
  localPush.reset();
  localLinks.clear();
  App.appInfo = null;
  App.account = 'rider';
  // A number just registered: stored, not yet verified.
  await new AuthController().phone(PHONE);
  ctx = recordingContext();
});
// Some tests have already closed their state by now, so dispose has to bear a second call.
afterEach(() => {
  state?.dispose();
  jest.useRealTimers();
});

/**
 * Verifying and resending share one route and differ in the "action" field, so the count goes by
 * that field and not by the path alone.
 */
function requests(action: string): number {
  return server.requests('/auth/verification').filter((r) => r.fields.some(([k, v]) => k === 'action' && v === action))
    .length;
}

/**
 * The countdown starts right after the stored number is set, so waiting for counting also means
 * that phone is filled.
 */
async function open(): Promise<void> {
  state = new VerificationState(ctx);
  state.initState();
  await waitFor(() => expect(state.counting).toBe(true));
}

describe('VerificationState', () => {
  it('keeps the code fixed while it is checked: the fourth digit typed again sends nothing', async () => {
    await open();
    const code = issuedCode(server, PHONE);
    // Digits run from 1 and string positions from 0, so digit 3 takes code[2]. Three digits send
    // nothing yet.
    DIGITS.slice(0, 3).forEach((d) => state.onDigitChanged(d, code[d - 1]!));
    // The fourth digit starts the check at once, without waiting, so isLoading is already true on
    // the next line.
    state.onDigitChanged(4, code[3]!);
    expect(state.isLoading).toBe(true);
    // While loading, onDigitChanged returns before it touches the text, so neither the emptying
    // nor the retyping counts. The direct verifyPhone call below skips that test and meets the
    // SingleSubmit guard instead.
    state.onDigitChanged(4, '');
    state.onDigitChanged(4, code[3]!);
    void state.verifyPhone();
    await waitFor(() => expect(ctx.replaced).toEqual(['PasswordView']));
    expect(requests('verify')).toBe(1);
  });

  it('opens on the stored number with the countdown at 30', async () => {
    await open();
    expect(state.phone).toBe(PHONE);
    expect(state.seconds).toBe(RESEND_SECONDS);
  });

  // The second column is the first box left empty: "12" fills boxes 1 and 2, so the focus must
  // land on box 3.
  it.each([
    ['', 1],
    ['12', 3],
    ['123', 4],
  ])('with %p typed, asks for the code and focuses box %p', async (typed, empty) => {
    await open();
    // Text goes straight into the controllers, past onDigitChanged, so any focus seen afterwards
    // was set by verifyPhone.
    [...typed].forEach((digit, i) => state.controller(DIGITS[i]!).setText(digit));
    await state.verifyPhone();
    expect(ctx.snacks).toEqual([`${AppStrings.verificationCode} ${AppStrings.isRequired}`]);
    expect(state.focusNode(empty as 1 | 2 | 3 | 4).hasFocus).toBe(true);
    expect(requests('verify')).toBe(0);
  });

  it('sends the code as the fourth digit is typed and routes to the next step', async () => {
    await open();
    const code = issuedCode(server, PHONE);
    state.onDigitChanged(1, code[0]!);
    expect(state.digitFocus2.hasFocus).toBe(true);
    state.onDigitChanged(2, code[1]!);
    state.onDigitChanged(3, code[2]!);
    state.onDigitChanged(4, code[3]!);
    await waitFor(() => expect(ctx.replaced).toEqual(['PasswordView']));
    // Takes the first request recorded on the route, which has to be the check with all four
    // digits joined in box order.
    const [sent] = server.requests('/auth/verification');
    expect(sent?.fields).toContainEqual(['code', code]);
    expect(App.user?.status).toBe('1');
    // Neither the code nor the token the reply brought reaches a log line.
    const secret = new RegExp(`(?<!\\d)${code}(?!\\d)|${App.user?.token ?? 'no-token'}`);
    // The lookarounds match the code only as a whole run of digits: 1234 is found in "code 1234"
    // but not in "912345", so a longer number in a log line raises no false alarm.
    expect(logs.filter((line) => secret.test(line))).toEqual([]);
  });

  it("shows the server's refusal of a wrong code and keeps the digits", async () => {
    await open();
    // The issued code differs from run to run, so the wrong one is chosen to differ from it: 2222
    // when 1111 was issued, 1111 otherwise.
    const wrong = issuedCode(server, PHONE) === '1111' ? '2222' : '1111';
    DIGITS.forEach((d) => state.controller(d).setText(wrong[d - 1]!));
    await state.verifyPhone();
    expect(ctx.snacks).toEqual(['Invalid verification code']);
    expect(state.isLoading).toBe(false);
    expect(DIGITS.map((d) => state.controller(d).text).join('')).toBe(wrong);
    expect(ctx.replaced).toEqual([]);
  });

  it('moves the focus back when a box is emptied', async () => {
    await open();
    state.onDigitChanged(3, '');
    expect(state.digitFocus2.hasFocus).toBe(true);
    // Box 1 has no box before it, so emptying it leaves the focus on box 2, where the line above
    // the last check had put it.
    state.onDigitChanged(1, '');
    expect(state.digitFocus2.hasFocus).toBe(true);
  });

  it("routes by the reply's step when a verification push arrives, received or opened", async () => {
    for (const deliver of ['receive', 'open'] as const) {
      // Both rounds run inside one test, so beforeEach does not help the second. The server is
      // reset and the number registered again to get a fresh code.
      await server.reset();
      await new AuthController().phone(PHONE);
      ctx = recordingContext();
      await open();
      // True is the handler's own answer and comes back at once; the sync with the server finishes
      // later, hence the wait.
      expect(localPush[deliver]({ action: 'verification', token: issuedCode(server, PHONE) })).toBe(true);
      await waitFor(() => expect(ctx.replaced).toEqual(['PasswordView']));
      // Releases the push claim before the next round opens another state.
      state.dispose();
    }
  });

  it.each([
    ['another action', { action: 'chatmessage', token: 'x' }],
    ['no token', { action: 'verification' }],
    ['no data', null],
  ])('ignores a push with %s', async (_case, data) => {
    await open();
    localPush.receive(data);
    // Pushes are handled in order; only the good one below may reach the server.
    localPush.receive({ action: 'verification', token: issuedCode(server, PHONE) });
    await waitFor(() => expect(ctx.replaced).toEqual(['PasswordView']));
    // One sync is the good push alone. Another action and null data are refused, and a push
    // without a token is taken but goes no further than a log line.
    expect(server.requests('/auth/sync')).toHaveLength(1);
  });

  it('hands its push handlers back when closed', async () => {
    await open();
    state.dispose();
    // With the claim released no handler is left to take the push, so the answer is false.
    expect(localPush.receive({ action: 'verification', token: issuedCode(server, PHONE) })).toBe(false);
    await open();
    localPush.receive({ action: 'verification', token: issuedCode(server, PHONE) });
    await waitFor(() => expect(ctx.replaced).toEqual(['PasswordView']));
    // Had the closed state kept its handler, the same push could have been synced twice.
    expect(server.requests('/auth/sync')).toHaveLength(1);
  });

  it('replaces itself with the side choice on "Change Phone"', async () => {
    await open();
    state.changePhone();
    expect(ctx.navigator.current()).toBe('AuthView');
  });
});

describe('VerificationState short code', () => {
  // The text "null" counts as no code, just as missing settings do; both fall back to the built-in
  // one.
  it.each([
    ['the server names one', '*123*4#', '*123*4#'],
    ['the server names none', 'null', AccountSettings.ussdCode],
    ['no settings are loaded', undefined, AccountSettings.ussdCode],
  ])('when %s, shows and dials the right code', async (_case, ussd, expected) => {
    // With undefined the settings stay null, as beforeEach left them.
    if (ussd !== undefined) App.appInfo = { ...emptyAppInfo(), ussdCode: ussd };
    await open();
    expect(state.ussdText()).toBe(AppStrings.verifyPhoneUssd.replace('[ussd]', expected));
    await state.ussdVerify();
    // For *123*4# the link opened is tel:*123*4%23, while the text on screen keeps the plain "#".
    expect(localLinks.opened).toEqual([{ url: 'tel:' + expected.replace(/#/g, '%23'), opened: true }]);
  });

  it('asks the user to dial it when no dialler can take the link', async () => {
    localLinks.setCanOpen(() => false);
    await open();
    await state.ussdVerify();
    expect(uiHost.getSnapshot().toast?.text).toBe(
      `Kindly dial ${AccountSettings.ussdCode} on your to verify your account`,
    );
  });
});

describe('VerificationState resend countdown', () => {
  beforeEach(() => {
    // Timers are fake; the store and the server's replies still arrive.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  // The load hangs on a zero-delay timer, which is fake here, so time is advanced by 0 to fire it
  // before waiting for the stored user.
  async function openFaked(): Promise<void> {
    state = new VerificationState(ctx);
    state.initState();
    await jest.advanceTimersByTimeAsync(0);
    await waitFor(() => expect(state.counting).toBe(true));
  }

  it('counts from 30 to 0 and offers the link one second later; taps meanwhile send nothing', async () => {
    await openFaked();
    await jest.advanceTimersByTimeAsync(30_000);
    // Thirty ticks bring 30 down to 0 with the countdown still on. The 31st ends it and puts
    // seconds back to 30, ready for the next round.
    expect([state.counting, state.seconds]).toEqual([true, 0]);
    state.tapResend();
    await jest.advanceTimersByTimeAsync(1_000);
    expect([state.counting, state.seconds]).toEqual([false, RESEND_SECONDS]);
    expect(requests('resend')).toBe(0);
  });

  it("shows the server's answer and counts again after a resend", async () => {
    await openFaked();
    // 31 seconds is the shortest wait after which a tap on the link goes through.
    await jest.advanceTimersByTimeAsync(31_000);
    state.tapResend();
    await waitFor(() => expect(state.isLoading).toBe(false));
    expect(ctx.snacks).toEqual(['Verification code sent']);
    expect([state.counting, state.seconds]).toEqual([true, RESEND_SECONDS]);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(state.seconds).toBe(RESEND_SECONDS - 1);
  });

  it('leaves the link up after a failed resend', async () => {
    await openFaked();
    await jest.advanceTimersByTimeAsync(31_000);
    server.override('/auth/verification', { reply: { error: true, message: 'Too many requests', data: null } });
    await state.resendCode();
    expect(ctx.snacks).toEqual(['Too many requests']);
    // A refusal does not restart the countdown, so the user can try again straight away.
    expect(state.counting).toBe(false);
  });

  it('stops counting when the screen closes', async () => {
    await openFaked();
    state.dispose();
    // Neither the load timer nor the countdown's timer may outlive the screen.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('VerificationView', () => {
  it('shows the number and the countdown, and goes on once four digits are typed', async () => {
    App.appInfo = { ...emptyAppInfo(), ussdCode: '*920*44#' };
    await renderStack('VerificationView');
    expect(await screen.findByText(PHONE)).toBeTruthy();
    expect(await screen.findByText(`${AppStrings.resendIn}: ${RESEND_SECONDS}`)).toBeTruthy();
    expect(screen.getByTestId('verification.ussd')).toHaveTextContent(
      'You can dial *920*44# on your phone or tap here to verify your account',
    );
    const code = issuedCode(server, PHONE);
    // Each change is awaited so that the screen has redrawn before the next box is typed into. No
    // button is pressed: the fourth digit sends the code.
    for (const d of DIGITS) await fireEvent.changeText(screen.getByTestId(`verification.code.${d}`), code[d - 1]!);
    await waitFor(() => expect(topScreen()).toBe('PasswordView'));
  });
});
