/*
 * Asks for a phone number, registers it and opens the screen that fits the reply. The field
 * reports the number and its validity into the state, which alone decides whether they are good
 * enough to send. A submit drops the focus, sends the number in its normalised form and turns the
 * reply's action into a screen through a small table. An error reply shows its message and leaves
 * the user here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { App } from '@/app/App';
import { AuthController } from '@/controllers/AuthController';
import { AppStrings } from '@/res/AppStrings';
import { Helper } from '@/utils/Helper';
import { handleMtn, parseMtn } from '@/utils/helper/format';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { FocusScope } from '@/views/components/FocusScope';
import { FormScreen } from '@/views/components/FormScreen';
import { PhoneField } from '@/views/auth/PhoneField';
import { TextController } from '@/views/components/TextController';
import { hideSnackBar } from '@/views/auth/hideSnackBar';
import { replyAction } from '@/views/auth/replyAction';
import { replyMessage } from '@/views/auth/replyMessage';
import { sendWhileLoading } from '@/views/components/sendWhileLoading';
import { tapUnless } from '@/views/components/tapUnless';
import { SingleSubmit } from '@/views/components/SingleSubmit';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';

// The registration reply's next steps, pushed over this screen.
const NEXT_SCREEN = {
  verification: 'VerificationView',
  'password-login': 'LoginView',
  'set-password': 'PasswordView',
} as const;

/**
 * Derived from the table, so a new entry there widens the type by itself.
 */
type NextScreen = (typeof NEXT_SCREEN)[keyof typeof NEXT_SCREEN];

/**
 * The action comes from the server, so only the table's own keys count; a plain lookup of
 * "constructor" would find an inherited member. Null means there is no screen to open.
 */
function nextScreen(action: string | null): NextScreen | null {
  if (action === null || !Object.prototype.hasOwnProperty.call(NEXT_SCREEN, action)) return null;
  return NEXT_SCREEN[action as keyof typeof NEXT_SCREEN];
}

/** The phone-number step: registers the number and opens the step the server names. */
export class PhoneNumberState extends ScreenState {
  /** As the field last reported it: "+", the dialling code, the digits typed. */
  phone = '';
  /**
   * The starting country; it changes only through the field's reports.
   */
  isoCode = 'GH';
  /** The field's last report; true until it has reported anything. */
  isValid = true;
  isLoading = false;

  readonly focus = new FocusScope(() => this.setState());
  readonly phoneController = new TextController(() => this.setState());
  readonly phoneFocus = this.focus.node();
  readonly inputStyle = { fontSize: 20, fontWeight: '400' } as const;
  /**
   * Needed besides isLoading because the keyboard's done key calls submitPhone directly.
   */
  private readonly sending = new SingleSubmit();

  onPhoneChanged(report: { phone: string; isoCode: string }): void {
    this.setState(() => {
      this.isoCode = report.isoCode;
      this.phone = report.phone;
    });
  }

  /**
   * Arrives as a second call after the number, so between the two the state holds the new number
   * with the old validity.
   */
  onValidityChanged(valid: boolean): void {
    this.setState(() => {
      this.isValid = valid;
    });
  }

  /** The round button; a tap while a request is in flight starts nothing. */
  tapSubmit(): void {
    tapUnless(this.isLoading, 'loading', () => this.submitPhone());
  }

  /** Valid numbers of 7 characters or more, and the Ghanaian ranges the rules miss. */
  accepted(): boolean {
    // The length is tested even for a valid number: '+23312' has 6 characters and fails, '+233123'
    // has 7 and passes.
    if (this.isValid && this.phone.length >= 7) return true;
    // The second chance for a number the field called invalid: '+2332512345' has 11 characters and
    // passes, '+233251234' has 10 and does not.
    return handleMtn(this.phone) && this.phone.length >= 11;
  }

  submitPhone(): Promise<void> {
    return this.sending.run(() => this.send());
  }

  /**
   * Checks before locking, so a refused number leaves the field enabled and focused.
   */
  private async send(): Promise<void> {
    // Clears an earlier message first, so it does not linger over a new attempt.
    hideSnackBar();
    if (!this.accepted()) {
      // Chosen by the last validity report, not by the reason for refusal; an untouched field
      // still counts as valid and gets the first message.
      Helper.snackBar(this.context, this.isValid ? AppStrings.validPhoneRequired : AppStrings.phoneRequired);
      return;
    }
    // Once loading is set the input is disabled, so the focus is dropped before that.
    this.focus.unfocus();
    await sendWhileLoading(
      this,
      () => new AuthController().phone(parseMtn(this.phone)),
      (result) => {
        if (result.error) {
          Helper.snackBar(this.context, replyMessage(result));
          return;
        }
        // Variable because the token test below may replace the screen.
        let next = nextScreen(replyAction(result));
        // A number proved earlier but left without a password: this device holds no token
        // for it, so the number is proved again (the registration sent a new code).
        if (next === 'PasswordView' && Helper.isBlank(App.user?.token)) next = 'VerificationView';
        // Pushed, so the user can come back to correct the number, and not awaited. With no
        // matching screen the user stays here without a message.
        if (next !== null) void this.context.navigator.push(next);
      },
    );
  }

  openPrivacyPolicy(): void {
    void this.context.navigator.push('AppInfoView', { title: AppStrings.privacyPolicy, infoKey: 'privacyPolicy' });
  }
}

/** The phone-number step of signing in. */
export function PhoneNumberView(): React.JSX.Element {
  const state = useScreenState((ctx) => new PhoneNumberState(ctx));
  // Any account other than 'driver' is greeted as a rider, including when no side has been chosen.
  const side = App.account === 'driver' ? AppStrings.driver : AppStrings.rider;
  const link = { color: userColor(false), textDecorationLine: 'underline' } as const;
  return (
    <FormScreen
      testID="phone"
      focus={state.focus}
      appBar={<AuthAppBar title={`${AppStrings.welcome} ${side}`} testID="phone" />}
      heading={AppStrings.phoneHint}
      submit={{ loading: state.isLoading, onPress: () => state.tapSubmit() }}
      bottomStart={<Text style={styles.hint}>{AppStrings.phoneVerification}</Text>}
    >
      <PhoneField
        isoCode={state.isoCode}
        controller={state.phoneController}
        focus={state.phoneFocus}
        enabled={!state.isLoading}
        inputStyle={state.inputStyle}
        onChanged={(report) => state.onPhoneChanged(report)}
        onValidity={(valid) => state.onValidityChanged(valid)}
        onSubmit={() => void state.submitPhone()}
      />
      <View style={styles.line} />
      <Text style={styles.terms} onPress={() => state.openPrivacyPolicy()} testID="phone.terms">
        {AppStrings.agreeTermsPart1}
        <Text style={link}>{AppStrings.privacyPolicy}</Text>
        {AppStrings.agreeTermsPart2}
        <Text style={link}>{AppStrings.termsAndCondition}</Text>
        {AppStrings.agreeTermsPart3}
      </Text>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#9E9E9E', marginBottom: 20 },
  terms: { color: 'black', fontWeight: '300', fontSize: 14 },
  hint: { flex: 1, color: 'black', fontSize: 14, marginRight: 12 },
});
