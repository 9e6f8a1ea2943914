/*
 * Lets the user pick cash or a wallet, and at most one promotion, for a ride option, and hands the
 * pair back to the screen that opened it. `PaymentOptionsViewState` starts from the choice passed
 * in, loads wallets and then promotions, and keeps the selection apart from those lists. Taps on
 * rows change only the selection; `submit` checks it against the wallet's status and the option's
 * pricing before popping it as a `PaymentChoice`. The add rows open other screens and reload when
 * one reports success.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenContext } from '@/app/ScreenContext';
import type { ScreenProps } from '@/app/screens';
import { WalletController } from '@/controllers/WalletController';
import type { Promotion } from '@/models/Promotion';
import type { ServicePricing } from '@/models/ServicePricing';
import { newWallet, type Wallet } from '@/models/Wallet';
import { WalletModel } from '@/models/WalletModel';
import { AppStrings } from '@/res/AppStrings';
import { snackBar } from '@/utils/helper/messages';
import { promo } from '@/utils/helper/pricing';
import { getValue } from '@/utils/helper/replies';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { LoadingCards } from '@/views/components/LoadingCards';
import { NextTurn } from '@/views/components/NextTurn';
import { RoundFab } from '@/views/components/RoundFab';
import { refreshedPromotions } from '@/views/promotions/refreshedPromotions';
import { expiryLine, maximumLine, usagesLine } from '@/views/promotions/promotionLines';
import { promotionFits } from '@/views/booking/promotionFit';
import { walletNumberText } from '@/views/wallets/walletText';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';

/** What the picker hands back to the booking screen. */
export interface PaymentChoice {
  /**
   * Null stands for cash.
   */
  wallet: Wallet | null;
  /**
   * Null when no promotion is applied.
   */
  promotion: Promotion | null;
}

/**
 * Compares by id because a reload replaces the row objects while the selection still holds an
 * earlier one; comparing references would lose the check mark. Nothing selected matches no row.
 */
const sameId = (a: { id: string | null } | null, b: { id: string | null }): boolean =>
  a !== null && getValue(a.id) === getValue(b.id);

/** Chooses cash or a wallet and a promotion for the option being booked. */
export class PaymentOptionsViewState extends ScreenState {
  loading = false;
  wallet: Wallet | null = null;
  promotion: Promotion | null = null;
  wallets: Wallet[] = [];
  promotions: Promotion[] = [];
  /**
   * Puts the first load off until after `initState`; `dispose` cancels it, so a screen closed at
   * once does not start loading.
   */
  private readonly opening = new NextTurn();

  constructor(
    context: ScreenContext,
    private readonly initial: PaymentChoice,
    readonly pricing: ServicePricing,
  ) {
    super(context);
  }

  override initState(): void {
    super.initState();
    this.opening.start(() => {
      // The passed choice is assigned without `setState` because `load` calls it straight away,
      // and that redraw covers both fields. Keep these lines ahead of the load.
      this.wallet = this.initial.wallet;
      this.promotion = this.initial.promotion;
      void this.load();
    });
  }

  override dispose(): void {
    this.opening.cancel();
    super.dispose();
  }

  async load(): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    // The reply is not looked at here: the wallets are read from the table whatever it says, and
    // an unreadable table counts as no wallets.
    await new WalletController().load(this.context);
    const wallets = (await WalletModel.loadWallets()) ?? [];
    // The screen may have closed during the wait, so this is checked after the awaited work and
    // before state is touched, here and again after the promotions.
    if (!this.mounted) return;
    // `loading` stays true at this point, so the view keeps its placeholders in both sections
    // until the promotions have arrived too.
    this.setState(() => {
      this.wallets = wallets;
    });
    const promotions = (await refreshedPromotions(this.context)) ?? [];
    if (!this.mounted) return;
    this.setState(() => {
      this.promotions = promotions;
      this.loading = false;
    });
  }

  /**
   * The cash row asks with null and is checked exactly when no wallet is selected; a wallet row is
   * matched by id.
   */
  isWalletChosen(wallet: Wallet | null): boolean {
    return wallet === null ? this.wallet === null : sameId(this.wallet, wallet);
  }

  isPromotionChosen(promotion: Promotion): boolean {
    return sameId(this.promotion, promotion);
  }

  chooseWallet(wallet: Wallet | null): void {
    this.setState(() => {
      this.wallet = wallet;
    });
  }

  /** A second tap on the applied promotion removes it. */
  togglePromotion(promotion: Promotion): void {
    // Only one promotion can apply, so tapping another replaces the current one. With A applied,
    // tapping B gives B, and tapping B again gives null.
    this.setState(() => {
      this.promotion = this.isPromotionChosen(promotion) ? null : promotion;
    });
  }

  async addWallet(): Promise<void> {
    const added = await this.context.navigator.push('WalletView', {
      wallet: newWallet(),
      title: AppStrings.addWallet,
      edit: false,
    });
    // Anything but `true` from the wallet screen, such as going back without saving, leaves the
    // lists as they are. The new wallet appears in the list after the reload but is not selected
    // by it.
    if (added === true && this.mounted) await this.load();
  }

  async addPromotion(): Promise<void> {
    if ((await this.context.navigator.push('PromotionView')) === true && this.mounted) await this.load();
  }

  /**
   * Closes the screen with the choice, or says why it cannot be used and stays open. The wallet is
   * checked first, so when both are unfit the user hears about the wallet alone.
   */
  submit(): void {
    // The button is drawn busy while loading; this check keeps a tap from submitting during that
    // time whatever the button does.
    if (this.loading) return;
    // A wallet with status "0" is refused but stays selected, so each further submit is refused
    // until the user picks another wallet or cash. Cash has no status to check.
    if (this.wallet !== null && getValue(this.wallet.status) === '0') {
      snackBar(this.context, `${AppStrings.wallet} ${AppStrings.isNotApproved}`);
      return;
    }
    if (this.promotion !== null && !promotionFits(this.promotion, this.pricing)) {
      snackBar(this.context, `${AppStrings.promotion} ${AppStrings.doesNotQualifyForTrip}`);
      // The unfit promotion is dropped here, unlike the wallet above. The screen stays open so the
      // user sees it is gone, and the next submit can go through without it.
      this.setState(() => {
        this.promotion = null;
      });
      return;
    }
    const choice: PaymentChoice = { wallet: this.wallet, promotion: this.promotion };
    // The popped value is what the opening screen receives, so its shape must stay that of
    // `PaymentChoice`.
    this.context.navigator.pop(choice);
  }
}

/**
 * One tappable line of either section, used for wallets, promotions and the add entries alike.
 * `accent` colours the title of the add entries, which are never checked. Each extra line is keyed
 * by its own text, so the lines of one row should differ, and blank ones are to be left out by the
 * caller.
 */
function Row(props: {
  icon: ReactNode;
  title: string;
  lines?: readonly string[];
  checked: boolean;
  accent?: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable style={styles.row} onPress={props.onPress} accessibilityRole="button" testID={props.testID}>
      {props.icon}
      <View style={styles.rowBody}>
        <Text style={[styles.rowTitle, props.accent && { color: userColor(false) }]} testID={`${props.testID}.title`}>
          {props.title}
        </Text>
        {props.lines?.map((line) => (
          <Text key={line} style={styles.rowLine}>
            {line}
          </Text>
        ))}
      </View>
      {props.checked && (
        <MaterialIcons name="check-circle" size={24} color={userColor(false)} testID={`${props.testID}.checked`} />
      )}
    </Pressable>
  );
}

/**
 * Gives the row icons one size and colour, so a row only names its glyph.
 */
const icon = (name: React.ComponentProps<typeof MaterialIcons>['name']): React.JSX.Element => (
  <MaterialIcons name={name} size={32} color={userColor(false)} />
);

export function PaymentOptionsView({ props }: { props: ScreenProps<'PaymentOptionsView'> }): React.JSX.Element {
  const state = useScreenState(
    (context) =>
      new PaymentOptionsViewState(context, { wallet: props.wallet, promotion: props.promotion }, props.pricing),
  );
  // Both sections depend on the same `loading` flag and switch from placeholders to rows together.
  // The cash row and the two add rows do not come from the loaded lists, so they remain available
  // when those are empty. Row keys combine index and id, which keeps them unique even if an id
  // repeats. A promotion's missing expiry becomes a blank line, and blanks are filtered out before
  // they reach `Row`.
  return (
    <View style={styles.screen} testID="paymentOptions">
      <AuthAppBar title={AppStrings.paymentOptions} testID="paymentOptions" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>{AppStrings.paymentMethods}</Text>
        {state.loading ? (
          <LoadingCards count={1} testID="paymentOptions.wallets.loading" />
        ) : (
          <View style={styles.section} testID="paymentOptions.wallets">
            <Row
              icon={icon('account-balance-wallet')}
              title={AppStrings.cash}
              checked={state.isWalletChosen(null)}
              onPress={() => state.chooseWallet(null)}
              testID="paymentOptions.wallets.cash"
            />
            {state.wallets.map((wallet, index) => (
              <Row
                key={`${index}.${getValue(wallet.id)}`}
                icon={icon(getValue(wallet.channel) === 'card' ? 'credit-card' : 'phone-android')}
                title={walletNumberText(wallet)}
                checked={state.isWalletChosen(wallet)}
                onPress={() => state.chooseWallet(wallet)}
                testID={`paymentOptions.wallets.${index}`}
              />
            ))}
            <Row
              icon={icon('add')}
              title={`${AppStrings.add} ${AppStrings.paymentMethod}`}
              accent
              checked={false}
              onPress={() => void state.addWallet()}
              testID="paymentOptions.wallets.add"
            />
          </View>
        )}
        <Text style={[styles.heading, styles.gap]}>{AppStrings.promotions}</Text>
        {state.loading ? (
          <LoadingCards count={1} testID="paymentOptions.promotions.loading" />
        ) : (
          <View style={styles.section} testID="paymentOptions.promotions">
            {state.promotions.map((promotion, index) => (
              <Row
                key={`${index}.${getValue(promotion.id)}`}
                icon={icon('local-offer')}
                title={promo(promotion)}
                lines={[maximumLine(promotion, ': '), usagesLine(promotion), expiryLine(promotion) ?? ''].filter(
                  (line) => line !== '',
                )}
                checked={state.isPromotionChosen(promotion)}
                onPress={() => state.togglePromotion(promotion)}
                testID={`paymentOptions.promotions.${index}`}
              />
            ))}
            <Row
              icon={icon('add')}
              title={`${AppStrings.add} ${AppStrings.promotion}`}
              accent
              checked={false}
              onPress={() => void state.addPromotion()}
              testID="paymentOptions.promotions.add"
            />
          </View>
        )}
      </ScrollView>
      <RoundFab
        icon="arrow-forward"
        busy={state.loading}
        onPress={() => state.submit()}
        testID="paymentOptions.submit"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { paddingTop: 25, paddingBottom: 96 },
  heading: { fontSize: 24, color: 'black', paddingHorizontal: 16, marginBottom: 10 },
  gap: { marginTop: 32 },
  section: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: '#E0E0E0' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderColor: '#E0E0E0',
    backgroundColor: 'white',
  },
  rowBody: { flex: 1 },
  rowTitle: { fontSize: 18, color: 'black' },
  rowLine: { fontSize: 14, color: '#616161' },
});
