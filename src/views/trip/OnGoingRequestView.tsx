/*
 * Draws the rider's trip from an OnGoingRequestViewState and sends taps back to that object's
 * methods. Data runs one way: the state changes its fields inside setState, and the next render
 * reads them again through the trip, its stage and its payment texts. The stage decides which
 * panel parts show, while a pending trip gets the closest driver in place of the assigned driver's
 * card. When the load finds no trip with both ends, the hint lies over the map and its Reload runs
 * the start-up again.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppArrays } from '@/res/AppArrays';
import { AppStrings } from '@/res/AppStrings';
import { altSnackBar } from '@/utils/helper/messages';
import { getValue } from '@/utils/helper/replies';
import { getRemarks, userColor } from '@/utils/helper/status';
import { BottomSheet } from '@/views/components/BottomSheet';
import { ConnectionStrip } from '@/views/components/ConnectionStrip';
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
import { ColourChip, RatedPhoto } from './PartyCard';
import { ActionTile, MessageAndPhone, PlaceRow, RowPill, tripStyles } from './TripParts';
import { RIDER_PANEL_HEIGHT, riderStage } from './tripStages';

/**
 * Prefix of the test ids on this page. The tests look up full ids such as riderTrip.hint.text and
 * riderTrip.panel.label, so changing it here means changing them there too.
 */
const T = 'riderTrip';
/** The operator's picture of a car, behind the closest driver's photo. */
const CLOSEST_CAR = 'assets/images/car.png';

/** The rider's trip in progress: the map with the driver's car, and the trip panel. */
export function OnGoingRequestView(): React.JSX.Element {
  const bloc = useNavigationBloc();
  // Loading, timers, the position stream and the map model belong to the state object, not to this
  // function, which keeps nothing between renders. Both hooks run before any condition, since
  // React needs the same hooks in the same order on each render.
  const state = useScreenState((context) => new OnGoingRequestViewState(context, bloc));
  // Null when the load found no trip, because the state stores null for a trip without an id. The
  // panel below is rendered even then, so its reads go through ?. or a check.
  const trip = state.request;
  // The stage can be null, and the panel then hides the driver card, the message row and the
  // contact and share tiles but still offers Cancel, so the rider keeps a way out.
  const stage = riderStage(trip?.status ?? null, state.destinationAddress);
  const payment = paymentTexts(trip);
  // showPanel turns true once a load yields both a pickup and a destination, and nothing in the
  // state turns it back. A first load without them therefore leaves the panel at height 0 under
  // the hint.
  const loading = !state.showPanel;
  // One height serves both the map's bottom inset and the panel's minimum, so the map ends where
  // the collapsed panel begins. The state's panelCover counts on this: it adds just the difference
  // between the opened and the collapsed panel when framing the car. While loading it is 0;
  // afterwards it is the stage's own height, or 198 without a stage.
  const collapsed = loading ? 0 : (stage?.collapsedHeight ?? 198);
  return (
    <View style={tripStyles.screen} testID={T}>
      <TripMapLayer model={state.map} bottomInset={collapsed} testID={`${T}.map`} />
      <ConnectionStrip testID={`${T}.connectionLost`} />
      {state.noTrip ? (
        <View style={tripStyles.hint} testID={`${T}.hint`}>
          <Text style={tripStyles.hintText} testID={`${T}.hint.text`}>
            {AppStrings.locationPermissionHint}
          </Text>
          <Button mode="contained" onPress={() => void state.startUp()} testID={`${T}.reload`}>
            {AppStrings.reload}
          </Button>
        </View>
      ) : null}
      <SlidingPanel
        testID={`${T}.panel`}
        controller={state.panelController}
        minHeight={collapsed}
        maxHeight={RIDER_PANEL_HEIGHT}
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
            <View style={styles.partyRow}>
              <RatedPhoto
                photo={trip.driverPhoto}
                rating={trip.driverRating}
                picture={trip.vehiclePhoto}
                size={56}
                testID={`${T}.panel.driver.photo`}
              />
              <View style={styles.partyEnd}>
                <Text style={styles.vehicleName} testID={`${T}.panel.driver.vehicle`}>
                  {getValue(trip.vehicleName)}
                </Text>
                <Text style={styles.plate} testID={`${T}.panel.driver.plate`}>
                  {getValue(trip.vehicleRegistrationNumber)}
                </Text>
                <ColourChip colour={trip.vehicleColour} testID={`${T}.panel.driver.colour`} />
              </View>
            </View>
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
        <PlaceRow
          title={payment.title}
          subtitle={payment.subtitle}
          testID={`${T}.panel.payment`}
          end={
            getValue(trip?.promotionName) === '' ? null : (
              <RowPill
                label={AppStrings.promo}
                onPress={() => altSnackBar(getValue(trip?.promotionName))}
                testID={`${T}.panel.payment.promo`}
              />
            )
          }
        />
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

/**
 * Shown while the trip is pending. The state's closestDriver fills nearestDriver from the server's
 * reply and sets it back to null when no reply comes, which brings the searching text back. A
 * reply whose data is not an object leaves the driver shown before.
 */
function ClosestDriver({ state }: { state: OnGoingRequestViewState }): React.JSX.Element | null {
  const driver = state.nearestDriver;
  if (driver === null) {
    return (
      <Text style={tripStyles.centred} testID={`${T}.panel.searching`}>
        {AppStrings.connectingYouToADriver}
      </Text>
    );
  }
  // Name, time and distance come from one reply and are set in one setState, so they belong to the
  // same driver. The bar's totalMs has to equal the state's 45 second search time, from which
  // driverTimerEndsAt is set: a reply at 100 000 ms ends at 145 000, so at 115 000 there are 30
  // 000 of 45 000 left. When the time is up the state hides the bar, and a trip still pending is
  // searched for again.
  return (
    <Pressable testID={`${T}.panel.closest`}>
      <View style={styles.partyRow}>
        <RatedPhoto
          photo={driver.image}
          rating={driver.rating}
          picture={CLOSEST_CAR}
          size={56}
          testID={`${T}.panel.closest.photo`}
        />
        <View style={styles.partyEnd}>
          <Text style={tripStyles.headerText} numberOfLines={1} testID={`${T}.panel.closest.name`}>
            {driver.name}
          </Text>
          <Text testID={`${T}.panel.closest.eta`}>{`${state.pickupTime} (${state.pickupDistance}) away`}</Text>
        </View>
      </View>
      <Text style={tripStyles.centred}>
        <Text style={{ color: userColor(false) }}>{driver.name}</Text>
        {` · ${getRemarks(driver.rating, AppStrings.driver)}`}
      </Text>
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

/**
 * partyRow and partyEnd serve both the assigned driver's card and the closest driver, so a change
 * here moves both. partyEnd takes the width left beside the photo and aligns its texts to the
 * right.
 */
const styles = StyleSheet.create({
  partyRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  partyEnd: { flex: 1, alignItems: 'flex-end' },
  vehicleName: { fontSize: 15, fontWeight: '500' },
  plate: { fontSize: 20 },
});
