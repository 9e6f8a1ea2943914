/*
 * Draws the driver home from a DriverDashboardState, which holds the data and handles the taps;
 * the view itself keeps no state. Each render reads a few flags (offer present, shown online,
 * shown offline, carousel shown) and picks the pieces from them. A trip offer takes over the
 * screen: the earnings pill becomes Dismiss, the offer card appears, and the GO button, tiles and
 * bottom band go away. Without an offer, the band and the tiles or GO button follow the driver's
 * status. Accept and Dismiss go through a guard that ignores taps during an acceptance.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppMapView } from '@/platform/map';
import { AppStrings } from '@/res/AppStrings';
import { formatMoney } from '@/utils/helper/format';
import { getCurrencySymbol } from '@/utils/helper/format';
import { writeLog, GENERAL_LOG } from '@/utils/helper/log';
import { userColor } from '@/utils/helper/status';
import { ConnectionStrip } from '@/views/components/ConnectionStrip';
import { LocationHint } from '@/views/components/LocationHint';
import { DriverDashboardState } from '@/views/dashboard/DriverDashboardState';
import { DashboardSheet, EarningsSheet, OfflineSheet, earningsPillWidth } from '@/views/dashboard/DriverSheets';
import { OfferCard } from '@/views/dashboard/OfferCard';
import { TileCarousel } from '@/views/dashboard/TileCarousel';
import { useNavigationBloc } from '@/views/layouts/NavigationBlocProvider';
import { useScreenState } from '@/views/useScreenState';

const WHITE = '#FFFFFF';

/** Taps that land while an acceptance is under way change nothing. */
function unlessAccepting(state: DriverDashboardState, action: () => void): () => void {
  // The flag is read when the tap lands, not when the handler is built, so a handler from a render
  // before the acceptance began is still stopped. The state's accept and dismiss methods check the
  // same flag themselves; this wrapper also leaves a log line for the ignored tap.
  return () => {
    if (state.isAccepting) writeLog(GENERAL_LOG, 'loading');
    else action();
  };
}

/** The driver's home: the map, today's figures, going online, and trip offers. */
export function DriverDashboardView(): React.JSX.Element {
  const bloc = useNavigationBloc();
  // The state gets the bloc so that it can announce an ongoing trip, either found during start-up
  // or just accepted. The bloc may be null, in which case the state sends no event.
  const state = useScreenState((context) => new DriverDashboardState(context, bloc));
  // The insets keep the overlays clear of the system bars. With a top inset of 44, the pill starts
  // at 74 and, being 80 high, ends at 154; the connection strip gets a top of 162, so the two
  // don't overlap.
  const insets = useSafeAreaInsets();
  // One colour shared by the earnings pill, the refresh and zoom buttons, GO, and the band while
  // the driver is online.
  const colour = userColor(false);
  const offer = state.offer;
  // Decides between two layouts. When true, the pill turns into Dismiss and the offer card is
  // drawn, while the band with its tiles and status bar is left out; the GO button and pay bar are
  // also held back, even for a driver shown offline.
  const offerShown = offer.hasRequest;
  // Online and offline are separate flags, and both can be false, as for a user without a driver
  // record. The band then is white and reads offline, because it asks only for this flag, but
  // neither GO nor the pay bar appears. The band's up arrow is drawn in either case; the state
  // answers it with a message instead of the sheet when the driver isn't shown online.
  const online = state.online.shownOnline;
  // Needed for GO or the pay bar. Between those two, an outstanding commission that must be paid
  // wins, so the driver has no GO button to tap until that condition clears.
  const offline = state.online.shownOffline;
  // Controls two places at once: the refresh and zoom buttons over the map, and the tiles in the
  // band. It is false for an offline driver even when tiles are loaded, which leaves the bottom of
  // the map to GO or the pay bar.
  const carousel = state.carouselShown;
  // Without a camera position the location hint stands where the map would be, and its button asks
  // for the position again. The overlays come after the map in the same container, so they are
  // drawn over it. Markers and circles are held in keyed collections and spread into fresh arrays
  // on each render. The three sheets are mounted in every layout, even during an offer, and
  // receive the whole state.
  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]} testID="driverHome">
      <StatusBar style="light" />
      <View style={styles.upper}>
        {state.map.cameraPosition ? (
          <AppMapView
            testID="driverHome.map"
            initialCamera={state.map.cameraPosition}
            markers={[...state.map.markers.values()]}
            circles={[...state.figures.circles.values()]}
            compass
            toolbar
            onReady={(controller) => state.map.mapReady(controller)}
          />
        ) : (
          <LocationHint testID="driverHome.hint" onReload={() => void state.getMapLocation()} />
        )}
        <ConnectionStrip testID="driverHome.connectionLost" style={[styles.strip, { top: insets.top + 118 }]} />
        <View style={[styles.top, { top: insets.top + 30 }]}>
          {offerShown ? (
            <Pressable
              testID="driverHome.pill.dismiss"
              accessibilityRole="button"
              style={[styles.pill, styles.dismiss]}
              onPress={unlessAccepting(state, () => void state.dismissRequest())}
            >
              <MaterialIcons name="close" size={28} color={WHITE} />
              <Text style={styles.dismissText}>{AppStrings.dismiss}</Text>
            </Pressable>
          ) : (
            <Pressable
              testID="driverHome.pill.earnings"
              accessibilityRole="button"
              style={[
                styles.pill,
                {
                  backgroundColor: colour,
                  width: earningsPillWidth(state.figures.todayEarnings, state.earningPrivacy),
                },
              ]}
              onPress={() => state.earningsDialog()}
            >
              {state.earningPrivacy ? (
                <MaterialIcons name="visibility-off" size={32} color={WHITE} testID="driverHome.pill.hidden" />
              ) : (
                <Text style={styles.pillText} testID="driverHome.pill.amount">
                  {state.figures.todayEarnings}
                </Text>
              )}
            </Pressable>
          )}
        </View>
        {carousel ? (
          <>
            <Pressable
              testID="driverHome.refresh"
              accessibilityRole="button"
              style={[styles.refresh, { backgroundColor: colour }]}
              onPress={() => void state.reloadUi()}
            >
              <MaterialIcons name="refresh" size={32} color={WHITE} />
            </Pressable>
            <View style={[styles.zoom, { backgroundColor: colour }]}>
              <Pressable testID="driverHome.zoomIn" accessibilityRole="button" onPress={() => state.map.zoomIn()}>
                <MaterialIcons name="add" size={32} color={WHITE} />
              </Pressable>
              <View style={styles.zoomBar} />
              <Pressable testID="driverHome.zoomOut" accessibilityRole="button" onPress={() => state.map.zoomOut()}>
                <MaterialIcons name="remove" size={32} color={WHITE} />
              </Pressable>
            </View>
          </>
        ) : null}
        {!offerShown && offline ? (
          state.figures.mustPayCommission ? (
            <Pressable
              testID="driverHome.payBar"
              accessibilityRole="button"
              style={styles.payBar}
              onPress={() => void state.figures.payCommission()}
            >
              <View style={styles.payText}>
                <Text style={styles.payTitle}>{`${AppStrings.payOutstanding} ${AppStrings.commissions}`}</Text>
                <Text style={styles.payAmount} testID="driverHome.payBar.amount">
                  {`${getCurrencySymbol()} ${formatMoney(state.figures.unpaidCommissions)}`}
                </Text>
              </View>
              <View style={styles.payBadge}>
                <MaterialIcons name="arrow-forward" size={24} color={WHITE} />
              </View>
            </Pressable>
          ) : (
            <Pressable
              testID="driverHome.go"
              accessibilityRole="button"
              accessibilityLabel={AppStrings.go}
              style={[styles.go, { backgroundColor: colour }]}
              onPress={() => void state.online.go('1')}
            >
              {state.online.isLoading ? (
                <ActivityIndicator color={WHITE} size={78} testID="driverHome.go.loading" />
              ) : (
                <View style={styles.goRing} />
              )}
              <Text style={styles.goText}>{AppStrings.go.toUpperCase()}</Text>
            </Pressable>
          )
        ) : null}
        {offerShown ? (
          <OfferCard offer={offer} onPress={unlessAccepting(state, () => void state.acceptRequest())} />
        ) : null}
      </View>
      {offerShown ? null : (
        <View style={[styles.band, { backgroundColor: online ? colour : WHITE }]} testID="driverHome.band">
          {carousel ? (
            <TileCarousel
              tiles={state.figures.tiles}
              current={state.figures.currentTile}
              onTurn={(index) => state.figures.setTile(index)}
              onOpen={(key) => state.open(key)}
            />
          ) : null}
          <View style={styles.bar}>
            <Pressable testID="driverHome.bar.up" accessibilityRole="button" onPress={() => state.offlineDialog()}>
              <MaterialIcons name="keyboard-arrow-up" size={32} color={online ? WHITE : '#000000'} />
            </Pressable>
            <Text style={[styles.status, { color: online ? WHITE : '#000000' }]} testID="driverHome.bar.status">
              {online ? AppStrings.youAreOnline : AppStrings.youAreOffline}
            </Text>
            <Pressable testID="driverHome.bar.list" accessibilityRole="button" onPress={() => state.dashboardDialog()}>
              <MaterialIcons name="list" size={30} color={online ? WHITE : '#000000'} />
            </Pressable>
          </View>
        </View>
      )}
      <OfflineSheet state={state} />
      <DashboardSheet state={state} />
      <EarningsSheet state={state} />
    </View>
  );
}

/**
 * Round shapes need a radius of half their side, so change the two together: 98 and 49 for GO, 64
 * and 32 for refresh. The ring inside GO is 78 wide, leaving 10 on each side, and the loading
 * spinner has the same size, so swapping them doesn't shift anything; the label is positioned
 * absolutely to lie over either one. GO and the pay bar are anchored to the bottom of the upper
 * area, so they end above the band instead of covering it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  upper: { flex: 1 },
  top: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  // Below the pills, so the notice never covers Dismiss.
  strip: { paddingTop: 10 },
  pill: {
    height: 80,
    borderRadius: 40,
    borderWidth: 4,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  dismiss: { width: 198, backgroundColor: '#F44336' },
  dismissText: { color: WHITE, fontSize: 22, marginLeft: 6 },
  pillText: { color: WHITE, fontSize: 20, fontWeight: '500' },
  refresh: {
    position: 'absolute',
    left: 16,
    bottom: 16,
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 4,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoom: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    borderWidth: 4,
    borderColor: WHITE,
    borderRadius: 8,
    alignItems: 'center',
    padding: 4,
  },
  zoomBar: { width: 32, height: 4, backgroundColor: WHITE, marginVertical: 4 },
  go: {
    position: 'absolute',
    alignSelf: 'center',
    bottom: 10,
    width: 98,
    height: 98,
    borderRadius: 49,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goRing: { width: 78, height: 78, borderRadius: 39, borderWidth: 4, borderColor: WHITE },
  goText: { position: 'absolute', color: WHITE, fontSize: 36 },
  payBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#F44336',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  payText: { flex: 1 },
  payTitle: { color: WHITE, fontSize: 18 },
  payAmount: { color: WHITE, fontSize: 28, fontWeight: 'bold' },
  payBadge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#B71C1C',
    borderWidth: 2,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: {},
  bar: {
    height: 90,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  status: { fontSize: 26 },
});
