import { Keyboard, type GestureResponderEvent } from 'react-native';

import type { OpenedScreen } from '@/app/ScreenContext';
import { WalletController } from '@/controllers/WalletController';
import type { Result } from '@/models/Result';
import { newWallet, type Wallet } from '@/models/Wallet';
import { WalletModel } from '@/models/WalletModel';
import type { PushRelease } from '@/platform/push/types';
import { AppStrings } from '@/res/AppStrings';
import { replyMessage } from '@/views/auth/replyMessage';
import { openPaymentPage } from '@/views/common/openPaymentPage';
import { listenForPayments, type PaymentAction } from '@/views/payment/paymentPush';
import { FocusScope } from '@/views/components/FocusScope';
import { isEditableTarget } from '@/views/components/isEditableTarget';
import { TextController } from '@/views/components/TextController';
import { ScreenState } from '@/views/ScreenState';
import type { Refusal } from '@/views/wallets/moneyChecks';
import { walletNumberText } from '@/views/wallets/walletText';

/** One entry of the wallet choice: the wallet's id and its name in the list. */
export interface WalletChoice {
  id: string;
  name: string;
}

/** "0244123456 (MTN)": the number, then the channel in upper case. */
export function walletChoice(wallet: Wallet): WalletChoice {
  return { id: wallet.id ?? '', name: `${walletNumberText(wallet)} (${(wallet.channel ?? '').toUpperCase()})` };
}

/**
 * What the money forms share (commission, adding and withdrawing funds): an
 * amount, a wallet chosen from the stored ones, one request at a time, then a
 * wait for the server's push, above or beneath the payment page of a card.
 */
export abstract class MoneyFormState extends ScreenState {
  loading = false;
  paying = false;
  verifying = false;
  walletId = '';
  menuOpen = false;
  walletItems: WalletChoice[] = [];
  readonly focus = new FocusScope(() => this.setState());
  readonly amountFocus = this.focus.node();
  readonly amountController = new TextController(() => this.setState());
  /** The payment page this form opened last, while it may still be open. */
  protected page: OpenedScreen | null = null;

  /** Whether the operator's prepaid card is one of the wallets offered. */
  protected abstract readonly offersPrepaidCard: boolean;
  private releasePush: PushRelease | null = null;

  /** Hears the form's payment pushes (tapped ones too) while the form is open. */
  protected listenForPayments(
    actions: readonly PaymentAction[],
    onAction: (action: PaymentAction, data: Record<string, unknown>) => void,
  ): void {
    this.releasePush?.();
    this.releasePush = listenForPayments({ actions, opened: true, alive: () => this.mounted, onAction });
  }

  override dispose(): void {
    // The screen beneath hears its pushes again.
    this.releasePush?.();
    this.releasePush = null;
    super.dispose();
  }

  /** Refreshes the stored wallets from the server, then offers what the table holds. */
  async initWallets(): Promise<void> {
    await new WalletController().load(this.context);
    const wallets = (await WalletModel.loadWallets()) ?? [];
    if (!this.mounted) return;
    const offered = this.offersPrepaidCard ? wallets : wallets.filter((w) => w.channel !== 'tovendicard');
    this.setState(() => {
      this.walletItems = offered.map(walletChoice);
    });
  }

  get walletName(): string {
    return this.walletItems.find((item) => item.id === this.walletId)?.name ?? '';
  }

  setMenuOpen(open: boolean): void {
    this.setState(() => {
      this.menuOpen = open;
    });
  }

  chooseWallet(id: string): void {
    this.setState(() => {
      this.walletId = id;
      this.menuOpen = false;
    });
  }

  async addWallet(): Promise<void> {
    const added = await this.context.navigator.push('WalletView', {
      wallet: newWallet(),
      title: AppStrings.addWallet,
      edit: false,
    });
    if (added === true && this.mounted) await this.initWallets();
  }

  /** A tap on free space closes the keyboard; a tap on the field is the field's own. */
  unfocusOutsideFields(event: GestureResponderEvent): void {
    if (isEditableTarget(event.target)) return;
    this.focus.unfocus();
    Keyboard.dismiss();
  }

  protected refused(refusal: Refusal): void {
    if (refusal.focus === 'amount') this.amountFocus.requestFocus();
    if (refusal.focus === 'none') this.focus.unfocus();
    this.context.snack(refusal.message);
  }

  /**
   * Sends the form's request, `paying` already set. Accepted, a card goes on
   * to the payment page the reply names and the form waits for the push;
   * `stillWanted` says no when a push has settled the matter meanwhile.
   * Answers whether the server accepted.
   */
  protected async sendPayment(
    request: () => Promise<Result>,
    pageTitle: string,
    stillWanted: () => boolean = () => true,
  ): Promise<boolean> {
    const walletId = this.walletId;
    const result = await request();
    if (!this.mounted) return false;
    if (result.error) {
      this.context.snack(replyMessage(result));
    } else if (stillWanted()) {
      const wallet = await WalletModel.loadWallet(walletId);
      if (!this.mounted) return false;
      const message = result.message ?? '';
      if (wallet?.channel === 'card') this.page = openPaymentPage(this.context, pageTitle, message);
      else this.context.snack(message);
      this.setState(() => {
        this.verifying = true;
      });
    }
    this.setState(() => {
      this.paying = false;
    });
    return !result.error;
  }
}
