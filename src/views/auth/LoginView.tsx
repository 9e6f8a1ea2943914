/*
 * Signs in a user whose number is already known, or asks the server for a reset code. A button tap
 * passes the loading check and then `SingleSubmit`, while the keyboard's "done" goes straight to
 * the latter; after that the length is checked, the request is sent and `routeReply` deals with
 * the answer. A reset goes through `requestCode`, and the countdown then decides whether the link
 * shows the hint or the seconds left.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AuthController } from '@/controllers/AuthController';
import { AppStrings } from '@/res/AppStrings';
import { Helper } from '@/utils/Helper';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { PasswordInput, tooShort } from '@/views/auth/PasswordFields';
import { FocusScope } from '@/views/components/FocusScope';
import { FormScreen } from '@/views/components/FormScreen';
import { TextController } from '@/views/components/TextController';
import { requestCode } from '@/views/auth/requestCode';
import { routeReply } from '@/views/auth/routeReply';
import { sendWhileLoading } from '@/views/components/sendWhileLoading';
import { Countdown } from '@/views/auth/Countdown';
import { tapUnless } from '@/views/components/tapUnless';
import { SingleSubmit } from '@/views/components/SingleSubmit';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';

/**
 * The 0 is shown for a second as well, so the link returns on the 31st tick, not the 30th.
 */
export const RESET_SECONDS = 30;

/** Signing in with the password of a registered number, or asking for a reset. */
export class LoginState extends ScreenState {
  isLoading = false;
  readonly countdown = new Countdown(RESET_SECONDS, (apply) => this.setState(apply));

  /**
   * Must stay above `passwordFocus`, whose initializer calls `focus.node()`: class fields are set
   * in the order they are declared.
   */
  readonly focus = new FocusScope(() => this.setState());
  readonly passwordController = new TextController(() => this.setState());
  readonly passwordFocus = this.focus.node();
  private readonly sending = new SingleSubmit();

  get counting(): boolean {
    return this.countdown.counting;
  }

  get seconds(): number {
    return this.countdown.seconds;
  }

  override dispose(): void {
    // Left running, the interval would go on calling `setState` once a second for a screen that is
    // gone.
    this.countdown.cancel();
    super.dispose();
  }

  tapSubmit(): void {
    tapUnless(this.isLoading, 'loading', () => this.submit());
  }

  tapReset(): void {
    // The countdown holds the link back: a tap with 12 seconds left asks for no new code.
    tapUnless(this.counting, 'resend', () => this.resetPassword());
  }

  /** The keyboard's "done": the keyboard closes and the form is sent. */
  onPasswordAction(): void {
    this.focus.unfocus();
    void this.submit();
  }

  /**
   * The keyboard's road does not look at `isLoading`, so `SingleSubmit` is what keeps a doubled
   * "done" from sending twice.
   */
  submit(): Promise<void> {
    return this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    // Checked trimmed, sent as typed.
    const password = this.passwordController.text;
    // A refusal returns before `sendWhileLoading`, so nothing is sent; the input gets the focus
    // back because "done" has just taken it away.
    if (tooShort(password)) {
      this.passwordFocus.requestFocus();
      Helper.snackBar(this.context, AppStrings.passwordRequiredHint);
      return;
    }
    await sendWhileLoading(
      this,
      () => new AuthController().login(password),
      (result) => routeReply(this.context, result, 'LoginState.submit'),
    );
  }

  /**
   * A failed request leaves the countdown idle, so the link can be used again at once.
   */
  resetPassword(): Promise<void> {
    return requestCode(this, () => new AuthController().resetPassword());
  }
}

/** The login step for a number that already has a password. */
export function LoginView(): React.JSX.Element {
  const state = useScreenState((ctx) => new LoginState(ctx));
  return (
    <FormScreen
      testID="login"
      focus={state.focus}
      appBar={<AuthAppBar title={AppStrings.loginAccount} testID="login" />}
      heading={AppStrings.confirmPasswordToLogin}
      submit={{ loading: state.isLoading, onPress: () => state.tapSubmit() }}
    >
      <PasswordInput
        loading={state.isLoading}
        controller={state.passwordController}
        focus={state.passwordFocus}
        hint={`${AppStrings.enterYour} ${AppStrings.password}`}
        last
        onAction={() => state.onPasswordAction()}
        testID="login.password"
      />
      <Text
        onPress={() => state.tapReset()}
        style={[styles.reset, !state.counting && { color: userColor(false), textDecorationLine: 'underline' }]}
        testID="login.forgot"
      >
        {state.counting ? `${AppStrings.resendIn}: ${state.seconds}` : AppStrings.resetPasswordHint}
      </Text>
    </FormScreen>
  );
}

/**
 * Black is the colour while counting; otherwise the later entry in the style array overrides it
 * with the user colour.
 */
const styles = StyleSheet.create({
  reset: { fontSize: 16, color: 'black', marginTop: 24, alignSelf: 'flex-start' },
});
