/*
 * Draws one trip as a pressable row and keeps no state: the parent supplies the trip and handles
 * the press. Status, paid flag and charge are read from the trip first, then passed to shared
 * helpers that choose the wording and colour.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ServiceRequest } from '@/models/ServiceRequest';
import { AppColors } from '@/res/AppColors';
import { formatDateTime, formatMoney, getCurrencySymbol } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';
import { requestColor, requestStatus, userColor } from '@/utils/helper/status';

/**
 * The parent owns selection as well as the press; the row only reflects what it is told.
 */
interface Props {
  request: ServiceRequest;
  onPress: () => void;
  /**
   * Also the prefix for the destination and status texts inside the row.
   */
  testID: string;
  /** The row of the trip shown now, tinted in the driver colour. */
  highlighted?: boolean;
}

/** One trip of the list: where to and from, when, its state and, once over, its price. */
export function ServiceRequestItem({ request, onPress, testID, highlighted = false }: Props): React.JSX.Element {
  const status = getValue(request.status);
  // Only the text '1' counts as paid; a missing value counts as unpaid.
  const paid = getValue(request.isPaid) === '1';
  const charge = getValue(request.charge);
  // A completed trip with charge '12' shows its price, while one still under way shows none even
  // if a charge is present. The match is exact, so a status in capitals would get no price. The
  // charge is tested for being empty, not for being zero.
  const priced = (status === 'completed' || status === 'cancelled') && charge !== '';
  return (
    <Pressable
      style={[styles.row, highlighted ? styles.highlighted : null]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: highlighted }}
      testID={testID}
    >
      <MaterialIcons name="route" size={40} color={userColor(false)} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1} testID={`${testID}.destination`}>
          {getValue(request.destinationAddress)}
        </Text>
        <Text style={styles.pickup} numberOfLines={1}>
          {getValue(request.pickupAddress)}
        </Text>
        <Text style={styles.when} numberOfLines={1}>
          {formatDateTime(request.createdAt, 'MMM d, yyyy hh:mm a')}
        </Text>
        <View style={styles.statusLine}>
          <Text style={[styles.status, { color: requestColor(status, paid) }]} testID={`${testID}.status`}>
            {requestStatus(status, paid).toUpperCase()}
          </Text>
          {priced && <Text style={styles.price}>{`${getCurrencySymbol()} ${formatMoney(charge)}`}</Text>}
        </View>
      </View>
      <MaterialIcons name="arrow-forward" size={20} color="black" />
    </Pressable>
  );
}

/**
 * The highlight appends two alpha digits to the driver colour, which works only while that colour
 * is written as # and six hex digits.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginTop: 10,
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#BDBDBD',
  },
  // The driver colour with alpha 26 of 255.
  highlighted: { backgroundColor: `${AppColors.driverPrimaryColor}1A` },
  body: { flex: 1 },
  title: { fontSize: 18, fontWeight: '300', color: 'black' },
  pickup: { fontSize: 16, color: '#424242', marginBottom: 5 },
  when: { fontSize: 14, color: '#616161', marginBottom: 5 },
  statusLine: { flexDirection: 'row', gap: 8 },
  status: { fontSize: 14, fontWeight: '500' },
  price: { fontSize: 14, fontWeight: 'bold', color: 'black' },
});
