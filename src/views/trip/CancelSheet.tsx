/*
 * Draws the way into cancelling a trip: a tile that calls `cancel()` on the screen state, and a
 * bottom sheet whose visibility, hint and chosen reason are read from that same state. Neither
 * component keeps state of its own, so a tap goes to the state and comes back as a new render.
 * Confirming calls `cancelRequest()`, which differs by screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppStrings } from '@/res/AppStrings';
import { userColor } from '@/utils/helper/status';
import { BottomSheet } from '@/views/components/BottomSheet';

import type { TripScreenState } from './TripScreenState';
import { ActionTile, tripStyles } from './TripParts';

/** The tile that opens the cancel sheet, busy while a cancel (or what else the screen says) is on its way. */
export function CancelTile({
  state,
  busy = state.isProcessing,
  testID,
}: {
  state: TripScreenState;
  /**
   * Left out, this follows `isProcessing`; the driver's screen passes a wider flag that also
   * counts a trip being started.
   */
  busy?: boolean;
  testID: string;
}): React.JSX.Element {
  return (
    <ActionTile icon="close" caption={AppStrings.cancel} busy={busy} onPress={() => state.cancel()} testID={testID} />
  );
}

/** The cancel sheet of both trip screens: the fee hint, the reasons, and the confirm button. */
export function CancelSheet({
  state,
  reasons,
  busy = state.isProcessing,
  testID,
  children,
}: {
  state: TripScreenState;
  /**
   * Each text is both the row's key and the value chosen, so the texts must differ: two equal ones
   * would both show as checked.
   */
  reasons: readonly string[];
  busy?: boolean;
  testID: string;
  /**
   * Drawn between the reasons and the confirm button.
   */
  children?: React.ReactNode;
}): React.JSX.Element {
  const hint = state.cancelHint;
  const reason = state.cancelReason;
  // Locks the reasons while busy, so the choice stays put during a request.
  const enabled = !busy;
  // Tapping the checked reason passes an empty string, which clears the choice.
  const onReason = (chosen: string): void => state.chooseReason(chosen);
  return (
    <BottomSheet visible={state.showCancelSheet} onClose={() => state.closeSheets()} testID={testID}>
      <Text style={tripStyles.sheetTitle}>{`${AppStrings.cancel} ${AppStrings.trip}`}</Text>
      {hint !== '' ? (
        <Text style={tripStyles.sheetHint} testID={`${testID}.hint`}>
          {hint}
        </Text>
      ) : null}
      <View style={tripStyles.line} />
      <Text style={tripStyles.sheetHint}>{`${AppStrings.select} ${AppStrings.reason}`}</Text>
      {reasons.map((item, index) => (
        <Pressable
          key={item}
          style={tripStyles.reason}
          disabled={!enabled}
          onPress={() => onReason(item === reason ? '' : item)}
          testID={`${testID}.reason.${index}`}
          accessibilityRole="radio"
          accessibilityState={{ checked: item === reason }}
        >
          <MaterialIcons
            name={item === reason ? 'radio-button-checked' : 'radio-button-unchecked'}
            size={22}
            color={userColor(false)}
          />
          <Text style={tripStyles.reasonText}>{item}</Text>
        </Pressable>
      ))}
      {children}
      <Pressable
        style={[tripStyles.confirm, { backgroundColor: userColor(false) }]}
        onPress={() => void state.cancelRequest()}
        testID={`${testID}.confirm`}
        accessibilityRole="button"
        accessibilityLabel={AppStrings.cancel}
      >
        <MaterialIcons name="arrow-forward" size={26} color="white" />
      </Pressable>
    </BottomSheet>
  );
}
