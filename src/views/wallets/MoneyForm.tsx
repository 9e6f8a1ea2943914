/*
 * Draws a money form from the MoneyFormState it is handed and keeps no React state of its own:
 * taps and keystrokes go to that object, and its fields decide what appears. The loading flag
 * replaces the body with placeholder cards, verifying swaps the entry fields for a waiting card,
 * and menuOpen shows the wallet sheet. The figure on top and the main button's action come from
 * the caller, so screens that move money differently can share the layout.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, TextInput } from 'react-native-paper';

import { AppStrings } from '@/res/AppStrings';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { BottomSheet } from '@/views/components/BottomSheet';
import { LoadingCards } from '@/views/components/LoadingCards';
import type { MoneyFormState } from '@/views/wallets/MoneyFormState';

/**
 * testID is also the prefix for ids inside the form: "funds" gives funds.amount, funds.wallet,
 * funds.wallet.0 and funds.loading. The ids of the header figure and the main button are passed
 * whole instead.
 */
interface Props {
  state: MoneyFormState;
  title: string;
  /** The figure above the form: the debt or the card's balance. */
  header: { label: string; amount: string; color: string; testID: string };
  /** A band in the account colour behind the header card. */
  band?: boolean;
  /**
   * The main button shows a spinner while paying but is not disabled, so onPress must itself
   * ignore a second press, as FundsViewState.send does by checking paying first.
   */
  button: { text: string; testID: string; onPress: () => void };
  testID: string;
}

/**
 * Stands in for EntryCard while state.verifying is set. It has no button or timer, so the wait
 * ends when the state clears the flag or the screen closes.
 */
function WaitingCard({ testID }: { testID: string }): React.JSX.Element {
  return (
    <View style={styles.waiting} testID={`${testID}.verifying`}>
      <Text style={styles.heading}>{`${AppStrings.verifying} ${AppStrings.payment}`}</Text>
      <ActivityIndicator color={userColor(false)} />
      <Text style={styles.hint}>{AppStrings.verifyingTransactionHint}</Text>
    </View>
  );
}

/**
 * The amount is locked while paying, so the field keeps showing what was sent. The wallet button
 * stays usable; a choice made then does not touch the running request, because sendPayment copies
 * walletId before it awaits.
 */
function EntryCard({ state, button, testID }: Pick<Props, 'state' | 'button' | 'testID'>): React.JSX.Element {
  const color = userColor(false);
  // walletName is empty both when nothing is chosen and when the chosen id is not in walletItems,
  // so the prompt shows in either case.
  const selectText = state.walletName || `${AppStrings.select} ${AppStrings.paymentMethod}`;
  return (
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
        testID={`${testID}.amount`}
      />
      <Text style={[styles.label, styles.gap]}>{AppStrings.paymentMethod}</Text>
      <Button
        mode="outlined"
        textColor="#424242"
        style={styles.select}
        onPress={() => state.setMenuOpen(true)}
        testID={`${testID}.wallet`}
      >
        {selectText}
      </Button>
      <Pressable onPress={() => void state.addWallet()} testID={`${testID}.addWallet`}>
        <Text style={[styles.link, { color }]}>
          {state.walletItems.length === 0 ? AppStrings.noWalletsAddHint : AppStrings.addWallet}
        </Text>
      </Pressable>
      <Button
        mode="contained"
        buttonColor={color}
        style={styles.send}
        loading={state.paying}
        icon={({ size }) => <MaterialCommunityIcons name="arrow-right" size={size} color="white" />}
        contentStyle={styles.arrowEnd}
        onPress={button.onPress}
        testID={button.testID}
      >
        {button.text}
      </Button>
    </>
  );
}

/** The money forms' one layout: the figure, then the amount and wallet or the wait, and the wallet sheet. */
export function MoneyForm({ state, title, header, band = false, button, testID }: Props): React.JSX.Element {
  // The band comes first and is absolutely positioned, so it lies behind the header card and
  // scrolls with it. Persisting handled taps lets a button react at once while the keyboard is
  // open; taps on free space reach the outer Pressable, which drops the focus. Sheet keys join id
  // and index because walletChoice gives wallets without an id the same empty one.
  return (
    <View style={styles.screen} testID={testID}>
      <AuthAppBar title={title} testID={testID} />
      {state.loading ? (
        <LoadingCards count={6} testID={`${testID}.loading`} />
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {band && <View style={[styles.band, { backgroundColor: userColor(false) }]} />}
          <Pressable onPress={(event) => state.unfocusOutsideFields(event)} accessible={false}>
            <View style={styles.card}>
              <Text style={styles.label}>{header.label}</Text>
              <Text style={[styles.figure, { color: header.color }]} testID={header.testID}>
                {header.amount}
              </Text>
            </View>
            <View style={styles.card} testID={`${testID}.form`}>
              {state.verifying ? (
                <WaitingCard testID={testID} />
              ) : (
                <EntryCard state={state} button={button} testID={testID} />
              )}
            </View>
          </Pressable>
        </ScrollView>
      )}
      <BottomSheet visible={state.menuOpen} onClose={() => state.setMenuOpen(false)} testID={`${testID}.wallets`}>
        <Text style={styles.sheetTitle}>{`${AppStrings.select} ${AppStrings.paymentMethod}`}</Text>
        {state.walletItems.map((item, index) => (
          <Pressable
            key={`${item.id}-${index}`}
            style={styles.sheetRow}
            onPress={() => state.chooseWallet(item.id)}
            testID={`${testID}.wallet.${index}`}
          >
            <Text style={styles.sheetText}>{item.name}</Text>
          </Pressable>
        ))}
      </BottomSheet>
    </View>
  );
}

/**
 * Absolute positioning takes the band out of the body's padding of 16, so it spans the full width
 * while the cards stay inset. arrowEnd reverses the button's row to put the icon after the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { padding: 16, gap: 16 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 96 },
  card: { backgroundColor: 'white', borderRadius: 16, padding: 16, marginBottom: 16 },
  label: { fontSize: 14, color: '#616161' },
  gap: { marginTop: 16 },
  figure: { fontSize: 32, fontWeight: 'bold', marginTop: 8 },
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
  waiting: { alignItems: 'center', gap: 16 },
  hint: { textAlign: 'center', color: '#424242' },
  select: { borderRadius: 8, marginTop: 4 },
  link: { textAlign: 'right', marginTop: 8, fontSize: 14 },
  send: { marginTop: 24, borderRadius: 24 },
  arrowEnd: { flexDirection: 'row-reverse' },
  sheetTitle: { fontSize: 18, fontWeight: 'bold', padding: 16 },
  sheetRow: { paddingHorizontal: 16, paddingVertical: 16, borderTopWidth: 1, borderTopColor: '#EEEEEE' },
  sheetText: { fontSize: 16 },
});
