import { WalletBean, type Wallet } from '@/models/Wallet';
import { guarded } from '@/models/table/guarded';
import { tableManager } from '@/models/table/tableManager';

const wallet = tableManager(WalletBean, 'WalletModel', 'Wallet');

/** The first wallet with this id, or null when there is none. */
function loadWallet(id: string | null): Promise<Wallet | null> {
  return guarded(
    'WalletModel.loadWallet',
    () => null,
    async (db) => {
      await WalletBean.ensureTable(db);
      const [first] = await WalletBean.readWhere(db, 'id', [id]);
      if (first === undefined) throw new Error(`No wallet has the id ${String(id)}`);
      return first;
    },
  );
}

export const WalletModel = {
  /** Does not create the table: null before any wallet operation has run. */
  loadWallets: wallet.loadAll('load', 'null', false),
  loadWallet,
  saveWallet: wallet.save(),
  resetWallet: wallet.resetReporting(),
  replaceWallets: wallet.replace(),
};
