import { defineTable, type RecordOf } from '@/models/table/defineTable';

export const WalletBean = defineTable({
  table: 'wallet',
  columns: ['id', 'user_id', 'channel', 'name', 'number', 'expiry', 'cvv', 'status'],
});

/** A payment wallet of the user: mobile money, card or the prepaid card. */
export type Wallet = RecordOf<typeof WalletBean>;

/** The Wallet whose fields are all null. */
export function emptyWallet(): Wallet {
  return WalletBean.empty();
}

/** The wallet the add form starts from: every field the empty text; never stored. */
export function newWallet(): Wallet {
  return { id: '', userId: '', channel: '', name: '', number: '', expiry: '', cvv: '', status: '' };
}
