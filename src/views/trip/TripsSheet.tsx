import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/res/AppColors';
import { AppStrings } from '@/res/AppStrings';
import { formatDateTime } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';
import { requestColor, requestStatus, userColor } from '@/utils/helper/status';
import { BottomSheet } from '@/views/components/BottomSheet';

import type { DriverOnGoingRequestViewState } from './DriverOnGoingRequestViewState';
import { tripStyles } from './TripParts';

/** The driver's active trips; the one shown is tinted, and a tap on another switches to it. */
export function TripsSheet({
  state,
  testID,
}: {
  state: DriverOnGoingRequestViewState;
  testID: string;
}): React.JSX.Element {
  const shown = state.request?.id ?? null;
  return (
    <BottomSheet visible={state.showTripsSheet} onClose={() => state.closeSheets()} testID={testID}>
      <Text style={tripStyles.sheetTitle}>{`${AppStrings.active} ${AppStrings.trips}`}</Text>
      <View style={tripStyles.line} />
      {state.activeRequests.map((trip, index) => {
        const status = getValue(trip.status);
        const paid = getValue(trip.isPaid) === '1';
        return (
          <Pressable
            key={`${index}.${trip.id ?? ''}`}
            style={[styles.row, trip.id === shown ? styles.current : null]}
            onPress={() => void state.switchTrip(getValue(trip.id))}
            testID={`${testID}.item.${index}`}
            accessibilityRole="button"
            accessibilityState={{ selected: trip.id === shown }}
          >
            <MaterialIcons name="route" size={48} color={userColor(false)} />
            <View style={styles.body}>
              <Text style={styles.title} numberOfLines={1} testID={`${testID}.item.${index}.destination`}>
                {getValue(trip.destinationAddress)}
              </Text>
              <Text style={styles.line} numberOfLines={1}>
                {getValue(trip.pickupAddress)}
              </Text>
              <Text style={styles.line}>{formatDateTime(trip.createdAt, 'MMM d, yyyy hh:mm a')}</Text>
              <Text style={[styles.status, { color: requestColor(status, paid) }]} numberOfLines={1}>
                {requestStatus(status, paid).toUpperCase()}
              </Text>
            </View>
            <MaterialIcons name="arrow-forward" size={20} color="black" />
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderBottomWidth: 1,
    borderColor: '#e0e0e0',
    backgroundColor: 'white',
  },
  // The driver colour with alpha 26 of 255.
  current: { backgroundColor: `${AppColors.driverPrimaryColor}1A` },
  body: { flex: 1 },
  title: { fontSize: 16, fontWeight: '300' },
  line: { fontSize: 14, fontWeight: '300', color: '#616161' },
  status: { fontSize: 14, fontWeight: '500' },
});
