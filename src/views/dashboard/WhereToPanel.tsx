/*
 * Draws the rider home's panel with three separate press areas: the wide "Where to?" text, the
 * chip beside it and the saved-places row below. It keeps no state and does no navigation of its
 * own; each press calls one of the three callbacks it was given, so the parent decides what opens.
 * Being wrapped in memo, it draws again when a callback changes identity, so a parent that passes
 * new functions on every render gains nothing from the wrapping.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStrings } from '@/res/AppStrings';
import { userColor } from '@/utils/helper/status';

interface Props {
  onWhereTo: () => void;
  onSchedule: () => void;
  onSavedPlaces: () => void;
}

/** "Where to?" with the "Now" chip, and the row that opens the saved places. */
export const WhereToPanel = memo(function WhereToPanel({
  onWhereTo,
  onSchedule,
  onSavedPlaces,
}: Props): React.JSX.Element {
  return (
    <View style={styles.panel} testID="riderHome.panel">
      <View style={styles.bar}>
        <Pressable style={styles.whereTo} onPress={onWhereTo} testID="riderHome.whereTo">
          <Text style={styles.whereToText}>{AppStrings.whereTo}</Text>
        </Pressable>
        <Pressable style={styles.chip} onPress={onSchedule} testID="riderHome.now">
          <MaterialIcons name="schedule" size={18} color="#212121" />
          <Text style={styles.chipText}>{AppStrings.now}</Text>
          <MaterialIcons name="keyboard-arrow-down" size={18} color="#212121" />
        </Pressable>
      </View>
      <Pressable style={styles.row} onPress={onSavedPlaces} testID="riderHome.savedPlaces">
        <View style={[styles.badge, { backgroundColor: userColor(false) }]}>
          <MaterialIcons name="star" size={18} color="white" />
        </View>
        <Text style={styles.rowText}>{AppStrings.chooseSavedPlace}</Text>
        <MaterialIcons name="arrow-forward-ios" size={16} color="#757575" />
      </Pressable>
    </View>
  );
});

/**
 * The whereTo style stretches against the bar's centred alignment, so its press area takes the
 * bar's full height and, through flex 1, the width the chip leaves. In the row, flex 1 on the text
 * pushes the arrow to the far edge. The badge's radius of 18 is half its side of 36, which makes
 * it a circle.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: 'white', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#EEEEEE',
    borderRadius: 6,
    paddingLeft: 14,
    paddingRight: 6,
    height: 52,
  },
  whereTo: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
  whereToText: { fontSize: 20, color: '#212121' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  chipText: { marginHorizontal: 4, fontSize: 14, color: '#212121' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginLeft: 14, fontSize: 18, color: '#212121' },
});
