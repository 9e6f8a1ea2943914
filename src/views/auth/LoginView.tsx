import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AuthController } from '@/controllers/AuthController';
import { AppStrings } from '@/res/AppStrings';
import { Helper } from '@/utils/Helper';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { FocusScope } from '@/views/auth/FocusScope';
import { FormScreen } from '@/views/auth/FormScreen';
import { RoundSubmitButton } from '@/views/auth/RoundSubmitButton';
import { TextController } from '@/views/auth/TextController';
import { UnderlineInput } from '@/views/auth/UnderlineInput';
import { hideSnackBar } from '@/views/auth/hideSnackBar';
import { replyMessage } from '@/views/auth/replyMessage';
import { routeReply } from '@/views/auth/routeReply';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';

export const RESET_SECONDS = 30;
const MIN_PASSWORD = 6;

/** Signing in with the password of a registered number, or asking for a reset. */
export class LoginState extends ScreenState {
  counting = false;
  isLoading = false;
  timer: ReturnType<typeof setInterval> | null = null;
  seconds = RESET_SECONDS;

  readonly focus = new FocusScope(() => this.setState());
  readonly passwordController = new TextController(() => this.setState());
  readonly passwordFocus = this.focus.node();
  readonly inputStyle = { fontSize: 20, fontWeight: '400' } as const;

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  tapSubmit(): void {
    if (this.isLoading) {
      Helper.log('loading');
      return;
    }
    void this.submit();
  }

  tapReset(): void {
    if (this.counting) {
      Helper.log('resend');
      return;
    }
    void this.resetPassword();
  }

  /** The keyboard's "done": the keyboard closes and the form is sent. */
  onPasswordAction(): void {
    this.focus.unfocus();
    void this.submit();
  }

  async submit(): Promise<void> {
    // Checked trimmed, sent as typed.
    const password = this.passwordController.text;
    if (password.trim().length < MIN_PASSWORD) {
      this.passwordFocus.requestFocus();
      Helper.snackBar(this.context, AppStrings.passwordRequiredHint);
      return;
    }
    this.setState(() => {
      this.isLoading = true;
    });
    const result = await new AuthController().login(password);
    if (!this.mounted) return;
    if (result.error) Helper.snackBar(this.context, replyMessage(result));
    else await routeReply(this.context, result, 'LoginState.submit');
    this.setState(() => {
      this.isLoading = false;
    });
  }

  async resetPassword(): Promise<void> {
    hideSnackBar();
    this.setState(() => {
      this.isLoading = true;
    });
    const result = await new AuthController().resetPassword();
    if (!this.mounted) return;
    Helper.snackBar(this.context, replyMessage(result));
    if (!result.error) {
      this.seconds = RESET_SECONDS;
      this.startTimer();
      this.counting = true;
    }
    this.setState(() => {
      this.isLoading = false;
    });
  }

  startTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.setState(() => {
      if (this.seconds >= 1) {
        this.seconds -= 1;
        return;
      }
      this.cancelTimer();
      this.counting = false;
      this.seconds = RESET_SECONDS;
    });
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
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
      bottomBar={
        <>
          <View style={styles.grow} />
          <RoundSubmitButton loading={state.isLoading} onPress={() => state.tapSubmit()} testID="login.submit" />
        </>
      }
    >
      <Text style={styles.heading}>{AppStrings.confirmPasswordToLogin}</Text>
      <UnderlineInput
        controller={state.passwordController}
        focus={state.passwordFocus}
        hint={`${AppStrings.enterYour} ${AppStrings.password}`}
        enabled={!state.isLoading}
        inputStyle={state.inputStyle}
        secure
        autoCapitalize="none"
        returnKeyType="done"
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

const styles = StyleSheet.create({
  grow: { flex: 1 },
  heading: { fontSize: 24, fontWeight: '500', color: 'black', textAlign: 'left', marginBottom: 16 },
  reset: { fontSize: 16, color: 'black', marginTop: 24, alignSelf: 'flex-start' },
});
