/*
 * Draws one support ticket as a pressable row and leaves what a press does to its caller. Server
 * text passes through getValue, so a missing title or description shows as a blank instead of the
 * word "null". The status text and its colour are both derived from the same status field, so they
 * change together.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Complaint } from '@/models/Complaint';
import { AppStrings } from '@/res/AppStrings';
import { formatDateTime } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';
import { requestColor, requestStatus, userColor } from '@/utils/helper/status';

interface Props {
  complaint: Complaint;
  /**
   * The row does no navigation itself; the whole surface, chevron included, triggers this one
   * callback.
   */
  onPress: () => void;
  /**
   * Prefix for the inner ids: "row" gives "row.title", "row.status" and "row.trip", so rows in a
   * list need different values to be told apart.
   */
  testID: string;
}

/** One ticket: title, description, when, its status and the trip it is about. */
export function ComplaintItem({ complaint, onPress, testID }: Props): React.JSX.Element {
  // Blank when the ticket has no trip, whether the id is null, empty or the text "null"; the trip
  // line is then left out, so no bare "Trip#" appears. An id of "57" reads "Trip# 57".
  const trip = getValue(complaint.requestId);
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={testID}>
      <MaterialCommunityIcons name="face-agent" size={36} color={userColor(false)} />
      <View style={styles.texts}>
        <Text style={styles.title} testID={`${testID}.title`}>
          {getValue(complaint.title)}
        </Text>
        <Text style={styles.text}>{getValue(complaint.description)}</Text>
        <Text style={styles.text}>{formatDateTime(complaint.createdAt, 'MMM d, yyyy hh:mm a')}</Text>
        <View style={styles.line}>
          <Text style={[styles.status, { color: requestColor(complaint.status, true) }]} testID={`${testID}.status`}>
            {requestStatus(complaint.status, true).toUpperCase()}
          </Text>
          {trip !== '' && (
            <Text style={styles.trip} testID={`${testID}.trip`}>
              {`${AppStrings.trip}# ${trip}`}
            </Text>
          )}
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={28} color="#757575" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    backgroundColor: 'white',
    borderBottomWidth: 6,
    borderBottomColor: '#EEEEEE',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 17, fontWeight: '600', color: 'black' },
  text: { fontSize: 14, color: '#616161' },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  status: { fontSize: 13, fontWeight: '600' },
  trip: { fontSize: 13, fontWeight: 'bold', color: 'black' },
});
