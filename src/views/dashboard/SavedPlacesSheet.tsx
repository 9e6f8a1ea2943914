/*
 * Lists the home row first and then one row for each recent trip, and passes each press to the
 * dashboard state. The sheet doesn't close itself on a press: the handlers change the state, and
 * "visible" follows from it. It also provides the title and divider styles that the schedule sheet
 * shares.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStrings } from '@/res/AppStrings';
import { userColor } from '@/utils/helper/status';
import { BottomSheet } from '@/views/components/BottomSheet';
import { recentAddress } from '@/views/dashboard/RiderDashboardState';

interface Props {
  visible: boolean;
  /**
   * Holds either the saved address or the prompt to add one; the press handler decides between
   * them from a freshly loaded rider, not from this text.
   */
  homeAddress: string;
  /**
   * The items are unchecked server data, hence "unknown"; null draws the same as an empty list.
   */
  recentTrips: unknown[] | null;
  onHome: () => void;
  /**
   * Receives the whole item, because the destination's coordinates are read from it, not from the
   * title shown.
   */
  onRecent: (item: unknown) => void;
  onClose: () => void;
}

function PlaceRow(props: {
  icon: 'home' | 'schedule';
  title: string;
  onPress: () => void;
  /**
   * Names the row, and with ".title" added, its text.
   */
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable style={styles.row} onPress={props.onPress} testID={props.testID}>
      <View style={[styles.badge, { backgroundColor: userColor(false) }]}>
        <MaterialIcons name={props.icon} size={18} color="white" />
      </View>
      <Text style={styles.rowText} testID={`${props.testID}.title`}>
        {props.title}
      </Text>
    </Pressable>
  );
}

/** The home address and the destinations of recent trips, as the server lists them. */
export const SavedPlacesSheet = memo(function SavedPlacesSheet({
  visible,
  homeAddress,
  recentTrips,
  onHome,
  onRecent,
  onClose,
}: Props): React.JSX.Element {
  // Rows are keyed by index because the items have no typed id; that holds up while a row keeps no
  // state of its own.
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="riderHome.savedSheet">
      <Text style={styles.title}>{`${AppStrings.select} ${AppStrings.destination}`}</Text>
      <View style={styles.divider} />
      <PlaceRow icon="home" title={homeAddress} onPress={onHome} testID="riderHome.savedSheet.home" />
      <View style={styles.divider} />
      {(recentTrips ?? []).map((item, index) => (
        <View key={index}>
          <PlaceRow
            icon="schedule"
            title={recentAddress(item)}
            onPress={() => onRecent(item)}
            testID={`riderHome.savedSheet.recent.${index}`}
          />
          <View style={styles.divider} />
        </View>
      ))}
    </BottomSheet>
  );
});

/**
 * Shared with the schedule sheet, so a change here alters both.
 */
export const sheetStyles = StyleSheet.create({
  title: { fontSize: 24, color: '#212121', paddingHorizontal: 20, paddingVertical: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
});

const styles = StyleSheet.create({
  ...sheetStyles,
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginLeft: 14, fontSize: 18, color: '#212121' },
});
