import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppArrays } from '@/res/AppArrays';
import { AppStrings } from '@/res/AppStrings';
import { getRemarks, userColor } from '@/utils/helper/status';
import { BottomSheet } from '@/views/components/BottomSheet';
import { SlidingPanel } from '@/views/components/SlidingPanel';
import { useNavigationBloc } from '@/views/layouts/NavigationBlocProvider';
import { useScreenState } from '@/views/useScreenState';

import { CancelSheet, CancelTile } from './CancelSheet';
import { ChangePickupLink } from './ChangePickupLink';
import { CountdownBar } from './CountdownBar';
import { OnGoingRequestViewState } from './OnGoingRequestViewState';
import { TripPushBanner } from './PushBanner';
import { paymentTexts } from './riderTripTexts';
import { TripMapLayer } from './TripMapLayer';
import { ActionTile, MessageAndPhone, PlaceRow, tripStyles } from './TripParts';
import { riderStage } from './tripStages';

const T = 'riderTrip';

/** The rider's trip in progress: the map with the driver's car, and the trip panel. */
export function OnGoingRequestView(): React.JSX.Element {
  const bloc = useNavigationBloc();
  const state = useScreenState((context) => new OnGoingRequestViewState(context, bloc));
  const trip = state.request;
  const stage = riderStage(trip?.status ?? null, state.destinationAddress);
  const payment = paymentTexts(trip);
  const loading = !state.showPanel;
  return (
    <View style={tripStyles.screen} testID={T}>
      <TripMapLayer model={state.map} testID={`${T}.map`} />
      {state.noTrip ? (
        <View style={tripStyles.hint} testID={`${T}.hint`}>
          <Text style={tripStyles.hintText}>{AppStrings.connectingYouToADriver}</Text>
          <Button mode="contained" onPress={() => void state.initServiceRequest()} testID={`${T}.reload`}>
            Reload
          </Button>
        </View>
      ) : null}
      <SlidingPanel
        testID={`${T}.panel`}
        controller={state.panelController}
        minHeight={loading ? 0 : (stage?.collapsedHeight ?? 198)}
        maxHeight={520}
        header={
          <View style={tripStyles.header}>
            <Text style={tripStyles.headerText} numberOfLines={1} testID={`${T}.panel.label`}>
              {state.tripLabel}
            </Text>
          </View>
        }
      >
        {trip?.status === 'pending' ? <ClosestDriver state={state} /> : null}
        {stage?.showDriverCard && trip ? (
          <View testID={`${T}.panel.driver`}>
            <Text style={tripStyles.centred} testID={`${T}.panel.driver.vehicle`}>
              {`${trip.vehicleName ?? ''} ${trip.vehicleRegistrationNumber ?? ''}`.trim()}
            </Text>
            <Text style={tripStyles.centred}>
              <Text style={{ color: userColor(false) }} testID={`${T}.panel.driver.name`}>
                {trip.driverName ?? ''}
              </Text>
              {` · ${getRemarks(trip.driverRating, AppStrings.driver)}`}
            </Text>
          </View>
        ) : null}
        <TripPushBanner state={state} testID={`${T}.panel.banner`} />
        {stage?.showMessageAndPhone ? (
          <MessageAndPhone
            label={`${AppStrings.sendMessageTo} ${AppStrings.driver.toLowerCase()}`}
            onChat={() => state.chat()}
            onCall={() => void state.call()}
            testID={`${T}.panel.contact`}
          />
        ) : null}
        <View style={tripStyles.band} />
        <PlaceRow
          title={state.destinationAddress}
          subtitle={AppStrings.dropOff}
          action={{ label: AppStrings.change, busy: state.isProcessing, onPress: () => void state.getDestination() }}
          testID={`${T}.panel.destination`}
        />
        <View style={tripStyles.line} />
        <PlaceRow title={payment.title} subtitle={payment.subtitle} testID={`${T}.panel.payment`} />
        <View style={tripStyles.line} />
        <View style={tripStyles.tiles}>
          {stage?.showContactAndShare ? (
            <>
              <ActionTile
                icon="person"
                caption={AppStrings.contact}
                onPress={() => state.contact()}
                testID={`${T}.panel.contactTile`}
              />
              <ActionTile
                icon="speaker-phone"
                caption={AppStrings.share}
                onPress={() => void state.share()}
                testID={`${T}.panel.share`}
              />
            </>
          ) : null}
          {stage === null || stage.showCancel ? <CancelTile state={state} testID={`${T}.panel.cancel`} /> : null}
        </View>
      </SlidingPanel>
      <CancelSheet state={state} reasons={AppArrays.riderCancelReason} testID={`${T}.cancelSheet`}>
        <ChangePickupLink state={state} testID={`${T}.cancelSheet.changePickup`} />
      </CancelSheet>
      <BottomSheet visible={state.showContactSheet} onClose={() => state.closeSheets()} testID={`${T}.contactSheet`}>
        <Text style={tripStyles.sheetTitle}>{`${AppStrings.contact} ${AppStrings.driver}`}</Text>
        <View style={tripStyles.line} />
        <MessageAndPhone
          label={`${AppStrings.sendMessageTo} ${AppStrings.driver.toLowerCase()}`}
          onChat={() => state.chat()}
          onCall={() => void state.call()}
          testID={`${T}.contactSheet`}
        />
      </BottomSheet>
    </View>
  );
}

function ClosestDriver({ state }: { state: OnGoingRequestViewState }): React.JSX.Element | null {
  const driver = state.nearestDriver;
  if (driver === null) {
    return (
      <Text style={tripStyles.centred} testID={`${T}.panel.searching`}>
        {AppStrings.connectingYouToADriver}
      </Text>
    );
  }
  return (
    <Pressable testID={`${T}.panel.closest`}>
      <Text style={tripStyles.headerText} numberOfLines={1} testID={`${T}.panel.closest.name`}>
        {driver.name}
      </Text>
      <Text testID={`${T}.panel.closest.eta`}>{`${state.pickupTime} (${state.pickupDistance}) away`}</Text>
      {state.showDriverTimer ? (
        <CountdownBar
          endsAt={state.driverTimerEndsAt}
          totalMs={45_000}
          color={userColor(true)}
          track="#e0e0e0"
          testID={`${T}.panel.closest.timer`}
        />
      ) : null}
    </Pressable>
  );
}
