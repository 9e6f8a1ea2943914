/*
 * Draws the wallet list and leads on to the screens that add, edit or open a wallet. The component
 * holds one state object, got through useScreenState, and reads its wallets and loading fields;
 * taps call its methods, which either change those fields through setState or push a screen.
 * Server data reaches the rows by a detour: the controller is awaited first, and the rows are then
 * read back through WalletModel.
 */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { WalletController } from '@/controllers/WalletController';
import { newWallet, type Wallet } from '@/models/Wallet';
import { WalletModel } from '@/models/WalletModel';
import { AppStrings } from '@/res/AppStrings';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { EmptyList } from '@/views/components/EmptyList';
import { LoadingCards } from '@/views/components/LoadingCards';
import { NextTurn } from '@/views/components/NextTurn';
import { RoundFab } from '@/views/components/RoundFab';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';
import { WalletItem } from '@/views/wallets/WalletItem';

/** The user's wallets as cards, refreshed from the server on opening; the prepaid card opens its own screen. */
export class WalletsViewState extends ScreenState {
  /** As the table last held them; null when it could not be read. */
  wallets: Wallet[] | null = null;
  /**
   * While true, placeholder cards replace the whole list, its pull-to-refresh included.
   */
  loading = false;
  /**
   * Held in a field so that dispose can cancel an opening load that has not started yet.
   */
  private readonly opening = new NextTurn();

  override initState(): void {
    super.initState();
    this.opening.start(() => void this.load());
  }

  override dispose(): void {
    this.opening.cancel();
    super.dispose();
  }

  /** Asks the server, then shows what the table holds, which keeps the last good answer. */
  async load(): Promise<void> {
    // Set before the first await, so the placeholders stand for the whole request.
    this.setState(() => {
      this.loading = true;
    });
    // Must finish before the table is read, or the rows shown would be those from before the
    // refresh.
    await new WalletController().load(this.context);
    const wallets = await WalletModel.loadWallets();
    // The screen may have closed during either await; a disposed state must not be set.
    if (!this.mounted) return;
    // Both fields change in one step, so the old rows are never drawn between the placeholders and
    // the new ones.
    this.setState(() => {
      this.wallets = wallets;
      this.loading = false;
    });
  }

  /**
   * The push resolves with what the form closes with; only an exact true reloads, so backing out
   * costs no request.
   */
  async add(): Promise<void> {
    const added = await this.context.navigator.push('WalletView', {
      wallet: newWallet(),
      title: AppStrings.addWallet,
      edit: false,
    });
    if (added === true && this.mounted) await this.load();
  }

  /** The form replaces this list itself after an edit or a delete; nothing is reloaded here. */
  open(wallet: Wallet): void {
    if (wallet.channel === 'tovendicard') void this.context.navigator.push('TovendiCardView', { wallet });
    else void this.context.navigator.push('WalletView', { wallet, title: AppStrings.editWallet, edit: true });
  }
}

/**
 * An empty array shows the "no wallets" notice, while null shows neither notice nor rows. The
 * index in each row's key keeps wallets without an id apart.
 */
export function WalletsView(): React.JSX.Element {
  const state = useScreenState((context) => new WalletsViewState(context));
  return (
    <View style={styles.screen} testID="wallets">
      <AuthAppBar title={AppStrings.wallets} testID="wallets" />
      {state.loading ? (
        <LoadingCards count={6} testID="wallets.loading" />
      ) : (
        <ScrollView
          contentContainerStyle={styles.grow}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void state.load()} />}
          testID="wallets.list"
        >
          {state.wallets?.length === 0 && (
            <EmptyList text={AppStrings.noWalletsYet} onRefresh={() => void state.load()} testID="wallets.empty" />
          )}
          {state.wallets?.map((wallet, index) => (
            <WalletItem
              key={`${index}.${wallet.id ?? ''}`}
              wallet={wallet}
              onPress={() => state.open(wallet)}
              testID={`wallets.list.item.${index}`}
            />
          ))}
        </ScrollView>
      )}
      <RoundFab icon="add" onPress={() => void state.add()} testID="wallets.add" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  grow: { flexGrow: 1, paddingBottom: 80 },
});
