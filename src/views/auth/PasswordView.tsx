import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AuthController } from '@/controllers/AuthController';
import { AppStrings } from '@/res/AppStrings';
import { Helper } from '@/utils/Helper';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { FocusScope } from '@/views/auth/FocusScope';
import { FormScreen } from '@/views/auth/FormScreen';
import { RoundSubmitButton } from '@/views/auth/RoundSubmitButton';
import { TextController } from '@/views/auth/TextController';
import { UnderlineInput } from '@/views/auth/UnderlineInput';
import { replyMessage } from '@/views/auth/replyMessage';
import { routeReply } from '@/views/auth/routeReply';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';

const MIN_PASSWORD = 6;

/** Setting the account's password, typed twice. */
export class PasswordState extends ScreenState {
  isLoading = false;

  readonly focus = new FocusScope(() => this.setState());
  readonly passwordController = new TextController(() => this.setState());
  readonly confirmController = new TextController(() => this.setState());
  readonly passwordFocus = this.focus.node();
  readonly confirmFocus = this.focus.node();
  readonly inputStyle = { fontSize: 20, fontWeight: '400' } as const;

  tapSubmit(): void {
    if (this.isLoading) {
      Helper.log('loading');
      return;
    }
    void this.submit();
  }

  /** The message of the first check that fails, with the field to mend; null when all pass. */
  private check(): { message: string; field: 'password' | 'confirm' } | null {
    const password = this.passwordController.text;
    const confirm = this.confirmController.text;
    if (password.trim().length < MIN_PASSWORD) return { message: AppStrings.passwordRequiredHint, field: 'password' };
    if (confirm.trim() === '') {
      return { message: `${AppStrings.confirmPassword} ${AppStrings.isRequired}`, field: 'confirm' };
    }
    // Compared as typed: a trailing blank is a different password.
    if (password !== confirm) return { message: AppStrings.passwordsDoNotMatch, field: 'confirm' };
    return null;
  }

  async submit(): Promise<void> {
    const failed = this.check();
    if (failed !== null) {
      (failed.field === 'password' ? this.passwordFocus : this.confirmFocus).requestFocus();
      Helper.snackBar(this.context, failed.message);
      return;
    }
    this.setState(() => {
      this.isLoading = true;
    });
    const result = await new AuthController().password(this.context, this.passwordController.text);
    if (!this.mounted) return;
    if (result.error) Helper.snackBar(this.context, replyMessage(result));
    else await routeReply(this.context, result, 'PasswordState.submit');
    this.setState(() => {
      this.isLoading = false;
    });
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
      bottomBar={
        <>
          <View style={styles.grow} />
          <RoundSubmitButton loading={state.isLoading} onPress={() => state.tapSubmit()} testID="password.submit" />
        </>
      }
    >
      <Text style={styles.heading}>{AppStrings.setYourPassword}</Text>
      <UnderlineInput
        controller={state.passwordController}
        focus={state.passwordFocus}
        hint={AppStrings.password}
        enabled={!state.isLoading}
        inputStyle={state.inputStyle}
        secure
        autoCapitalize="none"
        returnKeyType="next"
        onAction={() => state.confirmFocus.requestFocus()}
        testID="password.password"
      />
      <View style={styles.gap} />
      <UnderlineInput
        controller={state.confirmController}
        focus={state.confirmFocus}
        hint={AppStrings.confirmPassword}
        enabled={!state.isLoading}
        inputStyle={state.inputStyle}
        secure
        autoCapitalize="none"
        returnKeyType="done"
        onAction={() => void state.submit()}
        testID="password.confirm"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  gap: { height: 16 },
  heading: { fontSize: 24, fontWeight: '500', color: 'black', textAlign: 'left', marginBottom: 16 },
});
