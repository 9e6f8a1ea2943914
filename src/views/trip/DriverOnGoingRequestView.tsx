/*
 * Lays out the driver's trip screen from one `DriverOnGoingRequestViewState`: map at the back,
 * sliding panel over it, then an offer of another trip and the two sheets. The view keeps no state
 * itself; presses call the state or its pieces (`stages`, `positions`, `trips`, `offer`), whose
 * changes come back as a new render. The current stage decides which tile, place row and stage bar
 * the panel shows, so a new stage rule belongs in the stages and not here.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppArrays } from '@/res/AppArrays';
import { AppStrings } from '@/res/AppStrings';
import { getValue } from '@/utils/helper/replies';
import { getRemarks, userColor } from '@/utils/helper/status';
import { SlidingPanel } from '@/views/components/SlidingPanel';
import { LocationHint } from '@/views/components/LocationHint';
import { OfferCard } from '@/views/dashboard/OfferCard';
import { useNavigationBloc } from '@/views/layouts/NavigationBlocProvider';
import { useScreenState } from '@/views/useScreenState';
import { ConnectionStrip } from '@/views/components/ConnectionStrip';

import { CancelSheet, CancelTile } from './CancelSheet';
import { DriverOnGoingRequestViewState } from './DriverOnGoingRequestViewState';
import { TripPushBanner } from './PushBanner';
import { RatedPhoto } from './PartyCard';
import { TripMapLayer } from './TripMapLayer';
import { TripsSheet } from './TripsSheet';
import { ActionTile, MessageAndPhone, PlaceRow, StageBar, tripStyles } from './TripParts';

/**
 * Prefix of the test IDs, extended by the child components: the first cancel reason ends up as
 * `driverTrip.cancelSheet.reason.0`.
 */
const T = 'driverTrip';

/** The driver's trip in progress: the route of the stage on the map, and the trip panel with its actions. */
export function DriverOnGoingRequestView(): React.JSX.Element {
  const bloc = useNavigationBloc();
  // The state's `initState` puts loading off to a zero-delay timer, so the screen must be able to
  // draw before a trip is there: `showPanel` starts false and `isLoading` true.
  const state = useScreenState((context) => new DriverOnGoingRequestViewState(context, bloc));
  // Null when the loaded trip has no id, hence the optional reads below.
  const trip = state.request;
  // May be absent too; the tiles need both stage and trip, while the pickup row is drawn without
  // either.
  const stage = state.stages.stage;
  const service = getValue(trip?.serviceTypeName);
  // An offer can arrive during the trip; it takes the panel's place at the bottom until it is
  // accepted or dismissed.
  const offered = state.offer.hasRequest;
  // Height of the closed panel, also given to the map as its bottom inset so that the two agree.
  // It is 0 before the first load, 198 once the trip is set but its stage is not yet shown, and
  // 300 after `showStage` ends the loading. An offer brings it back to 0, and switching trips goes
  // through 198 again, as `showPanel` stays true.
  const collapsed = !state.showPanel || offered ? 0 : state.isLoading ? 198 : 300;
  // A cancel, a change or the start of the trip shown runs; another trip's start holds nothing here.
  const tripBusy = state.isProcessing || state.stages.isStarting;
  // Order matters here: later siblings are painted over earlier ones, so the offer and the sheets
  // come after the panel. The third tile depends on `stage.control`: cancel, complete, or
  // otherwise the list of trips. The complete tile only opens the panel; the trip is completed by
  // the stage bar further down. Confirming arrival and starting share the `isConfirming` flag,
  // while completing has its own.
  return (
    <View style={tripStyles.screen} testID={T}>
      <TripMapLayer model={state.map} bottomInset={collapsed} testID={`${T}.map`} />
      <ConnectionStrip testID={`${T}.connectionLost`} />
      {state.positions.locationMissing ? (
        <LocationHint testID={`${T}.hint`} onReload={() => void state.positions.getMapLocation()} />
      ) : null}
      <SlidingPanel
        testID={`${T}.panel`}
        controller={state.panelController}
        minHeight={collapsed}
        maxHeight={560}
        header={
          <View style={tripStyles.header}>
            <Text style={tripStyles.headerText} numberOfLines={1} testID={`${T}.panel.label`}>
              {state.isLoading ? '' : state.tripLabel}
            </Text>
          </View>
        }
      >
        {stage && trip ? (
          <View testID={`${T}.panel.card`}>
            <View style={tripStyles.tiles}>
              <ActionTile
                icon="directions"
                caption={AppStrings.navigate}
                onPress={() => void state.navigate()}
                testID={`${T}.panel.navigate`}
              />
              <View style={{ flex: 1, alignItems: 'center' }}>
                <RatedPhoto
                  photo={trip.riderPhoto}
                  rating={trip.riderRating}
                  size={96}
                  testID={`${T}.panel.rider.photo`}
                />
              </View>
              {stage.control === 'cancel' ? (
                <CancelTile state={state} busy={tripBusy} testID={`${T}.panel.cancel`} />
              ) : stage.control === 'complete' ? (
                <ActionTile
                  icon="check"
                  caption={AppStrings.complete}
                  onPress={() => state.panelController.open()}
                  testID={`${T}.panel.completeTile`}
                />
              ) : (
                <ActionTile
                  icon="list"
                  caption={AppStrings.trips}
                  onPress={() => state.trips.tripsDialog()}
                  testID={`${T}.panel.trips`}
                />
              )}
            </View>
            <Text style={tripStyles.centred}>
              <Text style={{ color: userColor(false) }} testID={`${T}.panel.rider`}>
                {getValue(trip.riderName)}
              </Text>
              {` · ${getRemarks(trip.riderRating, AppStrings.rider)}`}
            </Text>
            <TripPushBanner state={state} testID={`${T}.panel.banner`} />
            <MessageAndPhone
              label={`${AppStrings.sendMessageTo} ${AppStrings.rider.toLowerCase()}`}
              onChat={() => state.chat()}
              onCall={() => void state.call()}
              testID={`${T}.panel.contact`}
            />
            <View style={tripStyles.band} />
          </View>
        ) : null}
        <PlaceRow
          title={getValue(trip?.pickupAddress)}
          subtitle={AppStrings.pickupLocation}
          testID={`${T}.panel.pickup`}
        />
        <View style={tripStyles.line} />
        {stage?.showDropOff ? (
          <PlaceRow
            title={getValue(trip?.destinationAddress)}
            subtitle={AppStrings.dropOff}
            action={{
              label: AppStrings.change,
              busy: tripBusy,
              // `getDestination` returns without doing anything unless the trip is ongoing, both
              // ends have positions and no start is running. After a change it passes the fresh
              // trip to `initServiceRequest`, which redraws the map and stage.
              onPress: () => void state.getDestination(),
            }}
            testID={`${T}.panel.dropOff`}
          />
        ) : null}
        {stage?.showConfirmArrival ? (
          <StageBar
            label={`${AppStrings.confirm} ${AppStrings.arrival}`}
            busy={state.stages.isConfirming}
            onPress={() => void state.stages.confirmArrival()}
            testID={`${T}.panel.confirmArrival`}
          />
        ) : null}
        {stage?.showStart ? (
          <StageBar
            label={`${AppStrings.start} ${service}`}
            busy={state.stages.isConfirming}
            onPress={() => void state.stages.startRequest()}
            testID={`${T}.panel.start`}
          />
        ) : null}
        {stage?.showComplete ? (
          <StageBar
            label={`${AppStrings.complete} ${service}`}
            busy={state.stages.completing}
            onPress={() => void state.stages.completeRequest()}
            testID={`${T}.panel.complete`}
          />
        ) : null}
        {stage?.showSecondCancel ? (
          <CancelTile state={state} busy={tripBusy} testID={`${T}.panel.cancelSecond`} />
        ) : null}
      </SlidingPanel>
      {offered ? (
        <View style={tripStyles.offer} testID={`${T}.offerArea`}>
          <Text style={tripStyles.offerTitle}>{AppStrings.newTripAvailable}</Text>
          <OfferCard offer={state.offer} onPress={() => void state.acceptRequest()} testID={`${T}.offer`} />
          <Pressable
            style={tripStyles.dismiss}
            onPress={() => void state.dismissRequest()}
            testID={`${T}.offer.dismiss`}
            accessibilityRole="button"
          >
            <Text style={tripStyles.dismissText}>{AppStrings.dismiss.toUpperCase()}</Text>
          </Pressable>
        </View>
      ) : null}
      <CancelSheet state={state} reasons={AppArrays.driverCancelReason} busy={tripBusy} testID={`${T}.cancelSheet`} />
      <TripsSheet state={state} testID={`${T}.tripsSheet`} />
    </View>
  );
}
