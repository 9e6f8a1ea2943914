import React from 'react';

import type { ScreenProps } from '@/app/screens';
import { FundsView } from '@/views/wallets/FundsView';

/** Pays money from the prepaid card out to another wallet; pops true once the server reports it done. */
export function WithdrawFundsView({ props }: { props: ScreenProps<'WithdrawFundsView'> }): React.JSX.Element {
  return <FundsView mode="withdraw" balance={props.balance} />;
}
