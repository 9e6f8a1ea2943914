import React from 'react';

import type { ScreenContext } from '@/app/ScreenContext';
import type { ScreenProps } from '@/app/screens';
import { FundsView } from '@/views/wallets/FundsView';
import { FundsViewState } from '@/views/wallets/FundsViewState';

/** The top-up: the chosen wallet pays "/wallet/pay". */
export class AddFundsViewState extends FundsViewState {
  constructor(context: ScreenContext, balance: string) {
    super(context, 'add', balance);
  }
}

/** Tops the prepaid card up from another wallet; pops true once the server reports it done. */
export function AddFundsView({ props }: { props: ScreenProps<'AddFundsView'> }): React.JSX.Element {
  return <FundsView create={(context) => new AddFundsViewState(context, props.balance)} balance={props.balance} />;
}
