/*
 * Changes the password of a signed-in user from three inputs: the current password, the new one
 * and its confirmation. Submitting runs check() first, and a failure moves the focus and shows a
 * message without sending. Otherwise the request goes out through sendWhileLoading, and its reply
 * is shown whether it succeeded or not. The button and the keyboard action of the last input take
 * different ways in but meet in submit().
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthController } from '@/controllers/AuthController';
import { AppStrings } from '@/res/AppStrings';
import { Helper } from '@/utils/Helper';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { newPasswordProblem, PasswordInput, tooShort } from '@/views/auth/PasswordFields';
import { replyMessage } from '@/views/auth/replyMessage';
import type { FocusNode } from '@/views/components/FocusNode';
import { FocusScope } from '@/views/components/FocusScope';
import { FormScreen } from '@/views/components/FormScreen';
import { sendWhileLoading } from '@/views/components/sendWhileLoading';
import { SingleSubmit } from '@/views/components/SingleSubmit';
import { tapUnless } from '@/views/components/tapUnless';
import { TextController } from '@/views/components/TextController';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';

/** A signed-in user's new password, given with the current one; the screen stays open after the reply. */
export class ChangePasswordViewState extends ScreenState {
  /**
   * Locks the inputs and drives the button's loading look. Nothing else in this class assigns it;
   * sendWhileLoading is handed the state object itself.
   */
  isLoading = false;

  /**
   * The scope and the text controllers all report to setState(), so a change of focus or text
   * redraws the form.
   */
  readonly focus = new FocusScope(() => this.setState());
  readonly currentPasswordController = new TextController(() => this.setState());
  readonly newPasswordController = new TextController(() => this.setState());
  readonly confirmPasswordController = new TextController(() => this.setState());
  readonly currentPasswordFocus = this.focus.node();
  readonly newPasswordFocus = this.focus.node();
  readonly confirmPasswordFocus = this.focus.node();
  /**
   * One instance for the life of the screen, since it can only tell that a sending is under way if
   * each attempt goes through the same object.
   */
  private readonly sending = new SingleSubmit();

  tapSubmit(): void {
    tapUnless(this.isLoading, 'loading', () => this.submit());
  }

  /** The first check that fails, with the input to mend; the trimmed length decides, the typed text is sent. */
  private check(): { message: string; focus: FocusNode } | null {
    // The current password is tested for length alone; whether it is the right one only the reply
    // can tell. It comes first, so with several bad inputs the focus goes to the topmost.
    if (tooShort(this.currentPasswordController.text)) {
      return { message: AppStrings.passwordRequiredHint, focus: this.currentPasswordFocus };
    }
    const failed = newPasswordProblem(this.newPasswordController.text, this.confirmPasswordController.text);
    if (failed === null) return null;
    // Translates the named field into a focus node: "password" means the new password, and
    // anything else the confirmation.
    return {
      message: failed.message,
      focus: failed.field === 'password' ? this.newPasswordFocus : this.confirmPasswordFocus,
    };
  }

  submit(): Promise<void> {
    // The keyboard action calls this directly and skips the test in tapSubmit(), so the guard
    // against double sending has to sit here.
    return this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    const failed = this.check();
    if (failed !== null) {
      // Focus moves to the input at fault, so the user can correct it without looking for it.
      failed.focus.requestFocus();
      Helper.snackBar(this.context, failed.message);
      return;
    }
    // The texts are read when the request is built and passed untrimmed, as blanks may belong to a
    // password. The confirmation is not sent; it has done its work in check().
    await sendWhileLoading(
      this,
      () =>
        new AuthController().changePassword(
          this.context,
          this.currentPasswordController.text,
          this.newPasswordController.text,
        ),
      (result) => {
        Helper.snackBar(this.context, replyMessage(result));
        // After a refusal the three inputs keep their text, so that one of them can be corrected
        // and sent again.
        if (result.error) return;
        // Success empties all three, because the screen stays open and would otherwise keep the
        // passwords in its inputs.
        for (const input of [
          this.currentPasswordController,
          this.newPasswordController,
          this.confirmPasswordController,
        ]) {
          input.setText('');
        }
      },
    );
  }
}

export function ChangePasswordView(): React.JSX.Element {
  const state = useScreenState((ctx) => new ChangePasswordViewState(ctx));
  return (
    <FormScreen
      testID="changePassword"
      focus={state.focus}
      appBar={<AuthAppBar title={AppStrings.changePassword} testID="changePassword" />}
      heading={AppStrings.setYourPassword}
      submit={{ loading: state.isLoading, onPress: () => state.tapSubmit() }}
    >
      <PasswordInput
        loading={state.isLoading}
        controller={state.currentPasswordController}
        focus={state.currentPasswordFocus}
        hint={AppStrings.currentPassword}
        onAction={() => state.newPasswordFocus.requestFocus()}
        testID="changePassword.current"
      />
      <View style={styles.gap} />
      <PasswordInput
        loading={state.isLoading}
        controller={state.newPasswordController}
        focus={state.newPasswordFocus}
        hint={AppStrings.newPassword}
        onAction={() => state.confirmPasswordFocus.requestFocus()}
        testID="changePassword.new"
      />
      <View style={styles.gap} />
      <PasswordInput
        loading={state.isLoading}
        controller={state.confirmPasswordController}
        focus={state.confirmPasswordFocus}
        hint={AppStrings.confirmPassword}
        last
        onAction={() => void state.submit()}
        testID="changePassword.confirm"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  gap: { height: 32 },
});
