/*
 * Lists the ways to pay for a trip in a bottom sheet: cash first, then the wallets in the order
 * given, then a row for adding one. The sheet holds no state and changes nothing itself; each tap
 * goes to a callback, and the check mark follows from the trip passed in. The mark therefore moves
 * when the caller supplies a trip with another `walletId`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { ServiceRequest } from '@/models/ServiceRequest';
import type { Wallet } from '@/models/Wallet';
import { AppStrings } from '@/res/AppStrings';
import { getChannelColor } from '@/utils/helper/status';
import { BottomSheet } from '@/views/components/BottomSheet';
import { isCashTrip } from '@/views/payment/tripPayment';
import { walletNumberText } from '@/views/wallets/walletText';

interface Props {
  visible: boolean;
  trip: ServiceRequest;
  /**
   * The position in this list is part of each row's key and test id, so reordering the wallets
   * changes both.
   */
  wallets: readonly Wallet[];
  color: string;
  /**
   * Handed to the bottom sheet alone; choosing a row does not call it, so closing after a choice
   * is up to the owner.
   */
  onClose: () => void;
  /** A wallet, or null for cash. */
  onChoose: (wallet: Wallet | null) => void;
  onAdd: () => void;
}

/**
 * Renders nothing when not chosen; the row's text takes up the free width, so the mark sits at the
 * far end.
 */
function Chosen({ chosen, color }: { chosen: boolean; color: string }): React.JSX.Element | null {
  return chosen ? <MaterialCommunityIcons name="check-circle" size={24} color={color} /> : null;
}

/** Cash, every stored wallet, and the way to add one; the trip's method is marked. */
export function WalletSheet({ visible, trip, wallets, color, onClose, onChoose, onAdd }: Props): React.JSX.Element {
  // A wallet is marked only if the trip is not a cash trip. Without that check a null `walletId`
  // would equal the null id of a wallet, and both rows would be marked. With `walletId` "4", the
  // wallet whose id is "4" gets the mark and cash does not.
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="payment.sheet">
      <Text style={styles.title}>{AppStrings.changeWallet}</Text>
      <Divider />
      <Pressable style={styles.row} onPress={() => onChoose(null)} testID="payment.sheet.cash">
        <MaterialCommunityIcons name="wallet" size={28} color={color} />
        <Text style={styles.text}>{AppStrings.cash}</Text>
        <Chosen chosen={isCashTrip(trip)} color={color} />
      </Pressable>
      <Divider />
      {wallets.map((wallet, index) => (
        <View key={`${wallet.id ?? ''}-${index}`}>
          <Pressable style={styles.row} onPress={() => onChoose(wallet)} testID={`payment.sheet.wallet.${index}`}>
            <MaterialCommunityIcons
              name={wallet.channel === 'card' ? 'credit-card' : 'cellphone'}
              size={28}
              color={getChannelColor(wallet.channel)}
            />
            <Text style={styles.text}>{walletNumberText(wallet)}</Text>
            <Chosen chosen={!isCashTrip(trip) && trip.walletId === wallet.id} color={color} />
          </Pressable>
          <Divider />
        </View>
      ))}
      <Pressable style={styles.row} onPress={onAdd} testID="payment.sheet.add">
        <MaterialCommunityIcons name="plus" size={28} color={color} />
        <Text style={[styles.text, { color }]}>{`${AppStrings.add} ${AppStrings.paymentMethod}`}</Text>
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 16 },
  text: { flex: 1, fontSize: 16 },
});
