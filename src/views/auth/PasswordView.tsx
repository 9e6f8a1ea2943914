/*
 * Takes a new password typed twice and sends it as the account's password. The button and the
 * second input's keyboard action both arrive at `submit`, which lets one send through at a time.
 * `send` then checks the two texts and either focuses the field to mend with a message, or makes
 * the request and hands the reply to `routeReply`. The component holds no data of its own: it
 * draws from `PasswordState` and passes events to it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthController } from '@/controllers/AuthController';
import { AppStrings } from '@/res/AppStrings';
import { Helper } from '@/utils/Helper';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { newPasswordProblem, PasswordInput } from '@/views/auth/PasswordFields';
import { FocusScope } from '@/views/components/FocusScope';
import { FormScreen } from '@/views/components/FormScreen';
import { TextController } from '@/views/components/TextController';
import { routeReply } from '@/views/auth/routeReply';
import { sendWhileLoading } from '@/views/components/sendWhileLoading';
import { tapUnless } from '@/views/components/tapUnless';
import { SingleSubmit } from '@/views/components/SingleSubmit';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';

/** Setting the account's password, typed twice. */
export class PasswordState extends ScreenState {
  isLoading = false;

  /**
   * Must be declared before the two focus nodes below, which are made from it as the fields are
   * initialized in order.
   */
  readonly focus = new FocusScope(() => this.setState());
  readonly passwordController = new TextController(() => this.setState());
  readonly confirmController = new TextController(() => this.setState());
  readonly passwordFocus = this.focus.node();
  readonly confirmFocus = this.focus.node();
  private readonly sending = new SingleSubmit();

  tapSubmit(): void {
    tapUnless(this.isLoading, 'loading', () => this.submit());
  }

  /**
   * The second input's "done" comes here without the loading check of `tapSubmit`, so the guard
   * against sending twice has to sit at this level.
   */
  submit(): Promise<void> {
    return this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    // Only the first failure is reported: '12345' with an empty confirmation complains of the
    // length, not of the missing confirmation.
    const failed = newPasswordProblem(this.passwordController.text, this.confirmController.text);
    if (failed !== null) {
      // 'secret1' against 'secret2' fails as a mismatch, and the confirmation is focused, not the
      // first input.
      (failed.field === 'password' ? this.passwordFocus : this.confirmFocus).requestFocus();
      Helper.snackBar(this.context, failed.message);
      return;
    }
    // The text goes out untrimmed: ' secret1 ' typed twice is sent with both its blanks.
    await sendWhileLoading(
      this,
      () => new AuthController().password(this.context, this.passwordController.text),
      (result) => routeReply(this.context, result, 'PasswordState.submit'),
    );
  }
}

/** The set-password step. */
export function PasswordView(): React.JSX.Element {
  const state = useScreenState((ctx) => new PasswordState(ctx));
  return (
    <FormScreen
      testID="password"
      focus={state.focus}
      appBar={<AuthAppBar title={AppStrings.createPassword} testID="password" />}
      heading={AppStrings.setYourPassword}
      submit={{ loading: state.isLoading, onPress: () => state.tapSubmit() }}
    >
      <PasswordInput
        loading={state.isLoading}
        controller={state.passwordController}
        focus={state.passwordFocus}
        hint={AppStrings.password}
        onAction={() => state.confirmFocus.requestFocus()}
        testID="password.password"
      />
      <View style={styles.gap} />
      <PasswordInput
        loading={state.isLoading}
        controller={state.confirmController}
        focus={state.confirmFocus}
        hint={AppStrings.confirmPassword}
        last
        onAction={() => void state.submit()}
        testID="password.confirm"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
});
