import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { ActivityIndicator, Button, TextInput } from 'react-native-paper';

import { CommissionController } from '@/controllers/CommissionController';
import { WalletController } from '@/controllers/WalletController';
import { newWallet, type Wallet } from '@/models/Wallet';
import { WalletModel } from '@/models/WalletModel';
import { AppStrings } from '@/res/AppStrings';
import { fixedAmount, formatMoney, getCurrencySymbol, readNumber } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';
import { forcePayCommission, getMaximumCommission } from '@/utils/helper/settingsReaders';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { BottomSheet } from '@/views/components/BottomSheet';
import { FocusScope } from '@/views/components/FocusScope';
import { isEditableTarget } from '@/views/components/isEditableTarget';
import { LoadingCards } from '@/views/components/LoadingCards';
import { replyMessage } from '@/views/auth/replyMessage';
import { TextController } from '@/views/components/TextController';
import { openPaymentPage } from '@/views/common/openPaymentPage';
import { checkCommissionPayment } from '@/views/commission/commissionAmount';
import type { PushRelease } from '@/platform/push/types';
import { listenForPayments } from '@/views/payment/paymentPush';
import { walletNumberText } from '@/views/wallets/walletText';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';

export interface WalletItem {
  id: string;
  name: string;
}

/** "0244123456 (MTN)": the number, then the channel in upper case. */
export function walletItem(wallet: Wallet): WalletItem {
  return { id: wallet.id ?? '', name: `${walletNumberText(wallet)} (${(wallet.channel ?? '').toUpperCase()})` };
}

/** The driver pays outstanding commission, in part or in full, from a saved wallet. */
export class CommissionViewState extends ScreenState {
  loading = false;
  paying = false;
  verifying = false;
  outstanding = '';
  walletId = '';
  menuOpen = false;
  walletItems: WalletItem[] = [];
  readonly focus = new FocusScope(() => this.setState());
  readonly amountFocus = this.focus.node();
  readonly amountController = new TextController(() => this.setState());
  private opening: ReturnType<typeof setTimeout> | null = null;
  private releasePush: PushRelease | null = null;

  override initState(): void {
    super.initState();
    this.releasePush = listenForPayments({
      actions: ['commission-transaction'],
      opened: true,
      alive: () => this.mounted,
      onAction: () => this.getNotification(),
    });
    this.opening = setTimeout(() => void this.open(), 0);
  }

  override dispose(): void {
    if (this.opening !== null) clearTimeout(this.opening);
    this.releasePush?.();
    this.releasePush = null;
    super.dispose();
  }

  private async open(): Promise<void> {
    await this.initCommissions();
    await this.initWallets();
  }

  async initCommissions(): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    const result = await new CommissionController().summary(this.context);
    if (!this.mounted) return;
    const data = result.data;
    if (result.error) this.context.snack(replyMessage(result));
    else if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      this.context.snack(AppStrings.outstandingNotKnown);
    } else {
      const outstanding = getValue((data as Record<string, unknown>).unpaid_commissions);
      const owed = readNumber(outstanding);
      this.outstanding = outstanding;
      this.amountController.setText(owed === null ? '' : fixedAmount(owed));
    }
    this.setState(() => {
      this.loading = false;
    });
  }

  async initWallets(): Promise<void> {
    await new WalletController().load(this.context);
    const wallets = (await WalletModel.loadWallets()) ?? [];
    if (!this.mounted) return;
    this.setState(() => {
      this.walletItems = wallets.map(walletItem);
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

  /** One tap pays once: the screen is busy from the tap, through the checks, until the reply. */
  async pay(): Promise<void> {
    if (this.paying) return;
    this.setState(() => {
      this.paying = true;
    });
    const forced = await forcePayCommission(this.outstanding);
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
        this.paying = false;
      });
      if (check.focus === 'amount') this.amountFocus.requestFocus();
      if (check.focus === 'none') this.focus.unfocus();
      this.context.snack(check.message);
      return;
    }
    const walletId = this.walletId;
    const result = await new CommissionController().pay(this.context, check.amount, walletId);
    if (!this.mounted) return;
    if (result.error) {
      this.context.snack(replyMessage(result));
    } else {
      const wallet = await WalletModel.loadWallet(walletId);
      const message = result.message ?? '';
      if (wallet?.channel === 'card') {
        openPaymentPage(this.context, `${AppStrings.commission} ${AppStrings.payment}`, message);
      } else this.context.snack(message);
      this.setState(() => {
        this.verifying = true;
      });
    }
    this.setState(() => {
      this.paying = false;
    });
  }

  /** The server settled a payment: ask it what is owed now, and start afresh. */
  getNotification(): void {
    void this.initCommissions();
    this.setState(() => {
      this.verifying = false;
      this.walletId = '';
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
}

// A tap on free space closes the keyboard; a tap on the field is the field's own.
function unfocusOutsideFields(state: CommissionViewState, event: GestureResponderEvent): void {
  if (isEditableTarget(event.target)) return;
  state.focus.unfocus();
  Keyboard.dismiss();
}

export function CommissionView(): React.JSX.Element {
  const state = useScreenState((context) => new CommissionViewState(context));
  const color = userColor(false);
  const owed = readNumber(state.outstanding);
  const selectText = state.walletName || `${AppStrings.select} ${AppStrings.paymentMethod}`;
  return (
    <View style={styles.screen} testID="commission">
      <AuthAppBar title={`${AppStrings.payOutstanding} ${AppStrings.commissions}`} testID="commission" />
      {state.loading ? (
        <LoadingCards count={6} testID="commission.loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Pressable onPress={(event) => unfocusOutsideFields(state, event)} accessible={false}>
            <View style={styles.card}>
              <Text style={styles.label}>{`${AppStrings.outstanding} ${AppStrings.commissions}`}</Text>
              <Text
                style={[styles.owed, { color: owed !== null && owed > 0 ? '#D32F2F' : 'black' }]}
                testID="commission.outstanding"
              >
                {`${getCurrencySymbol()} ${formatMoney(state.outstanding)}`}
              </Text>
            </View>
            <View style={styles.card} testID="commission.form">
              {state.verifying ? (
                <View style={styles.waiting} testID="commission.verifying">
                  <Text style={styles.heading}>{`${AppStrings.verifying} ${AppStrings.payment}`}</Text>
                  <ActivityIndicator color={color} />
                  <Text style={styles.hint}>{AppStrings.verifyingTransactionHint}</Text>
                </View>
              ) : (
                <>
                  <Text style={styles.heading}>{`${AppStrings.payment} ${AppStrings.details}`}</Text>
                  <Text style={styles.label}>{AppStrings.amount}</Text>
                  <TextInput
                    ref={state.amountFocus.attach}
                    mode="outlined"
                    value={state.amountController.text}
                    onChangeText={state.amountController.setText}
                    onFocus={state.amountFocus.handleFocus}
                    onBlur={state.amountFocus.handleBlur}
                    placeholder={AppStrings.amount}
                    keyboardType="decimal-pad"
                    returnKeyType="done"
                    onSubmitEditing={() => Keyboard.dismiss()}
                    disabled={state.paying}
                    activeOutlineColor={color}
                    testID="commission.amount"
                  />
                  <Text style={[styles.label, styles.gap]}>{AppStrings.paymentMethod}</Text>
                  <Button
                    mode="outlined"
                    textColor="#424242"
                    style={styles.select}
                    onPress={() => state.setMenuOpen(true)}
                    testID="commission.wallet"
                  >
                    {selectText}
                  </Button>
                  <Pressable onPress={() => void state.addWallet()} testID="commission.addWallet">
                    <Text style={[styles.link, { color }]}>
                      {state.walletItems.length === 0 ? AppStrings.noWalletsAddHint : AppStrings.addWallet}
                    </Text>
                  </Pressable>
                  <Button
                    mode="contained"
                    buttonColor={color}
                    style={styles.pay}
                    loading={state.paying}
                    icon={({ size }) => <MaterialCommunityIcons name="arrow-right" size={size} color="white" />}
                    contentStyle={styles.arrowEnd}
                    onPress={() => void state.pay()}
                    testID="commission.pay"
                  >
                    {`${AppStrings.pay} ${AppStrings.commission}`}
                  </Button>
                </>
              )}
            </View>
          </Pressable>
        </ScrollView>
      )}
      <BottomSheet visible={state.menuOpen} onClose={() => state.setMenuOpen(false)} testID="commission.wallets">
        <Text style={styles.sheetTitle}>{`${AppStrings.select} ${AppStrings.paymentMethod}`}</Text>
        {state.walletItems.map((item, index) => (
          <Pressable
            key={`${item.id}-${index}`}
            style={styles.sheetRow}
            onPress={() => state.chooseWallet(item.id)}
            testID={`commission.wallet.${index}`}
          >
            <Text style={styles.sheetText}>{item.name}</Text>
          </Pressable>
        ))}
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { padding: 16, gap: 16 },
  card: { backgroundColor: 'white', borderRadius: 16, padding: 16, marginBottom: 16 },
  label: { fontSize: 14, color: '#616161' },
  gap: { marginTop: 16 },
  owed: { fontSize: 32, fontWeight: 'bold', marginTop: 8 },
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
  waiting: { alignItems: 'center', gap: 16 },
  hint: { textAlign: 'center', color: '#424242' },
  select: { borderRadius: 8, marginTop: 4 },
  link: { textAlign: 'right', marginTop: 8, fontSize: 14 },
  pay: { marginTop: 24, borderRadius: 24 },
  arrowEnd: { flexDirection: 'row-reverse' },
  sheetTitle: { fontSize: 18, fontWeight: 'bold', padding: 16 },
  sheetRow: { paddingHorizontal: 16, paddingVertical: 16, borderTopWidth: 1, borderTopColor: '#EEEEEE' },
  sheetText: { fontSize: 16 },
});
