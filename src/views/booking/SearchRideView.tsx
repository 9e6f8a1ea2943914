/*
 * Renders the ride booking screen: an app bar with the rider chip, an address card, the map, a
 * pickup confirmation block and a sliding panel of priced options, with two bottom sheets above
 * them. A single SearchRideViewState is handed down to the parts that need it; they read its
 * fields while rendering and send taps back to its methods, keeping no state of their own. Its
 * flags decide which blocks are on screen, so moving between steps changes that object and not the
 * route. Booking takes two taps in order: confirmPickUp from the panel's footer, then requestRide
 * from the pickup block.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { App } from '@/app/App';
import { useBackSteps } from '@/app/navigation/useBackSteps';
import type { ScreenProps } from '@/app/screens';
import type { ServicePricing } from '@/models/ServicePricing';
import { AppMapView } from '@/platform/map';
import { AppStrings } from '@/res/AppStrings';
import { dropOffTime, getPricing, promoPrice, promoShort } from '@/utils/helper/pricing';
import { userColor } from '@/utils/helper/status';
import { BottomSheet } from '@/views/components/BottomSheet';
import { ConnectionStrip } from '@/views/components/ConnectionStrip';
import { LoadingCards } from '@/views/components/LoadingCards';
import { RemoteImage } from '@/views/components/RemoteImage';
import { SlidingPanel } from '@/views/components/SlidingPanel';
import { priceDetailRows } from '@/views/booking/priceDetailRows';
import { SearchRideViewState } from '@/views/booking/SearchRideViewState';
import { walletNumberText } from '@/views/wallets/walletText';
import { useScreenState } from '@/views/useScreenState';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const CAR_ICON = require('../../../assets/images/car_icon.png') as ImageSourcePropType;

/**
 * Pulls the value out of a duration whose shape isn't known at compile time. Both { value: 540 }
 * and { value: '540' } give '540'; null, a bare 540 or an object without a value give ''. PriceRow
 * passes the result straight to dropOffTime, so '' is how a missing duration arrives there.
 */
function durationSeconds(duration: unknown): string {
  // The null test has to come along with the typeof test, because typeof null is also 'object' and
  // reading .value from null would throw.
  const value =
    duration !== null && typeof duration === 'object' ? (duration as Record<string, unknown>).value : undefined;
  // The test is on the type and not on truthiness, so a duration of 0 becomes '0' and stays
  // distinct from a missing one.
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/**
 * Draws the main action of three places: reloading the location, confirming the chosen option and
 * confirming the pickup. The disabled style comes last in the array, so its opacity applies over
 * the pill's own look, while Pressable itself stops the presses.
 */
function PillButton({
  label,
  onPress,
  disabled,
  testID,
}: {
  label: string;
  onPress: () => void;
  /**
   * Leaving this out means enabled. The accessibility state compares it with true, so undefined is
   * announced as false and not passed on as an unknown.
   */
  disabled?: boolean;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      style={[styles.pill, { backgroundColor: userColor(false) }, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: disabled === true }}
      testID={testID}
    >
      <Text style={styles.pillText}>{label}</Text>
      <View style={styles.badge}>
        <MaterialIcons name="arrow-forward" size={20} color={userColor(false)} />
      </View>
    </Pressable>
  );
}

/**
 * Looks like a text input but can't be typed in: the whole line is a button, and the text changes
 * only when the handler behind onPress updates the state. An empty string is the one sign of "not
 * chosen yet"; it swaps in the hint and its grey colour together.
 */
function AddressLine({
  icon,
  text,
  hint,
  onPress,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  text: string;
  /**
   * Shown only while text is ''. The schedule line can pass '' here because it's rendered only
   * when its text isn't empty.
   */
  hint: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable style={styles.addressLine} onPress={onPress} accessibilityRole="button" testID={testID}>
      <MaterialIcons name={icon} size={16} color="black" />
      <View style={styles.addressField}>
        <Text style={[styles.addressText, text === '' && styles.hintText]} numberOfLines={1}>
          {text === '' ? hint : text}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Draws one priced option. The row doesn't decide what a tap means: it hands the option to
 * selectOption, which selects an unselected option and opens the details of one already selected.
 * With a promotion in the state, the reduced price stands above the regular price struck through;
 * without one, only the regular price is drawn.
 */
function PriceRow({
  state,
  option,
  index,
}: {
  state: SearchRideViewState;
  option: ServicePricing;
  /**
   * Position in state.pricings. It serves only the test IDs; selection goes by the option itself.
   */
  index: number;
}): React.JSX.Element {
  // Read once, so the row's background, the drop-off wording and the accessibility state agree
  // within one render.
  const selected = state.isSelected(option);
  const time = dropOffTime(durationSeconds(option.duration));
  // The first row gets booking.panel.option.0, with .name and .price added for its texts. Both
  // price branches put the .price ID on the amount to be paid, so a lookup by ID finds the reduced
  // price when there is a promotion and never the struck one.
  const id = `booking.panel.option.${index}`;
  return (
    <Pressable
      style={[styles.priceRow, selected && styles.selectedRow]}
      onPress={() => state.selectOption(option)}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={id}
    >
      <RemoteImage path={option.marker} fallback={CAR_ICON} style={styles.optionImage} />
      <View style={styles.flex}>
        <Text style={styles.optionName} testID={`${id}.name`}>
          {option.name}
        </Text>
        <Text style={styles.small}>{selected ? `${time} ${AppStrings.dropOff}` : time}</Text>
      </View>
      {state.promotion ? (
        <View style={styles.prices}>
          <Text style={styles.optionPrice} testID={`${id}.price`}>
            {promoPrice(state.promotion, option)}
          </Text>
          <Text style={styles.struck}>{getPricing(option)}</Text>
        </View>
      ) : (
        <Text style={styles.optionPrice} testID={`${id}.price`}>
          {getPricing(option)}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * Shows the price breakdown of one option in a bottom sheet. Dismissing the sheet and tapping its
 * cancel icon both go through closePricing, so the state stays the one owner of whether it's open.
 * The rows are keyed by their label, which means priceDetailRows has to give distinct labels for
 * an option.
 */
function PriceDetails({ state }: { state: SearchRideViewState }): React.JSX.Element {
  // Null means that no details are asked for. The same value sets the visibility and guards the
  // content, since the sheet element is rendered even when there is no option to read a name or
  // marker from.
  const option = state.detailsOf;
  return (
    <BottomSheet visible={option !== null} onClose={() => state.closePricing()} testID="booking.details">
      {option && (
        <View style={styles.details}>
          <MaterialIcons
            name="cancel"
            size={24}
            style={styles.end}
            onPress={() => state.closePricing()}
            testID="booking.details.close"
          />
          <RemoteImage path={option.marker} fallback={CAR_ICON} style={styles.detailsImage} />
          <Text style={styles.detailsName}>{option.name}</Text>
          <Text style={styles.detailsDescription}>{option.description}</Text>
          {priceDetailRows(option, state.promotion).map((row, index) => (
            <View key={row.label} style={styles.detailRow} testID={`booking.details.row.${index}`}>
              <Text style={styles.detailLabel}>{row.label}</Text>
              <Text style={[styles.detailValue, !row.bold && styles.medium]}>{row.value}</Text>
            </View>
          ))}
          <Text style={styles.pricingHint}>{AppStrings.pricingHint}</Text>
        </View>
      )}
    </BottomSheet>
  );
}

/**
 * Lets the rider choose who travels: themselves, the contact held in the state, or someone new
 * through pickContact. The contact row passes a phone number to selectRider, while the row for the
 * rider passes ''. App.user may be absent, in which case the photo falls back to '', the value for
 * which the app bar draws an icon in place of an image.
 */
function RiderSheet({ state }: { state: SearchRideViewState }): React.JSX.Element {
  // Returns null for a row that isn't chosen, which React renders as nothing, so the .checked test
  // ID exists only while the tick is visible. The caller compares riderName with the name its row
  // would select.
  const check = (on: boolean, testID: string): React.JSX.Element | null =>
    on ? <MaterialIcons name="check" size={24} color={userColor(false)} testID={testID} /> : null;
  // Both parts are needed: a contact with a name but no number, or the reverse, gets no row and so
  // can't be selected from here.
  const hasContact = state.contactName !== '' && state.contactPhone !== '';
  return (
    <BottomSheet visible={state.riderSheetOpen} onClose={() => state.closeRiderSheet()} testID="booking.riders">
      <Text style={styles.sheetTitle}>{AppStrings.switchRider}</Text>
      <Pressable
        style={styles.riderRow}
        onPress={() => state.selectRider(App.user?.photo ?? '', AppStrings.me, '')}
        testID="booking.riders.me"
      >
        <MaterialIcons name="account-circle" size={48} color="#9E9E9E" />
        <Text style={styles.riderName}>{AppStrings.me}</Text>
        {check(state.riderName === AppStrings.me, 'booking.riders.me.checked')}
      </Pressable>
      {hasContact && (
        <Pressable
          style={styles.riderRow}
          onPress={() => state.selectRider(state.contactPhoto, state.contactName, state.contactPhone)}
          testID="booking.riders.contact"
        >
          <MaterialIcons name="account-circle" size={48} color="#9E9E9E" />
          <Text style={styles.riderName}>{state.contactName}</Text>
          {check(state.riderName === state.contactName, 'booking.riders.contact.checked')}
        </Pressable>
      )}
      <Pressable style={styles.riderRow} onPress={() => void state.pickContact()} testID="booking.riders.pick">
        <MaterialIcons name="add" size={32} color={userColor(false)} />
        <Text style={[styles.riderName, { color: userColor(false) }]}>{AppStrings.chooseWhoIsRiding}</Text>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * Gives the panel its title. The Text element stays in place during loading with an empty string,
 * so the header isn't removed and added again when the prices arrive.
 */
function PanelHeader({ state }: { state: SearchRideViewState }): React.JSX.Element {
  // Remains '' until loading ends. After that a surge takes precedence over the usual invitation
  // to choose a trip.
  let text = '';
  if (!state.loadingPrices) text = state.surge ? AppStrings.fareSlightlyHigher : AppStrings.chooseATripSwipeUpForMore;
  return (
    <Text style={[styles.panelHeader, state.surge && styles.surgeHeader]} testID="booking.panel.title">
      {text}
    </Text>
  );
}

/**
 * Holds the payment row and the confirm button. The screen passes it to the panel only when
 * loadingPrices is false, so confirmPickUp can't be tapped here while a price run is under way.
 */
function PanelFooter({ state }: { state: SearchRideViewState }): React.JSX.Element {
  // No wallet means cash. With one, the title is built from the channel in capitals and the text
  // of walletNumberText, so channel 'card' starts with "CARD ("; a missing channel becomes '' and
  // doesn't throw. The promotion line below depends on state.promotion alone and appears for cash
  // and wallets alike.
  const wallet = state.wallet;
  return (
    <View style={styles.footer}>
      <Pressable style={styles.paymentRow} onPress={() => void state.choosePayment()} testID="booking.panel.payment">
        <View style={[styles.walletBadge, { backgroundColor: userColor(false) }]}>
          <MaterialIcons name="account-balance-wallet" size={20} color="white" />
        </View>
        <View style={styles.flex}>
          <Text style={styles.paymentTitle} numberOfLines={1} testID="booking.panel.payment.title">
            {wallet ? `${(wallet.channel ?? '').toUpperCase()} (${walletNumberText(wallet)})` : AppStrings.cash}
          </Text>
          <Text
            style={state.promotion ? styles.promoApplied : styles.promoHint}
            numberOfLines={1}
            testID="booking.panel.payment.promotion"
          >
            {state.promotion ? promoShort(state.promotion) : `${AppStrings.apply} ${AppStrings.promotion}`}
          </Text>
        </View>
        <MaterialIcons name="arrow-forward" size={20} color="black" />
      </Pressable>
      <PillButton
        label={state.confirmLabel}
        onPress={() => void state.confirmPickUp()}
        testID="booking.panel.confirm"
      />
    </View>
  );
}

/**
 * Shows the map, or a spinner with a location hint and a reload button while there's no position
 * to centre on. Reload calls getMapLocation, and the map appears once a render finds
 * cameraPosition set.
 */
function MapArea({ state }: { state: SearchRideViewState }): React.JSX.Element {
  // Returning early keeps AppMapView unmounted until it can be given a real initialCamera, and it
  // also narrows the type, so no null reaches that prop below.
  if (state.cameraPosition === null) {
    return (
      <View style={styles.noMap} testID="booking.noLocation">
        <ActivityIndicator color={userColor(false)} />
        <Text style={[styles.locationHint, { color: userColor(false) }]}>{AppStrings.locationPermissionHint}</Text>
        <PillButton label={AppStrings.reload} onPress={() => void state.getMapLocation()} testID="booking.reload" />
      </View>
    );
  }
  return (
    <AppMapView
      testID="booking.map"
      style={styles.flex}
      initialCamera={state.cameraPosition}
      markers={state.markers}
      polylines={state.polylines}
      compass
      toolbar
      gestures
      onReady={(controller) => {
        // The state needs the controller to move the map from its own methods, and receives it
        // only when the map reports ready. Code in the state can't count on this map's controller
        // before then, for instance while the reload view is showing.
        state.mapController = controller;
      }}
    />
  );
}

/** The booking screen. */
export function SearchRideView({ props }: { props: ScreenProps<'SearchRideView'> }): React.JSX.Element {
  // All parts below read this one object directly, so they show new values only when this
  // component renders again. While showPricePanel is set, a blank View of panelHeight sits under
  // the map; the same number is the sliding panel's minHeight, so the reserved space and the
  // collapsed panel must keep following one field. Option keys join index and id, which keeps them
  // unique even if two options share an id.
  const state = useScreenState((context) => new SearchRideViewState(context, props));
  // The back steps registered here and the app bar's back button share goBack, so both undo one
  // step at a time: pickup confirmation, then the options, then the screen itself. Handling one of
  // them separately would make the two ways back differ.
  useBackSteps(() => state.goBack());

  return (
    <View style={styles.screen} testID="booking">
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => state.goBack()} testID="booking.back" />
        <Pressable style={styles.riderChip} onPress={() => state.switchRider()} testID="booking.rider">
          {state.riderPhoto === '' ? (
            <MaterialIcons name="history" size={24} color="black" />
          ) : (
            <RemoteImage path={state.riderPhoto} fallback={CAR_ICON} style={styles.avatar} />
          )}
          <Text style={styles.riderTitle} testID="booking.title">
            {state.riderTitle}
          </Text>
          <MaterialIcons name="keyboard-arrow-down" size={24} color="black" />
        </Pressable>
        <View style={styles.appBarEnd} />
      </Appbar.Header>
      <ConnectionStrip testID="booking.connectionLost" inline />
      <SafeAreaView style={styles.flex} edges={['left', 'right', 'bottom']}>
        {state.showAddressPanel && (
          <View style={styles.addressCard} testID="booking.address">
            {state.scheduleText !== '' && (
              <AddressLine
                icon="schedule"
                text={state.scheduleText}
                hint=""
                onPress={() => state.leaveToOpener()}
                testID="booking.address.schedule"
              />
            )}
            <AddressLine
              icon="radio-button-unchecked"
              text={state.pickupAddress}
              hint={AppStrings.pickupLocation}
              onPress={() => void state.getPickup()}
              testID="booking.address.pickup"
            />
            <AddressLine
              icon="stop-circle"
              text={state.destinationAddress}
              hint={AppStrings.whereTo}
              onPress={() => void state.getDestination()}
              testID="booking.address.destination"
            />
          </View>
        )}
        <View style={styles.flex}>
          <MapArea state={state} />
        </View>
        {state.showPricePanel && <View style={{ height: state.panelHeight }} />}
        {state.confirmingPickup && (
          <View style={styles.confirmBlock} testID="booking.pickup">
            <Text style={styles.confirmTitle}>{`${AppStrings.set} ${AppStrings.pickupLocation}`}</Text>
            <Pressable
              style={styles.confirmAddress}
              onPress={() => void state.getPickup()}
              testID="booking.pickup.search"
            >
              <Text style={styles.confirmAddressText} numberOfLines={2} testID="booking.pickup.address">
                {state.pickupAddress}
              </Text>
              <Text style={styles.searchChip}>{AppStrings.search}</Text>
            </Pressable>
            <PillButton
              label={`${AppStrings.confirm} ${AppStrings.pickup}`}
              onPress={() => void state.requestRide()}
              disabled={state.creating}
              testID="booking.pickup.confirm"
            />
          </View>
        )}
        <SlidingPanel
          minHeight={state.panelHeight}
          maxHeight={500}
          controller={state.panelController}
          testID="booking.panel"
          header={<PanelHeader state={state} />}
          footer={state.loadingPrices ? undefined : <PanelFooter state={state} />}
        >
          {state.loadingPrices ? (
            <LoadingCards count={3} testID="booking.panel.loading" />
          ) : (
            state.pricings.map((option, index) => (
              <PriceRow key={`${index}.${option.id}`} state={state} option={option} index={index} />
            ))
          )}
        </SlidingPanel>
      </SafeAreaView>
      <PriceDetails state={state} />
      <RiderSheet state={state} />
    </View>
  );
}

/**
 * Several entries work in pairs where the later one in a style array wins: hintText over
 * addressText, selectedRow over priceRow, and medium over detailValue, which takes the bold away
 * from ordinary detail rows. appBarEnd is an empty block opposite the back button that keeps the
 * stretching rider chip near the middle. In searchChip, overflow 'hidden' is what clips the
 * background to the rounded corners of a Text on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  flex: { flex: 1 },
  appBar: { backgroundColor: 'white', elevation: 0, shadowOpacity: 0 },
  appBarEnd: { width: 48 },
  riderChip: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  avatar: { width: 32, height: 32, borderRadius: 16 },
  riderTitle: { fontSize: 16, color: 'black' },
  addressCard: { backgroundColor: 'white', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  addressLine: { flexDirection: 'row', alignItems: 'center', gap: 15 },
  addressField: { flex: 1, backgroundColor: '#EEEEEE', borderRadius: 4, paddingHorizontal: 10, paddingVertical: 8 },
  addressText: { fontSize: 15, fontWeight: '300', color: 'black' },
  hintText: { color: '#9E9E9E' },
  noMap: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  locationHint: { fontSize: 22, textAlign: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 28,
    minWidth: 164,
    height: 52,
    paddingHorizontal: 16,
    marginVertical: 8,
  },
  disabled: { opacity: 0.6 },
  pillText: { color: 'white', fontSize: 20, fontWeight: '500', flex: 1, textAlign: 'center' },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The three parts fill the block: the title at its top, the confirm button at its foot.
  confirmBlock: { height: 320, backgroundColor: 'white', paddingHorizontal: 20, paddingBottom: 16 },
  confirmTitle: {
    fontSize: 16,
    textAlign: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#BDBDBD',
  },
  confirmAddress: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 16, gap: 8 },
  confirmAddressText: { flex: 1, fontSize: 18, fontWeight: '500', color: 'black' },
  searchChip: {
    backgroundColor: '#E0E0E0',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
    fontSize: 14,
    overflow: 'hidden',
  },
  panelHeader: { fontSize: 16, textAlign: 'center', paddingVertical: 10, color: 'black' },
  surgeHeader: { fontSize: 15 },
  footer: { borderTopWidth: 1, borderColor: '#E0E0E0', paddingHorizontal: 20, paddingBottom: 10 },
  paymentRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  walletBadge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  paymentTitle: { fontSize: 16, fontWeight: '500', color: 'black' },
  promoHint: { fontSize: 14, color: '#9E9E9E' },
  promoApplied: { fontSize: 14, color: '#1B5E20', fontWeight: 'bold' },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: 'white',
    borderBottomWidth: 0.5,
    borderColor: 'white',
  },
  selectedRow: { backgroundColor: '#EEEEEE' },
  optionImage: { width: 48, height: 48 },
  optionName: { fontSize: 18, fontWeight: '500', color: 'black' },
  small: { fontSize: 12, color: '#424242' },
  prices: { alignItems: 'flex-end' },
  optionPrice: { fontSize: 18, fontWeight: '500', color: 'black' },
  struck: { fontSize: 14, fontWeight: '500', textDecorationLine: 'line-through', color: '#616161' },
  details: { padding: 10, gap: 10 },
  end: { alignSelf: 'flex-end' },
  detailsImage: { width: 64, height: 64 },
  detailsName: { fontSize: 24, fontWeight: 'bold', color: 'black' },
  detailsDescription: { fontSize: 18, color: 'black' },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between' },
  detailLabel: { fontSize: 16, fontWeight: '500', color: 'black' },
  detailValue: { fontSize: 16, fontWeight: 'bold', color: 'black' },
  medium: { fontWeight: '500' },
  pricingHint: { fontSize: 14, textAlign: 'right', color: '#424242' },
  sheetTitle: { fontSize: 24, color: 'black', padding: 16, borderBottomWidth: 1, borderColor: '#E0E0E0' },
  riderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderColor: '#E0E0E0',
  },
  riderName: { flex: 1, fontSize: 18, color: 'black' },
});
