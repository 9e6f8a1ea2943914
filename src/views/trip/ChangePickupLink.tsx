import React from 'react';
import { Pressable, Text } from 'react-native';

import { AppStrings } from '@/res/AppStrings';
import { userColor } from '@/utils/helper/status';

import type { OnGoingRequestViewState } from './OnGoingRequestViewState';
import { tripStyles } from './TripParts';

/** The cancel sheet's way to move the pickup instead: for a wrong pickup, before the trip is under way. */
export function ChangePickupLink({
  state,
  testID,
}: {
  state: OnGoingRequestViewState;
  testID: string;
}): React.JSX.Element | null {
  if (state.request?.status === 'ongoing' || state.cancelReason !== AppStrings.wrongPickupLocation) return null;
  return (
    <Pressable
      style={tripStyles.link}
      disabled={state.isProcessing}
      onPress={() => void state.getPickup()}
      testID={testID}
      accessibilityRole="link"
    >
      <Text style={{ color: userColor(false) }}>{`${AppStrings.change} ${AppStrings.pickupLocation}`}</Text>
    </Pressable>
  );
}
