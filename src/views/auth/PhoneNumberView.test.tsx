import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { App } from '@/app/App';
import { UserModel } from '@/models/UserModel';
import { AppStrings } from '@/res/AppStrings';
import { PhoneNumberState } from '@/views/auth/PhoneNumberView';

import { SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { renderStack, topScreen } from '../../../test/renderStack';

let ctx: RecordingContext;
let state: PhoneNumberState;
const server = setupLocalServer();

// A new context and state for each test, so pushes, messages and the loading flag can't leak from
// one to the next. The side is set first, as it is shared by the whole app.
beforeEach(() => {
  App.account = 'rider';
  ctx = recordingContext();
  state = new PhoneNumberState(ctx);
  state.initState();
});

/** What the phone field would report: the number in international form, then its validity. */
function enter(phone: string, valid: boolean): void {
  // Same order as the field itself: the number, then its validity.
  state.onPhoneChanged({ phone, isoCode: 'GH' });
  state.onValidityChanged(valid);
}

/**
 * One entry per registration request, in the order received; undefined would mean that a request
 * had no phone field.
 */
function sentPhones(): Array<string | undefined> {
  return server.requests('/auth/register').map((r) => r.fields.find(([name]) => name === 'phone')?.[1]);
}

describe('PhoneNumberState.submitPhone', () => {
  it("sends once when the keyboard's done is pressed twice", async () => {
    enter('+233551234567', true);
    // Both calls start before either can finish, and submitPhone does not test isLoading, so this
    // covers the single-submit guard and not the button's.
    await Promise.all([state.submitPhone(), state.submitPhone()]);
    expect(sentPhones()).toEqual(['+233551234567']);
    expect(ctx.pushed).toEqual(['VerificationView']);
  });

  // Nothing has been reported yet: the phone is empty and isValid is still true, which selects the
  // "valid phone" message.
  it('refuses an untouched field as a number to mend', async () => {
    await state.submitPhone();
    expect(ctx.snacks).toEqual([AppStrings.validPhoneRequired]);
    expect(sentPhones()).toEqual([]);
  });

  // The first two have 10 characters, one short of the 11 that the second way of acceptance needs.
  // The last is reported valid but has 6 characters where 7 are required. The message follows the
  // reported validity.
  it.each([
    ['+233123456', false, AppStrings.phoneRequired],
    ['+233251234', false, AppStrings.phoneRequired],
    ['+23312', true, AppStrings.validPhoneRequired],
  ])('refuses %p (valid: %p)', async (phone, valid, message) => {
    enter(phone, valid);
    await state.submitPhone();
    expect(ctx.snacks).toEqual([message]);
    expect(sentPhones()).toEqual([]);
  });

  // Two rows sit on the limits: '+233123' has exactly 7 characters and is valid, '+2332512345' has
  // exactly 11 and is not. The other two show the 0 after the dialling code being dropped before
  // sending, whether or not the field called the number valid.
  it.each([
    ['+233123', true, '+233123'],
    ['+2330591234567', false, '+233591234567'],
    ['+2332512345', false, '+2332512345'],
    ['+2330244123456', true, '+233244123456'],
  ])('accepts %p (valid: %p) and sends %p', async (phone, valid, sent) => {
    enter(phone, valid);
    await state.submitPhone();
    expect(sentPhones()).toEqual([sent]);
    expect(state.isLoading).toBe(false);
  });

  // The third column is the reply's data: null leaves the server to answer by itself, while
  // undefined overrides it with a reply that has no data. An action with no screen in the table,
  // such as 'documents', pushes nothing and shows no message.
  it.each([
    ['a new number', '+233551234567', null, ['VerificationView']],
    ['a number with a password', SEED_PHONES.rider, null, ['LoginView']],
    // Without a token stored for the number, it must be proved again before a password.
    ['a reply asking for a password', '+233551234567', { action: 'set-password' }, ['VerificationView']],
    [
      'a reply asking for a password, with the token',
      '+233551234567',
      { action: 'set-password', user: { id: 9, phone: '+233551234567', api_token: 't9', status: 1 } },
      ['PasswordView'],
    ],
    ['a reply with a later step', '+233551234567', { action: 'documents' }, []],
    ['a reply without data', '+233551234567', undefined, []],
  ])('pushes the next step for %s', async (_case, phone, data, pushed) => {
    if (data !== null) server.override('/auth/register', { reply: { error: false, message: 'ok', data } });
    enter(phone, true);
    await state.submitPhone();
    expect(ctx.pushed).toEqual(pushed);
    expect(ctx.snacks).toEqual([]);
  });

  it("shows the server's refusal and stays", async () => {
    server.override('/auth/register', { reply: { error: true, message: 'This number is blocked', data: null } });
    enter('+233551234567', true);
    await state.submitPhone();
    expect(ctx.snacks).toEqual(['This number is blocked']);
    expect(ctx.pushed).toEqual([]);
    expect(state.isLoading).toBe(false);
  });

  it('sends once while a request is in flight, with the field unfocused', async () => {
    enter('+233551234567', true);
    // Focused on purpose, so that the later false proves the submit dropped the focus.
    state.phoneFocus.requestFocus();
    state.tapSubmit();
    // No await stands between the tap and this line, so loading must already be set when the tap
    // returns.
    expect(state.isLoading).toBe(true);
    expect(state.phoneFocus.hasFocus).toBe(false);
    // Stopped by the loading test, which is why one request is counted below.
    state.tapSubmit();
    await waitFor(() => expect(state.isLoading).toBe(false));
    expect(sentPhones()).toHaveLength(1);
    expect(ctx.pushed).toEqual(['VerificationView']);
  });

  it('leaves a closed screen alone but keeps what the reply stored', async () => {
    enter('+233551234567', true);
    // Left pending so that the screen closes before the reply is handled.
    const pending = state.submitPhone();
    state.dispose();
    await pending;
    expect(ctx.pushed).toEqual([]);
    // Read back from the stored user: closing the screen stops the navigation, not the saving.
    expect((await UserModel.loadUser()).phone).toBe('+233551234567');
  });
});

describe('PhoneNumberView', () => {
  it('registers the typed number and opens the verification step', async () => {
    await renderStack('PhoneNumberView');
    await fireEvent.changeText(screen.getByTestId('phone.number'), '551234567');
    await fireEvent.press(screen.getByTestId('phone.submit'));
    await waitFor(() => expect(topScreen()).toBe('VerificationView'));
    expect(await screen.findByText('+233551234567')).toBeTruthy();
  });

  // Spaces, a missing plus, a 00 prefix and a local leading 0 must all end as the seeded rider's
  // number. That number has a password, hence the login screen.
  it.each(['+233 24 123 4567', '233241234567', '00233241234567', '024 123 4567'])(
    'registers %p, typed or pasted, as the one number',
    async (typed) => {
      await renderStack('PhoneNumberView');
      await fireEvent.changeText(screen.getByTestId('phone.number'), typed);
      await fireEvent.press(screen.getByTestId('phone.submit'));
      await waitFor(() => expect(topScreen()).toBe('LoginView'));
      expect(sentPhones()).toEqual([SEED_PHONES.rider]);
    },
  );

  it('refuses a number that cannot be one, whatever its length', async () => {
    await renderStack('PhoneNumberView');
    // A 0 in front of the country code fits neither form, and the message shown is the one for a
    // number reported as invalid.
    await fireEvent.changeText(screen.getByTestId('phone.number'), '0233241234567');
    await fireEvent.press(screen.getByTestId('phone.submit'));
    expect(await screen.findByText(AppStrings.phoneRequired)).toBeTruthy();
    expect(sentPhones()).toEqual([]);
  });

  // The whole-screen twin of the untouched field test: with no report made, the state's starting
  // values decide the message.
  it('asks for a valid number when the arrow is tapped first', async () => {
    await renderStack('PhoneNumberView');
    await fireEvent.press(screen.getByTestId('phone.submit'));
    expect(await screen.findByText(AppStrings.validPhoneRequired)).toBeTruthy();
    expect(topScreen()).toBe('PhoneNumberView');
  });

  it('takes the country from the searchable list', async () => {
    await renderStack('PhoneNumberView');
    expect(screen.getByTestId('phone.country')).toHaveTextContent(/\+233/);
    await fireEvent.press(screen.getByTestId('phone.country'));
    await fireEvent.changeText(await screen.findByTestId('country.search'), 'niger');
    // Ghana's absence shows that the search narrows the list; without this, finding Nigeria would
    // prove nothing about it.
    expect(screen.queryByTestId('country.item.GH')).toBeNull();
    await fireEvent.press(screen.getByTestId('country.item.NG'));
    // The picked country has gone from the field to the state and come back as the field's
    // isoCode.
    expect(screen.getByTestId('phone.country')).toHaveTextContent(/\+234/);
    await fireEvent.changeText(screen.getByTestId('phone.number'), '8031234567');
    await fireEvent.press(screen.getByTestId('phone.submit'));
    await waitFor(() => expect(sentPhones()).toEqual(['+2348031234567']));
  });
});
