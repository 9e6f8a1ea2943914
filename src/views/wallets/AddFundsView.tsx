import React from 'react';

import type { ScreenProps } from '@/app/screens';
import { FundsView } from '@/views/wallets/FundsView';

/** Tops the prepaid card up from another wallet; pops true once the server reports it done. */
export function AddFundsView({ props }: { props: ScreenProps<'AddFundsView'> }): React.JSX.Element {
  return <FundsView mode="add" balance={props.balance} />;
}
