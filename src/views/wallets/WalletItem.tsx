/*
 * Turns a stored wallet into the labelled values that WalletCard draws. The status wording is
 * exported so that the prepaid card's screen uses the same words.
 */
import React from 'react';

import type { Wallet } from '@/models/Wallet';
import { AppStrings } from '@/res/AppStrings';
import { getValue } from '@/utils/helper/replies';
import { getChannelString } from '@/utils/helper/status';
import { WalletCard, type LabelledValue } from '@/views/wallets/WalletCard';

/** "Active" for the server's "1", "Inactive" for anything else. */
export function walletStatusText(wallet: Wallet): string {
  return getValue(wallet.status) === '1' ? AppStrings.active : AppStrings.inactive;
}

/** One wallet of the list: channel, status and, for a bank card, its expiry. */
export function WalletItem({
  wallet,
  onPress,
  testID,
}: {
  wallet: Wallet;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const values: LabelledValue[] = [
    { label: AppStrings.channel, value: getChannelString(wallet.channel), testID: `${testID}.channel` },
    { label: AppStrings.status, value: walletStatusText(wallet), testID: `${testID}.status` },
  ];
  // Pushed last, so a card shows channel, status and expiry in that order, and other channels only
  // the first two. The comparison is exact, in lower case.
  if (wallet.channel === 'card') {
    values.push({ label: AppStrings.expiry, value: getValue(wallet.expiry), testID: `${testID}.expiry` });
  }
  return <WalletCard wallet={wallet} values={values} onPress={onPress} testID={testID} />;
}
