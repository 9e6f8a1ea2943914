/*
 * Shows one prepaid card with its balance, two links to the funds screens and its history grouped
 * by day. TovendiCardViewState loads balance and transactions in a single reply: on opening, on
 * the refresh button and after a funds screen closes. The view redraws from that state, while
 * number, holder and status come from the wallet passed in and do not change with a reload. A
 * closed screen is left alone, as the state checks mounted after its awaits.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { ScreenContext } from '@/app/ScreenContext';
import type { ScreenProps } from '@/app/screens';
import { WalletController } from '@/controllers/WalletController';
import type { Wallet } from '@/models/Wallet';
import { AppStrings } from '@/res/AppStrings';
import { formatMoney, getCurrencySymbol } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';
import { getChannelColor, userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { LoadingCards } from '@/views/components/LoadingCards';
import { NextTurn } from '@/views/components/NextTurn';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';
import { channelIcon } from '@/views/wallets/channelIcon';
import { readCardReply, type CardTransaction } from '@/views/wallets/cardReply';
import { transactionLines } from '@/views/wallets/transactionRows';
import { WalletCard } from '@/views/wallets/WalletCard';
import { walletStatusText } from '@/views/wallets/WalletItem';

/** The prepaid card: its balance and history, read from the server each time, never stored. */
export class TovendiCardViewState extends ScreenState {
  /** The balance as the server last gave it; "" until a reply carried a readable one. */
  balance = '';
  /**
   * Replaced as a whole together with balance, so the history and the figure above it come from
   * the same reply.
   */
  transactions: CardTransaction[] = [];
  /**
   * Hides only the history behind placeholders; the card and its last balance stay visible during
   * a reload.
   */
  loading = false;
  /**
   * Handle for the first load, kept as a field so that dispose can cancel what initState started.
   */
  private readonly opening = new NextTurn();

  constructor(
    context: ScreenContext,
    readonly wallet: Wallet,
  ) {
    super(context);
  }

  override initState(): void {
    super.initState();
    this.opening.start(() => void this.initWallet());
  }

  override dispose(): void {
    // Covers a first load that has not begun yet. One already waiting for its reply is stopped by
    // the mounted check in initWallet.
    this.opening.cancel();
    super.dispose();
  }

  /** A refused or unreadable reply keeps what is shown, silently. */
  async initWallet(): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    const result = await new WalletController().get(this.context, getValue(this.wallet.id));
    // The screen may have been closed during the request, and then there is nothing left to
    // update.
    if (!this.mounted) return;
    // Null stands for both a refused request and a reply that could not be read, so one check
    // below handles the two alike.
    const reading = result.error ? null : readCardReply(result.data);
    this.setState(() => {
      if (reading !== null) {
        this.balance = reading.balance;
        this.transactions = reading.transactions;
      }
      // Cleared outside the condition, so the placeholders go away after a failed reading too and
      // the previous transactions reappear.
      this.loading = false;
    });
  }

  /** Whatever the funds screen returns, the card is read again once it closes. */
  async addFunds(): Promise<void> {
    // The balance travels as the text held at this moment, "" if none was read yet. The await
    // lasts until the funds screen closes, which is why the reload after it picks up a transaction
    // made there.
    await this.context.navigator.push('AddFundsView', { balance: this.balance });
    if (this.mounted) await this.initWallet();
  }

  /**
   * Same course as addFunds, reload included. The balance matters more here, since the funds state
   * passes it to its check as the limit of a withdrawal.
   */
  async withdrawFunds(): Promise<void> {
    await this.context.navigator.push('WithdrawFundsView', { balance: this.balance });
    if (this.mounted) await this.initWallet();
  }
}

/**
 * The icon name is typed from the icon set's own props, so a name the set does not have fails to
 * compile.
 */
function FundsLink({
  icon,
  text,
  onPress,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  text: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable style={styles.link} onPress={onPress} accessibilityRole="button" testID={testID}>
      <MaterialCommunityIcons name={icon} size={24} color={userColor(false)} />
      <Text style={styles.linkText}>{text.toUpperCase()}</Text>
    </Pressable>
  );
}

/**
 * Turns the flat list from transactionLines into day headings and transaction rows. The current
 * time is taken anew on each render and passed along with the transactions.
 */
function Transactions({ state }: { state: TovendiCardViewState }): React.JSX.Element {
  // Appends an alpha byte to the account colour: 1A is 26 of 255, about 10 percent opaque. This
  // works only while userColor returns the #RRGGBB form.
  const band = `${userColor(false)}1A`;
  // Headings and rows are counted apart, and rows run on across days: a day with two rows followed
  // by a day with one gives card.day.0, card.row.0, card.row.1, card.day.1, card.row.2. Both
  // counters start again at each render, so the ids follow the position in the list.
  let row = 0;
  let day = 0;
  return (
    <View testID="card.transactions">
      {transactionLines(state.transactions, new Date()).map((line, index) => {
        // The kind tells the two line shapes apart; returning here leaves the code below with a
        // line that carries a transaction, time, amount and status.
        if (line.kind === 'day') {
          const id = `card.day.${day++}`;
          return (
            <Text key={index} style={[styles.day, { backgroundColor: band }]} testID={id}>
              {line.day}
            </Text>
          );
        }
        // Taken once into a constant because the row's time, amount and status ids are built on
        // it; calling row++ for each would number them differently.
        const id = `card.row.${row++}`;
        return (
          <View key={index} style={styles.row} testID={id}>
            <MaterialCommunityIcons
              name={channelIcon(line.transaction.channel)}
              size={40}
              color={getChannelColor(line.transaction.channel)}
            />
            <View style={styles.rowMiddle}>
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.rowTitle}>
                {line.transaction.description}
              </Text>
              <Text style={styles.rowTime} testID={`${id}.time`}>
                {line.time}
              </Text>
            </View>
            <View style={styles.rowEnd}>
              <Text style={[styles.amount, { color: line.amountColor }]} testID={`${id}.amount`}>
                {line.amount}
              </Text>
              <Text style={{ color: line.statusColor }} testID={`${id}.status`}>
                {line.status}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

export function TovendiCardView({ props }: { props: ScreenProps<'TovendiCardView'> }): React.JSX.Element {
  const state = useScreenState((context) => new TovendiCardViewState(context, props.wallet));
  return (
    <View style={styles.screen} testID="card">
      <AuthAppBar
        title={AppStrings.tovendiCard}
        testID="card"
        actions={
          <Appbar.Action icon="refresh" color="white" onPress={() => void state.initWallet()} testID="card.refresh" />
        }
      />
      <ScrollView>
        <WalletCard
          wallet={state.wallet}
          values={[
            {
              label: AppStrings.balance,
              // Until the server gave a readable balance, no figure follows the symbol.
              value: `${getCurrencySymbol()} ${formatMoney(state.balance)}`,
              testID: 'card.balance',
            },
            { label: AppStrings.status, value: walletStatusText(state.wallet), testID: 'card.status' },
          ]}
          testID="card.card"
        />
        <View style={styles.links}>
          <FundsLink
            icon="plus-circle"
            text={AppStrings.addFunds}
            onPress={() => void state.addFunds()}
            testID="card.addFunds"
          />
          <FundsLink
            icon="wallet"
            text={AppStrings.withdrawFunds}
            onPress={() => void state.withdrawFunds()}
            testID="card.withdrawFunds"
          />
        </View>
        {state.loading ? <LoadingCards count={3} testID="card.loading" /> : <Transactions state={state} />}
      </ScrollView>
    </View>
  );
}

/**
 * rowMiddle takes the width left between icon and amount, so a long description is cut with an
 * ellipsis instead of pushing the amount out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  links: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  linkText: { fontSize: 14, fontWeight: '600', color: '#424242' },
  day: { paddingHorizontal: 16, paddingVertical: 8, fontWeight: '500' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#E0E0E0',
  },
  rowMiddle: { flex: 1 },
  rowTitle: { fontSize: 15, color: '#212121' },
  rowTime: { fontSize: 12, color: '#757575', fontWeight: '300' },
  rowEnd: { alignItems: 'flex-end' },
  amount: { fontSize: 15, fontWeight: '600' },
});
