/*
 * Draws the list of active trips in a bottom sheet purely from the state it is handed, keeping
 * none of its own. `state.trips` decides whether the sheet is open and which rows it has. A tap
 * passes the row's id to `switchTrip` without waiting for it, and closing goes through
 * `closeSheets`.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { AppStrings } from '@/res/AppStrings';
import { getValue } from '@/utils/helper/replies';
import { BottomSheet } from '@/views/components/BottomSheet';
import { ServiceRequestItem } from '@/views/trips/ServiceRequestItem';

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
  // Null when no trip is shown, so no row that has an id is tinted then.
  const shown = state.request?.id ?? null;
  return (
    <BottomSheet visible={state.trips.showTripsSheet} onClose={() => state.closeSheets()} testID={testID}>
      <Text style={tripStyles.sheetTitle}>{`${AppStrings.active} ${AppStrings.trips}`}</Text>
      <View style={tripStyles.line} />
      {state.trips.activeRequests.map((trip, index) => (
        <ServiceRequestItem
          key={`${index}.${trip.id ?? ''}`}
          request={trip}
          highlighted={trip.id === shown}
          onPress={() => void state.trips.switchTrip(getValue(trip.id))}
          testID={`${testID}.item.${index}`}
        />
      ))}
    </BottomSheet>
  );
}
