import type { ScreenContext } from '@/app/ScreenContext';
import { Api } from '@/config/Api';
import { callApi, type Fields } from '@/controllers/ApiClient';
import { signedInFields } from '@/controllers/credentials';
import { replaceWithReplyList } from '@/controllers/listReply';
import { sameNames } from '@/controllers/replyShapes';
import type { Result } from '@/models/Result';
import { unlessSignedOut } from '@/models/signOutHooks';
import { WalletModel } from '@/models/WalletModel';

const WALLET_COLUMNS = sameNames('id', 'user_id', 'name', 'number', 'channel', 'expiry', 'status');

/** The card fields of a wallet form, as typed. */
export interface WalletDetails {
  channel: string;
  name: string;
  number: string;
  expiry: string;
  cvv: string;
}

function detailFields(details: WalletDetails): Fields {
  return [
    ['channel', details.channel],
    ['name', details.name],
    ['number', details.number],
    ['expiry', details.expiry],
    ['cvv', details.cvv],
  ];
}

/**
 * The user's wallets under /wallet/. Listing, adding, editing and deleting
 * answer the whole list, which replaces the wallet table; the security code
 * is sent and never kept.
 */
export class WalletController {
  static saveWallet(result: Result): Promise<void> {
    return replaceWithReplyList('wallets', result, WALLET_COLUMNS, WalletModel.replaceWallets, (row) => ({
      ...row,
      cvv: '',
    }));
  }

  load(context: ScreenContext): Promise<Result> {
    return this.call(context, 'load', () => Api.walletLoad, [], true);
  }

  add(context: ScreenContext, details: WalletDetails): Promise<Result> {
    return this.call(context, 'add', () => Api.walletAdd, detailFields(details), true);
  }

  edit(context: ScreenContext, id: string, details: WalletDetails): Promise<Result> {
    return this.call(context, 'edit', () => Api.walletEdit, [['id', id], ...detailFields(details)], true);
  }

  delete(context: ScreenContext, id: string): Promise<Result> {
    return this.call(context, 'delete', () => Api.walletDelete, [['id', id]], true);
  }

  /** The prepaid card's balance and transactions; nothing is stored. */
  get(context: ScreenContext, id: string): Promise<Result> {
    return this.call(context, 'get', () => Api.walletGet, [['id', id]], false);
  }

  /** Tops the prepaid card up from a wallet. */
  pay(context: ScreenContext, amount: string, wallet: string): Promise<Result> {
    return this.call(context, 'pay', () => Api.walletPay, this.amountFields(amount, wallet), false);
  }

  /** Moves money from the prepaid card to a wallet. */
  withdraw(context: ScreenContext, amount: string, wallet: string): Promise<Result> {
    return this.call(context, 'withdraw', () => Api.walletWithdraw, this.amountFields(amount, wallet), false);
  }

  private amountFields(amount: string, wallet: string): Fields {
    return [
      ['amount', amount],
      ['wallet', wallet],
    ];
  }

  private call(
    context: ScreenContext,
    op: string,
    url: () => string,
    fields: Fields,
    stores: boolean,
  ): Promise<Result> {
    return callApi({
      name: `WalletController.${op}`,
      url,
      fields: () => [...signedInFields(), ...fields],
      logoutCheck: context,
      onSuccess: stores ? unlessSignedOut(WalletController.saveWallet) : undefined,
    });
  }
}
