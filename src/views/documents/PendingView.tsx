import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { newWallet } from '@/models/Wallet';
import { AppStrings } from '@/res/AppStrings';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { FocusScope } from '@/views/components/FocusScope';
import { FormScreen } from '@/views/components/FormScreen';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';

/** The wait for the operator's check of a driver's documents. Sends and stores nothing. */
export class PendingState extends ScreenState {
  readonly focus = new FocusScope(() => undefined);

  /**
   * Into the app: the shell replaces the stack, as every signed-in start does,
   * so a second tap opens no second shell and no back leads out of it.
   */
  submit(): void {
    this.context.navigator.replaceAll('AppLayoutView');
  }

  /** The shell, with the form for a new wallet on top of it. */
  addWallet(): void {
    this.submit();
    void this.context.navigator.push('WalletView', { wallet: newWallet(), title: AppStrings.addWallet, edit: false });
  }
}

export function PendingView(): React.JSX.Element {
  const state = useScreenState((context) => new PendingState(context));
  return (
    <FormScreen
      testID="pending"
      focus={state.focus}
      appBar={<AuthAppBar title={AppStrings.pendingVerification} testID="pending" />}
      submit={{ loading: false, onPress: () => state.submit() }}
    >
      <MaterialIcons name="taxi-alert" size={128} color={userColor(false)} style={styles.icon} />
      <Text style={styles.title} testID="pending.title">
        {AppStrings.yourInformationIsBeingVerified}
      </Text>
      <Text style={styles.link} onPress={() => state.addWallet()} accessibilityRole="link" testID="pending.wallet">
        {AppStrings.addWalletHint}
      </Text>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  icon: { alignSelf: 'center', marginTop: 48 },
  title: { fontSize: 24, color: '#212121', textAlign: 'center', marginVertical: 16 },
  link: { fontSize: 20, fontWeight: '500', color: '#212121', textAlign: 'center', textDecorationLine: 'underline' },
});
