import React from 'react';

import type { ScreenContext } from '@/app/ScreenContext';
import type { ScreenProps } from '@/app/screens';
import { FundsView } from '@/views/wallets/FundsView';
import { FundsViewState } from '@/views/wallets/FundsViewState';

/** The withdrawal: "/wallet/withdraw" to the chosen wallet, never more than the balance. */
export class WithdrawFundsViewState extends FundsViewState {
  constructor(context: ScreenContext, balance: string) {
    super(context, 'withdraw', balance);
  }
}

/** Pays money from the prepaid card out to another wallet; pops true once the server reports it done. */
export function WithdrawFundsView({ props }: { props: ScreenProps<'WithdrawFundsView'> }): React.JSX.Element {
  return <FundsView create={(context) => new WithdrawFundsViewState(context, props.balance)} balance={props.balance} />;
}
