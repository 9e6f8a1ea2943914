import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthController } from '@/controllers/AuthController';
import { AppStrings } from '@/res/AppStrings';
import { Helper } from '@/utils/Helper';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { replyMessage } from '@/views/auth/replyMessage';
import type { FocusNode } from '@/views/components/FocusNode';
import { FocusScope } from '@/views/components/FocusScope';
import { FormScreen } from '@/views/components/FormScreen';
import { sendWhileLoading } from '@/views/components/sendWhileLoading';
import { SingleSubmit } from '@/views/components/SingleSubmit';
import { tapUnless } from '@/views/components/tapUnless';
import { TextController } from '@/views/components/TextController';
import { UnderlineInput } from '@/views/components/UnderlineInput';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';

const MIN_PASSWORD = 6;

/** A signed-in user's new password, given with the current one; the screen stays open after the reply. */
export class ChangePasswordViewState extends ScreenState {
  isLoading = false;

  readonly focus = new FocusScope(() => this.setState());
  readonly currentPasswordController = new TextController(() => this.setState());
  readonly newPasswordController = new TextController(() => this.setState());
  readonly confirmPasswordController = new TextController(() => this.setState());
  readonly currentPasswordFocus = this.focus.node();
  readonly newPasswordFocus = this.focus.node();
  readonly confirmPasswordFocus = this.focus.node();
  readonly inputStyle = { fontSize: 20, fontWeight: '400' } as const;
  private readonly sending = new SingleSubmit();

  tapSubmit(): void {
    tapUnless(this.isLoading, 'loading', () => this.submit());
  }

  /** The first check that fails, with the input to mend; the trimmed length decides, the typed text is sent. */
  private check(): { message: string; focus: FocusNode } | null {
    const current = this.currentPasswordController.text;
    const next = this.newPasswordController.text;
    const confirm = this.confirmPasswordController.text;
    if (current.trim().length < MIN_PASSWORD) {
      return { message: AppStrings.passwordRequiredHint, focus: this.currentPasswordFocus };
    }
    if (next.trim().length < MIN_PASSWORD)
      return { message: AppStrings.passwordRequiredHint, focus: this.newPasswordFocus };
    if (confirm.trim() === '') {
      return { message: `${AppStrings.confirmPassword} ${AppStrings.isRequired}`, focus: this.confirmPasswordFocus };
    }
    if (next !== confirm) return { message: AppStrings.passwordsDoNotMatch, focus: this.confirmPasswordFocus };
    return null;
  }

  submit(): Promise<void> {
    return this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    const failed = this.check();
    if (failed !== null) {
      failed.focus.requestFocus();
      Helper.snackBar(this.context, failed.message);
      return;
    }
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
        if (result.error) return;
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
  const input = {
    enabled: !state.isLoading,
    inputStyle: state.inputStyle,
    secure: true,
    autoCapitalize: 'none' as const,
  };
  return (
    <FormScreen
      testID="changePassword"
      focus={state.focus}
      appBar={<AuthAppBar title={AppStrings.changePassword} testID="changePassword" />}
      heading={AppStrings.setYourPassword}
      submit={{ loading: state.isLoading, onPress: () => state.tapSubmit() }}
    >
      <UnderlineInput
        {...input}
        controller={state.currentPasswordController}
        focus={state.currentPasswordFocus}
        hint={AppStrings.currentPassword}
        returnKeyType="next"
        onAction={() => state.newPasswordFocus.requestFocus()}
        testID="changePassword.current"
      />
      <View style={styles.gap} />
      <UnderlineInput
        {...input}
        controller={state.newPasswordController}
        focus={state.newPasswordFocus}
        hint={AppStrings.newPassword}
        returnKeyType="next"
        onAction={() => state.confirmPasswordFocus.requestFocus()}
        testID="changePassword.new"
      />
      <View style={styles.gap} />
      <UnderlineInput
        {...input}
        controller={state.confirmPasswordController}
        focus={state.confirmPasswordFocus}
        hint={AppStrings.confirmPassword}
        returnKeyType="done"
        onAction={() => void state.submit()}
        testID="changePassword.confirm"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  gap: { height: 32 },
});
