/*
 * Wires a screen state to MoneyForm, which does all the drawing. The balance arrives as text: it
 * is formatted for display and parsed separately to pick a colour, while the title doubles as the
 * button's text.
 */
import React from 'react';

import type { ScreenContext } from '@/app/ScreenContext';
import { AppStrings } from '@/res/AppStrings';
import { formatMoney, getCurrencySymbol, readNumber } from '@/utils/helper/format';
import { useScreenState } from '@/views/useScreenState';
import type { FundsViewState } from '@/views/wallets/FundsViewState';
import { MoneyForm } from '@/views/wallets/MoneyForm';

/** Both funds screens: the card's balance over the amount and wallet form. */
export function FundsView({
  create,
  balance,
}: {
  create: (context: ScreenContext) => FundsViewState;
  balance: string;
}): React.JSX.Element {
  const state = useScreenState(create);
  // The number may be null, so only a readable balance above zero turns green; 0 and unreadable
  // text stay black.
  const figure = readNumber(balance);
  return (
    <MoneyForm
      state={state}
      title={state.title}
      header={{
        label: AppStrings.balance,
        amount: `${getCurrencySymbol()} ${formatMoney(balance)}`,
        color: figure !== null && figure > 0 ? '#1B5E20' : 'black',
        testID: 'funds.balance',
      }}
      band
      button={{ text: state.title, testID: 'funds.send', onPress: () => void state.send() }}
      testID="funds"
    />
  );
}
