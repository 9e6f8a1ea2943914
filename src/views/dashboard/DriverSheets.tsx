/*
 * Draws the three bottom sheets of the driver home: the switch to offline, the day's figures and
 * the earnings. Each sheet shows only while `state.sheet` holds its name, so no two of them are
 * visible together. They keep no state of their own: figures, driver record and privacy flag are
 * read from the dashboard state on each draw, and a tap goes back to that state as a call. What is
 * shown is therefore only as fresh as the last redraw the state caused.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStrings } from '@/res/AppStrings';
import { getCurrencySymbol } from '@/utils/helper/format';
import { userColor } from '@/utils/helper/status';
import { BottomSheet } from '@/views/components/BottomSheet';
import { BonusBar } from '@/views/dashboard/BonusBar';
import type { DriverDashboardState } from '@/views/dashboard/DriverDashboardState';
import {
  bonusPercentText,
  bonusShare,
  destinationOf,
  hasBonus,
  moneyText,
  timeOnlineText,
  type TileKey,
} from '@/views/dashboard/driverFigures';

type Props = { state: DriverDashboardState };

/**
 * Green marks the trips and earnings rows, red the commissions still owed.
 */
const DARK_GREEN = '#1B5E20';
const DARK_RED = '#B71C1C';

/** The pill of today's earnings; wider for a longer amount. */
export function earningsPillWidth(todayEarnings: string, hidden: boolean): number {
  // Hidden wins over the length: the pill is 120 wide whatever the amount is.
  if (hidden) return 120;
  // The length counts every character, currency symbol and spaces included: "GHS 234.50" has 10
  // and gives 160, "GHS 1234.50" has 11 and gives 200.
  return todayEarnings.length < 11 ? 160 : 200;
}

/**
 * The round button sends status "0" through `online.go`, which raises `isLoading` before it asks
 * for the position, so the spinner covers both the position fix and the server call. The handler
 * itself does not close the sheet. Its promise is dropped with `void`, since `go` reports a
 * missing position and a refused status in a snack bar itself.
 */
export function OfflineSheet({ state }: Props): React.JSX.Element {
  return (
    <BottomSheet
      visible={state.sheet === 'offline'}
      onClose={() => state.closeSheet()}
      testID="driverHome.offlineSheet"
    >
      <View style={styles.offline}>
        <Pressable
          testID="driverHome.offlineSheet.go"
          accessibilityRole="button"
          style={styles.redButton}
          onPress={() => void state.online.go('0')}
        >
          {state.online.isLoading ? (
            <ActivityIndicator color="#FFFFFF" size={78} testID="driverHome.offlineSheet.loading" />
          ) : (
            <View style={styles.ring} />
          )}
          <MaterialIcons name="power-settings-new" size={48} color="#FFFFFF" style={styles.centre} />
        </Pressable>
      </View>
      <View style={styles.strip}>
        <Text style={styles.stripText}>{`${AppStrings.go} ${AppStrings.offline}`}</Text>
      </View>
      <View style={styles.gap} />
    </BottomSheet>
  );
}

/**
 * One tappable line of the dashboard sheet, with its divider below. The whole line is the button,
 * so anything tappable passed as `end` sits inside another button and takes its own taps.
 */
function Row({
  testID,
  title,
  value,
  colour,
  onPress,
  end,
  children,
}: {
  /**
   * Also the stem of the value's id: "x" gives "x.value".
   */
  testID: string;
  title: string;
  value: string;
  /**
   * Colours the value only; the title keeps the default text colour.
   */
  colour: string;
  onPress: () => void;
  /**
   * Three cases: left out draws the arrow, `null` draws nothing, and any other node takes the
   * arrow's place. The test below is therefore against `undefined`, as a `??` would bring the
   * arrow back for `null`.
   */
  end?: React.ReactNode;
  /**
   * Drawn under the value, inside the text column; the bonus row puts its bar here.
   */
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <>
      <Pressable testID={testID} accessibilityRole="button" style={styles.row} onPress={onPress}>
        <View style={styles.rowText}>
          <Text style={styles.rowTitle}>{title}</Text>
          <Text style={[styles.rowValue, { color: colour }]} numberOfLines={1} testID={`${testID}.value`}>
            {value}
          </Text>
          {children}
        </View>
        {end === undefined ? <MaterialIcons name="arrow-forward" size={24} color="#757575" /> : end}
      </Pressable>
      <View style={styles.divider} />
    </>
  );
}

/**
 * The destination row needs the driver online, and the bonus row needs `hasBonus`; the other four
 * rows are drawn in both states. Trips and earnings arrive as ready text, while minutes,
 * commissions and bonus completion are formatted here on each draw.
 */
export function DashboardSheet({ state }: Props): React.JSX.Element {
  const symbol = getCurrencySymbol();
  // False also while no driver record is loaded, so the header then reads offline and the
  // destination row is left out.
  const online = state.online.shownOnline;
  // An empty text means no destination: the row shows "..." and passes `null` as its end, so
  // neither an arrow nor a clear button appears.
  const destination = destinationOf(state.online.driver);
  // Takes the key now and returns the handler for later; calling `state.open(key)` directly in the
  // props would open the tile during the draw.
  const open = (key: TileKey) => () => state.open(key);
  return (
    <BottomSheet
      visible={state.sheet === 'dashboard'}
      onClose={() => state.closeSheet()}
      testID="driverHome.dashboardSheet"
    >
      <View style={[styles.header, { backgroundColor: online ? userColor(false) : '#FFFFFF' }]}>
        <Text style={[styles.headerText, { color: online ? '#FFFFFF' : '#000000' }]}>
          {online ? AppStrings.online : AppStrings.offline}
        </Text>
      </View>
      {online ? (
        <Row
          testID="driverHome.dashboardSheet.destination"
          title={`${AppStrings.set} ${AppStrings.destination}`}
          value={destination === '' ? '...' : destination}
          colour="#000000"
          onPress={open('destination')}
          end={
            destination === '' ? null : (
              <Pressable
                testID="driverHome.dashboardSheet.clearDestination"
                accessibilityRole="button"
                onPress={() => {
                  // The sheet closes first and does not wait for the clearing. The inner button
                  // takes the touch, so the row's own handler does not open the destination as
                  // well.
                  state.closeSheet();
                  void state.destination.clearDestination();
                }}
              >
                <MaterialIcons name="location-off" size={28} color="#F44336" />
              </Pressable>
            )
          }
        />
      ) : null}
      <Row
        testID="driverHome.dashboardSheet.timeOnline"
        title={AppStrings.timeOnline}
        value={timeOnlineText(state.figures.onlineMinutes)}
        colour="#000000"
        onPress={open('timeOnline')}
      />
      <Row
        testID="driverHome.dashboardSheet.totalTrips"
        title={`${AppStrings.total} ${AppStrings.trips}`}
        value={state.figures.todayTrips}
        colour={DARK_GREEN}
        onPress={open('todayTrips')}
      />
      <Row
        testID="driverHome.dashboardSheet.todayEarnings"
        title={`${AppStrings.todays} ${AppStrings.earnings}`}
        value={state.figures.todayEarnings}
        colour={DARK_GREEN}
        onPress={open('todayEarnings')}
      />
      <Row
        testID="driverHome.dashboardSheet.commissions"
        title={`${AppStrings.outstanding} ${AppStrings.commissions}`}
        value={moneyText(symbol, state.figures.unpaidCommissions)}
        colour={DARK_RED}
        onPress={open('commissions')}
      />
      {hasBonus(state.figures.bonus) ? (
        <Row
          testID="driverHome.dashboardSheet.bonus"
          title={`${AppStrings.current} ${AppStrings.bonus}`}
          value={state.figures.bonus.name ?? ''}
          colour={userColor(false)}
          onPress={open('bonus')}
        >
          <BonusBar
            share={bonusShare(state.figures.bonus.completion)}
            label={bonusPercentText(state.figures.bonus.completion)}
            testID="driverHome.dashboardSheet.bonus.bar"
          />
        </Row>
      ) : null}
      <View style={styles.gap} />
    </BottomSheet>
  );
}

/**
 * The eye flips `earningPrivacy`, and its icon and label name what a tap will do, not the present
 * state. The amount on this sheet is drawn in full either way, which is why the pill width is
 * asked for with `hidden` false. The list button leads to the same place as the earnings row of
 * the dashboard sheet.
 */
export function EarningsSheet({ state }: Props): React.JSX.Element {
  return (
    <BottomSheet
      visible={state.sheet === 'earnings'}
      onClose={() => state.closeSheet()}
      testID="driverHome.earningsSheet"
    >
      <View style={[styles.header, styles.whiteHeader]}>
        <Text style={[styles.headerText, { color: '#000000' }]} testID="driverHome.earningsSheet.trips">
          {`${state.figures.todayTrips} ${AppStrings.tripsCompleted.toLowerCase()}`}
        </Text>
      </View>
      <View style={styles.earningsRow}>
        <Pressable
          testID="driverHome.earningsSheet.eye"
          accessibilityRole="button"
          accessibilityLabel={state.earningPrivacy ? 'Show earnings' : 'Hide earnings'}
          onPress={() => state.togglePrivacy()}
        >
          <MaterialIcons name={state.earningPrivacy ? 'visibility' : 'visibility-off'} size={32} color="#000000" />
        </Pressable>
        <View
          style={[
            styles.pill,
            { width: earningsPillWidth(state.figures.todayEarnings, false), backgroundColor: userColor(false) },
          ]}
        >
          <Text style={styles.pillText} testID="driverHome.earningsSheet.amount">
            {state.figures.todayEarnings}
          </Text>
        </View>
        <Pressable
          testID="driverHome.earningsSheet.list"
          accessibilityRole="button"
          onPress={() => state.open('todayEarnings')}
        >
          <MaterialIcons name="list" size={32} color="#000000" />
        </Pressable>
      </View>
      <View style={styles.gap} />
    </BottomSheet>
  );
}

/**
 * Circles need a radius of half their side: 98 and 49 for the button, 78 and 39 for the ring. The
 * ring has the spinner's size, so swapping them keeps the look of the button. `centre` takes the
 * icon out of the flow; with no offsets set, the button's own centring puts it over the ring or
 * spinner.
 */
const styles = StyleSheet.create({
  offline: { alignItems: 'center', paddingVertical: 16 },
  redButton: {
    width: 98,
    height: 98,
    borderRadius: 49,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { width: 78, height: 78, borderRadius: 39, borderWidth: 4, borderColor: '#FFFFFF' },
  centre: { position: 'absolute' },
  strip: { backgroundColor: '#FFFFFF', borderTopWidth: 1, borderTopColor: '#E0E0E0', paddingVertical: 12 },
  stripText: { textAlign: 'center', fontSize: 16 },
  gap: { height: 25 },
  header: { paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: '#E0E0E0' },
  whiteHeader: { backgroundColor: '#FFFFFF' },
  headerText: { textAlign: 'center', fontSize: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  rowText: { flex: 1, marginRight: 8 },
  rowTitle: { fontSize: 14, fontWeight: '300' },
  rowValue: { fontSize: 24, fontWeight: '500' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  earningsRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingVertical: 16 },
  pill: {
    height: 80,
    borderRadius: 40,
    borderWidth: 4,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
});
