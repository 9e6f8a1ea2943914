/*
 * Takes a promo code, sends it through PromotionController and closes itself with true when the
 * reply carries no error. The state object owns the text, the focus and the submitting flag, and
 * the component draws from them. The header button and the keyboard's done key both end in
 * submit(), which therefore does its own guarding.
 */
import React from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { PromotionController } from '@/controllers/PromotionController';
import { AppStrings } from '@/res/AppStrings';
import { snackBar } from '@/utils/helper/messages';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { FocusScope } from '@/views/components/FocusScope';
import { FormScreen } from '@/views/components/FormScreen';
import { TextController } from '@/views/components/TextController';
import { UnderlineInput } from '@/views/components/UnderlineInput';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';

/** The promo-code form: claims a code and pops true once the server took it. */
export class PromotionViewState extends ScreenState {
  submitting = false;
  readonly focus = new FocusScope(() => this.setState());
  readonly codeController = new TextController(() => this.setState());
  readonly codeFocus = this.focus.node();

  async submit(): Promise<void> {
    // Drops a second tap while the first request is running. This works because the flag is set
    // below before the first await.
    if (this.submitting) return;
    // Only the blanks around the code go: " welcome5 " is sent as "welcome5", its letter case
    // untouched.
    const code = this.codeController.text.trim();
    if (code === '') {
      this.codeFocus.requestFocus();
      snackBar(this.context, `${AppStrings.promoCode} ${AppStrings.isRequired}`);
      return;
    }
    this.setState(() => {
      this.submitting = true;
    });
    const result = await new PromotionController().add(this.context, code);
    // The user may have left during the request; without this check a late reply would pop or
    // update a screen that is gone.
    if (!this.mounted) return;
    this.setState(() => {
      this.submitting = false;
    });
    // The value true is what PromotionsViewState.add() looks for before it reloads. On an error
    // the form stays open with the code as typed.
    if (!result.error) this.context.navigator.pop(true);
    else snackBar(this.context, result.message ?? '');
  }
}

export function PromotionView(): React.JSX.Element {
  const state = useScreenState((context) => new PromotionViewState(context));
  return (
    <FormScreen
      testID="promoCode"
      appBar={<AuthAppBar title={AppStrings.promotions} testID="promoCode" />}
      heading={`${AppStrings.add} ${AppStrings.promotion}`}
      submit={{ loading: state.submitting, onPress: () => void state.submit() }}
      focus={state.focus}
    >
      <UnderlineInput
        controller={state.codeController}
        focus={state.codeFocus}
        hint={`${AppStrings.enterYour} ${AppStrings.promoCode}`}
        enabled={!state.submitting}
        inputStyle={styles.input}
        autoCapitalize="characters"
        returnKeyType="done"
        onAction={() => {
          Keyboard.dismiss();
          void state.submit();
        }}
        testID="promoCode.code"
      />
      <Text style={styles.hint}>{AppStrings.promoCodeHint}</Text>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  input: { fontSize: 20 },
  hint: { fontSize: 14, color: '#616161', marginTop: 12 },
});
