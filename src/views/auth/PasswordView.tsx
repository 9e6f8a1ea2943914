import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthController } from '@/controllers/AuthController';
import { AppStrings } from '@/res/AppStrings';
import { Helper } from '@/utils/Helper';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { FocusScope } from '@/views/components/FocusScope';
import { FormScreen } from '@/views/components/FormScreen';
import { TextController } from '@/views/components/TextController';
import { UnderlineInput } from '@/views/components/UnderlineInput';
import { routeReply } from '@/views/auth/routeReply';
import { sendWhileLoading } from '@/views/components/sendWhileLoading';
import { tapUnless } from '@/views/components/tapUnless';
import { SingleSubmit } from '@/views/components/SingleSubmit';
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
  private readonly sending = new SingleSubmit();

  tapSubmit(): void {
    tapUnless(this.isLoading, 'loading', () => this.submit());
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

  submit(): Promise<void> {
    return this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    const failed = this.check();
    if (failed !== null) {
      (failed.field === 'password' ? this.passwordFocus : this.confirmFocus).requestFocus();
      Helper.snackBar(this.context, failed.message);
      return;
    }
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
  const input = {
    enabled: !state.isLoading,
    inputStyle: state.inputStyle,
    secure: true,
    autoCapitalize: 'none' as const,
  };
  return (
    <FormScreen
      testID="password"
      focus={state.focus}
      appBar={<AuthAppBar title={AppStrings.createPassword} testID="password" />}
      heading={AppStrings.setYourPassword}
      submit={{ loading: state.isLoading, onPress: () => state.tapSubmit() }}
    >
      <UnderlineInput
        {...input}
        controller={state.passwordController}
        focus={state.passwordFocus}
        hint={AppStrings.password}
        returnKeyType="next"
        onAction={() => state.confirmFocus.requestFocus()}
        testID="password.password"
      />
      <View style={styles.gap} />
      <UnderlineInput
        {...input}
        controller={state.confirmController}
        focus={state.confirmFocus}
        hint={AppStrings.confirmPassword}
        returnKeyType="done"
        onAction={() => void state.submit()}
        testID="password.confirm"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
});
