/*
 * Draws the rider's home page from a single state object and hands every press back to it, so the
 * page keeps no data of its own. The handlers are readonly arrow fields of that state and stay the
 * same functions across draws, which lets a memoised child such as the map skip draws that don't
 * concern it. Sheets follow one field and pickers another, so at most one of each is open, and a
 * picker can open while the schedule sheet stays up.
 */
import { StatusBar } from 'expo-status-bar';
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppMapView } from '@/platform/map';
import type { CameraPosition, MapController } from '@/platform/map/types';
import { userColor } from '@/utils/helper/status';
import { DatePickerSheet } from '@/views/components/DatePickerSheet';
import { TimePickerSheet } from '@/views/components/TimePickerSheet';
import { GreetingCard } from '@/views/dashboard/GreetingCard';
import { LocationPlaceholder } from '@/views/dashboard/LocationPlaceholder';
import type { NearbyCars } from '@/views/dashboard/NearbyCars';
import { PromotionPill } from '@/views/dashboard/PromotionPill';
import { RiderDashboardState } from '@/views/dashboard/RiderDashboardState';
import { SavedPlacesSheet } from '@/views/dashboard/SavedPlacesSheet';
import { ScheduleSheet } from '@/views/dashboard/ScheduleSheet';
import { WhereToPanel } from '@/views/dashboard/WhereToPanel';
import { useNavigationBloc } from '@/views/layouts/NavigationBlocProvider';
import { useScreenState } from '@/views/useScreenState';
import { useWatched } from '@/views/useWatched';

// The status bar would otherwise redraw on every draw of the page.
const LightStatusBar = memo(function LightStatusBar(): React.JSX.Element {
  return <StatusBar style="light" />;
});

/** The map with the rider and the cars nearby; it follows the cars itself, so a car that moves redraws only the map. */
const HomeMap = memo(function HomeMap({
  cars,
  camera,
  onReady,
}: {
  /**
   * The same object for the life of the state: its contents change, the reference doesn't.
   */
  cars: NearbyCars;
  /**
   * Set by the start-up and by Reload, not by the position stream, so a moving rider causes no
   * redraw here.
   */
  camera: CameraPosition;
  /**
   * The state keeps the controller it is given and uses it to set the map style when the app
   * becomes active again.
   */
  onReady: (controller: MapController) => void;
}): React.JSX.Element {
  // Since the "cars" prop keeps its identity, memo would hide a replaced list; this subscription
  // is what brings new markers to the map.
  useWatched(cars);
  return (
    <AppMapView
      testID="riderHome.map"
      initialCamera={camera}
      markers={cars.list}
      showsMyLocation
      showsMyLocationButton
      zoomControls={false}
      compass
      toolbar
      gestures
      onReady={onReady}
    />
  );
});

/** The rider's home page of the shell: every road to a new trip starts here. */
export function RiderDashboardView(): React.JSX.Element {
  // The state signals through it that a waiting trip should take over the shell; its constructor
  // accepts null, and then no event is sent.
  const bloc = useNavigationBloc();
  // The state stores the bloc in a readonly field, so a different bloc on a later draw would not
  // reach a state that already exists.
  const state = useScreenState((context) => new RiderDashboardState(context, bloc));
  const color = userColor(false);
  // Until a camera position exists the placeholder stands in for the map, because the map takes
  // its camera as an initial value. The sheets stay mounted and are switched by "visible", while a
  // picker is mounted only when open and so reads its starting value afresh each time. Choosing a
  // date resets only the picker field, which leaves the rider on the schedule sheet.
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page} testID="riderHome">
      <LightStatusBar />
      <View style={styles.mapArea}>
        {state.cameraPosition ? (
          <>
            <HomeMap cars={state.cars} camera={state.cameraPosition} onReady={state.mapReady} />
            {state.promotion ? <PromotionPill onPress={state.openPromotions} /> : null}
          </>
        ) : (
          <LocationPlaceholder onReload={state.getMapLocation} />
        )}
      </View>
      <GreetingCard onRideNow={state.rideNow} />
      <WhereToPanel onWhereTo={state.rideNow} onSchedule={state.scheduleRide} onSavedPlaces={state.savedLocation} />
      <SavedPlacesSheet
        visible={state.sheet === 'savedPlaces'}
        homeAddress={state.homeAddress}
        recentTrips={state.recentTrips}
        onHome={state.selectHomeAddress}
        onRecent={state.chooseRecent}
        onClose={state.closeSheet}
      />
      <ScheduleSheet
        visible={state.sheet === 'schedule'}
        date={state.date}
        time={state.time}
        timeEnd={state.timeEnd}
        onDate={state.datePicker}
        onTime={state.timePicker}
        onContinue={state.requestScheduledRide}
        onClose={state.closeSheet}
      />
      {state.picker === 'date' ? (
        <DatePickerSheet
          visible
          value={state.dateStart}
          earliest={state.earliestDate}
          color={color}
          onConfirm={state.dateChosen}
          onDismiss={state.closePicker}
        />
      ) : null}
      {state.picker === 'time' ? (
        <TimePickerSheet
          visible
          hours={state.timeStart.hours}
          minutes={state.timeStart.minutes}
          color={color}
          onConfirm={state.timeChosen}
          onDismiss={state.closePicker}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  mapArea: { flex: 1 },
});
