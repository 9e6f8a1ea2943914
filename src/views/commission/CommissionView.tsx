/*
 * Lets a driver pay commission debt through a money form shared with the wallet screens. Opening
 * loads the debt, puts it in the amount field, then loads the wallets; a tap on the button checks
 * the entered amount and wallet before anything is sent. A settled payment comes back as a push,
 * which reloads the debt and clears the chosen wallet. The inherited flags loading, paying and
 * verifying carry the progress between these steps, and the component passes the state to the
 * form.
 */
import React from 'react';

import { CommissionController } from '@/controllers/CommissionController';
import { AppStrings } from '@/res/AppStrings';
import { fixedAmount, formatMoney, getCurrencySymbol, readNumber } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';
import { forcePayCommission, getMaximumCommission } from '@/utils/helper/settingsReaders';
import { replyMessage } from '@/views/auth/replyMessage';
import { checkCommissionPayment } from '@/views/commission/commissionAmount';
import { useScreenState } from '@/views/useScreenState';
import { MoneyForm } from '@/views/wallets/MoneyForm';
import { MoneyFormState } from '@/views/wallets/MoneyFormState';

/** The driver pays outstanding commission, in part or in full, from a saved wallet. */
export class CommissionViewState extends MoneyFormState {
  outstanding = '';
  // Commission may be paid from the prepaid card too.
  protected readonly offersPrepaidCard = true;
  /**
   * The pending timer of the first load, held so that dispose can cancel a load that has not
   * begun.
   */
  private opening: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    super.initState();
    this.listenForPayments(['commission-transaction'], () => this.getNotification());
    // The zero delay lets initState return before the load begins and changes the state.
    this.opening = setTimeout(() => void this.open(), 0);
  }

  override dispose(): void {
    if (this.opening !== null) clearTimeout(this.opening);
    super.dispose();
  }

  private async open(): Promise<void> {
    // One after the other: the wallets are asked for once the commission call has ended, even if
    // that call failed.
    await this.initCommissions();
    await this.initWallets();
  }

  async initCommissions(): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    const result = await new CommissionController().summary(this.context);
    // The screen may have closed during the request; then neither a snack nor a redraw is wanted.
    if (!this.mounted) return;
    const data = result.data;
    // Both failure branches leave outstanding and the amount field as they were and still reach
    // the end, where loading is switched off. Arrays need their own test because typeof gives
    // 'object' for them too.
    if (result.error) this.context.snack(replyMessage(result));
    else if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      this.context.snack(AppStrings.outstandingNotKnown);
    } else {
      const outstanding = getValue((data as Record<string, unknown>).unpaid_commissions);
      const owed = readNumber(outstanding);
      this.outstanding = outstanding;
      // A debt of 250 fills the field with "250.00"; one that does not read as a number leaves the
      // field empty.
      this.amountController.setText(owed === null ? '' : fixedAmount(owed));
    }
    this.setState(() => {
      this.loading = false;
    });
  }

  /** One tap pays once: the screen is busy from the tap, through the checks, until the reply. */
  async pay(): Promise<void> {
    // The flag is tested and set before the first await, so a second tap during the setting reads
    // below already finds it true.
    if (this.paying) return;
    this.setState(() => {
      this.paying = true;
    });
    const forced = await forcePayCommission(this.outstanding);
    // Null means no minimum applies. With 250 owed and a forced minimum of 200, 150 is too little,
    // 300 is more than the debt, and 220 passes.
    const forcedMinimum = forced ? await getMaximumCommission() : null;
    if (!this.mounted) return;
    const check = checkCommissionPayment({
      amountText: this.amountController.text,
      walletId: this.walletId,
      outstanding: this.outstanding,
      forcedMinimum,
    });
    if (!check.ok) {
      this.setState(() => {
        // Nothing was sent, so the button is released here; on the other path this method leaves
        // paying set when it calls sendPayment.
        this.paying = false;
      });
      this.refused(check);
      return;
    }
    // Copied because a push can empty walletId; the request carries the wallet that was checked.
    const walletId = this.walletId;
    await this.sendPayment(
      () => new CommissionController().pay(this.context, check.amount, walletId),
      `${AppStrings.commission} ${AppStrings.payment}`,
    );
  }

  /** The server settled a payment: ask it what is owed now, and start afresh. */
  getNotification(): void {
    // Not awaited: the wallet and verifying are cleared at once, and the amount follows when the
    // reply comes.
    void this.initCommissions();
    this.setState(() => {
      this.verifying = false;
      this.walletId = '';
    });
  }
}

export function CommissionView(): React.JSX.Element {
  const state = useScreenState((context) => new CommissionViewState(context));
  // A debt that cannot be read gives null and is drawn black, as zero is; red needs a number above
  // zero.
  const owed = readNumber(state.outstanding);
  return (
    <MoneyForm
      state={state}
      title={`${AppStrings.payOutstanding} ${AppStrings.commissions}`}
      header={{
        label: `${AppStrings.outstanding} ${AppStrings.commissions}`,
        amount: `${getCurrencySymbol()} ${formatMoney(state.outstanding)}`,
        color: owed !== null && owed > 0 ? '#D32F2F' : 'black',
        testID: 'commission.outstanding',
      }}
      button={{
        text: `${AppStrings.pay} ${AppStrings.commission}`,
        testID: 'commission.pay',
        onPress: () => void state.pay(),
      }}
      testID="commission"
    />
  );
}
