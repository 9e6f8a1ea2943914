import type { ScreenContext } from '@/app/ScreenContext';
import { WalletController } from '@/controllers/WalletController';
import { AppStrings } from '@/res/AppStrings';
import { getValue } from '@/utils/helper/replies';
import { NextTurn } from '@/views/components/NextTurn';
import { checkFundsMove } from '@/views/wallets/moneyChecks';
import { MoneyFormState } from '@/views/wallets/MoneyFormState';

/** Adding funds to the prepaid card from a wallet, or withdrawing them to one. */
export type FundsMode = 'add' | 'withdraw';

/**
 * The one state of both funds screens. It closes itself with true on the
 * push that reports its own transaction successful; the card screen beneath
 * then reads the balance from the server.
 */
export class FundsViewState extends MoneyFormState {
  // The card cannot pay itself.
  protected readonly offersPrepaidCard = false;
  /** A request of this screen was sent and its outcome has not come yet. */
  private awaiting = false;
  private readonly opening = new NextTurn();

  constructor(
    context: ScreenContext,
    readonly mode: FundsMode,
    /** The card's balance as the server gave it; "" when none could be read. */
    readonly balance: string,
  ) {
    super(context);
  }

  get title(): string {
    return this.mode === 'add' ? AppStrings.addFunds : AppStrings.withdrawFunds;
  }

  override initState(): void {
    super.initState();
    this.listenForPayments(['wallet-transaction'], (_action, data) => this.getNotification(data));
    this.opening.start(() => void this.loadWallets());
  }

  override dispose(): void {
    this.opening.cancel();
    super.dispose();
  }

  private async loadWallets(): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    await this.initWallets();
    if (!this.mounted) return;
    this.setState(() => {
      this.loading = false;
    });
  }

  /** `pay` or `withdraw`, as the screen is: check, then send once. */
  async send(): Promise<void> {
    if (this.paying) return;
    const check = checkFundsMove({
      amountText: this.amountController.text,
      walletId: this.walletId,
      balance: this.balance,
      limitedByBalance: this.mode === 'withdraw',
    });
    if (!check.ok) {
      this.refused(check);
      return;
    }
    this.setState(() => {
      this.paying = true;
    });
    this.awaiting = true;
    const walletId = this.walletId;
    const controller = new WalletController();
    const accepted = await this.sendPayment(
      () =>
        this.mode === 'add'
          ? controller.pay(this.context, check.amount, walletId)
          : controller.withdraw(this.context, check.amount, walletId),
      this.title,
      () => this.awaiting,
    );
    if (!accepted) this.awaiting = false;
  }

  /**
   * The push "wallet-transaction". Only a transaction this screen sent is
   * acted on: a push while the form is filled in is an earlier one's.
   */
  getNotification(data: Record<string, unknown>): void {
    if (!this.awaiting) return;
    this.awaiting = false;
    if (getValue(data.status) === 'success') {
      this.page?.close();
      this.page = null;
      this.context.close(true);
      return;
    }
    this.setState(() => {
      this.verifying = false;
      this.walletId = '';
    });
  }
}
