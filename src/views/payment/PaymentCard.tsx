/*
 * Draws a trip's fare, payment method and paid state as a coloured card, or a spinner while the
 * trip is loading. `paymentCard` turns the trip into texts and a `paid` flag, and the flag picks
 * between a large check mark and the caller's heading. The card keeps no state of its own, so it
 * changes when the caller passes new props.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ServiceRequest } from '@/models/ServiceRequest';
import { AppStrings } from '@/res/AppStrings';
import { paymentCard } from '@/views/payment/tripPayment';

interface Props {
  trip: ServiceRequest;
  /**
   * While true, the spinner replaces the whole content, so the fare and status test ids are absent
   * until it turns false.
   */
  loading: boolean;
  /** What tops the card while the trip is unpaid. */
  heading: string;
  /**
   * Used as the background; the texts and icons on it are fixed white, so it has to contrast with
   * white.
   */
  color: string;
  /**
   * Also the prefix of the inner ids: `payment.card` gives `payment.card.status`.
   */
  testID: string;
}

/** The fare, the method and whether the trip is paid, on the side's colour. */
export function PaymentCard({ trip, loading, heading, color, testID }: Props): React.JSX.Element {
  // For example, `isPaid` "0" with a null `walletId` gives the cash method, the unpaid status and
  // `paid` false, so the heading is drawn.
  const card = paymentCard(trip);
  return (
    <View style={[styles.card, { backgroundColor: color }]} testID={testID}>
      {loading ? (
        <ActivityIndicator color="white" size="large" testID={`${testID}.loading`} />
      ) : (
        <>
          {card.paid ? (
            <MaterialCommunityIcons name="check-circle" size={96} color="white" testID={`${testID}.check`} />
          ) : (
            <Text style={styles.heading} testID={`${testID}.heading`}>
              {heading}
            </Text>
          )}
          <Text style={styles.fare} testID={`${testID}.fare`}>
            {card.fare}
          </Text>
          <Text style={styles.label}>{AppStrings.paymentMethod}</Text>
          <Text style={styles.value} testID={`${testID}.method`}>
            {card.method}
          </Text>
          <Text style={styles.label}>{AppStrings.status}</Text>
          <Text style={styles.value} testID={`${testID}.status`}>
            {card.status}
          </Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, margin: 16, borderRadius: 24, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { color: 'white', fontSize: 20 },
  fare: { color: 'white', fontSize: 40, fontWeight: 'bold', marginVertical: 16 },
  label: { color: 'white', fontSize: 14, opacity: 0.8, marginTop: 12 },
  value: { color: 'white', fontSize: 18, fontWeight: 'bold' },
});

/** The screen and button row the payment screens share. */
export const paymentLayout = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  buttons: { flexDirection: 'row', padding: 16, gap: 12 },
  button: { flex: 1, borderRadius: 24 },
  arrowEnd: { flexDirection: 'row-reverse' },
});
