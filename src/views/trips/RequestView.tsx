/*
 * Draws one trip as a scrolling page: addresses, route picture, the other party, payment, links
 * and help topics. The screen state holds the trip and the picture's path, and its tiles decide
 * which optional blocks appear and whether the rating can be tapped. Taps go back to methods of
 * that state, which push further screens or, after a rating, swap in a reloaded trip. The small
 * components below the screen keep nothing themselves and only lay out what they are given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { App } from '@/app/App';
import type { ScreenProps } from '@/app/screens';
import { AppStrings } from '@/res/AppStrings';
import { formatDateTime } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { DEFAULT_PICTURE, RemoteImage } from '@/views/components/RemoteImage';
import { useScreenState } from '@/views/useScreenState';

import { amountText } from './requestTiles';
import { RequestViewState } from './RequestViewState';

/**
 * Marks the payment link as outstanding: its badge, both texts and the arrow take this colour
 * instead of the usual accent.
 */
const DARK_RED = '#b71c1c';
/**
 * Used for the promotion's name when the trip has one; without a promotion the line is grey.
 */
const DARK_GREEN = '#1b5e20';
/**
 * Root of the test ids on this screen. Suffixes are joined with dots, so the rating text is found
 * as request.party.rating.text.
 */
const T = 'request';

/**
 * Taken from the icon component's own props, so a name the Material set lacks fails the type check
 * instead of showing up as a wrong glyph at run time.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** One trip of the history in full, for the rider or the driver. */
export function RequestView({ props }: { props: ScreenProps<'RequestView'> }): React.JSX.Element {
  // The trip from the navigation props is only the starting value. Rating it replaces the trip
  // inside the state, so everything below must read from the state; reading props.request would
  // keep showing the unrated trip.
  const state = useScreenState((context) => new RequestViewState(context, props.request));
  const trip = state.request;
  // The getter works the tiles out anew on each read. Reading it once gives this render one
  // consistent set for the rating, payment link, receipt and help topics.
  const tiles = state.tiles;
  // Picks whose photo and name the party tile shows: a rider sees the driver, any other account
  // sees the rider.
  const rider = App.account === 'rider';
  const colour = userColor(false);
  // An empty map path shows the spinner, a known one the picture. An empty wallet id means the
  // trip is paid in cash, and an empty promotion id gives the "no promotion" line. A rating that
  // cannot be tapped stays visible, but is disabled and announced as text rather than as a button.
  // Help titles serve both as React keys and as the argument of the ticket form, so they have to
  // be distinct within one trip; from the second topic on, each row gets a dividing line above it.
  return (
    <View style={styles.screen} testID={T}>
      <AuthAppBar title={state.title} testID={T} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Place icon="my-location" text={trip.pickupAddress} time={trip.pickupTime} testID={`${T}.pickup`} />
        <View style={styles.line} />
        <Place icon="stop-circle" text={trip.destinationAddress} time={trip.dropoffTime} testID={`${T}.destination`} />
        <View style={styles.line} />
        <View style={styles.mapArea} testID={`${T}.map`}>
          {state.mapPath === '' ? (
            <ActivityIndicator color={colour} testID={`${T}.map.loading`} />
          ) : (
            <RemoteImage
              path={state.mapPath}
              fallback={DEFAULT_PICTURE}
              style={styles.map}
              containerStyle={styles.mapBox}
              spinner
              testID={`${T}.map.image`}
            />
          )}
        </View>
        <View style={styles.line} />
        {tiles.otherParty ? (
          <View style={styles.tile} testID={`${T}.party`}>
            <RemoteImage
              path={rider ? trip.driverPhoto : trip.riderPhoto}
              fallback={DEFAULT_PICTURE}
              style={[styles.photo, { borderColor: colour }]}
              resizeMode="cover"
              spinner
              testID={`${T}.party.photo`}
            />
            <View style={styles.tileText}>
              <Text style={styles.tileTitle} numberOfLines={1} testID={`${T}.party.name`}>
                {getValue(rider ? trip.driverName : trip.riderName)}
              </Text>
              <Text style={styles.grey}>{formatDateTime(trip.createdAt, 'MMM d, yyyy hh:mm a')}</Text>
            </View>
            <Pressable
              style={styles.rating}
              onPress={() => void state.rateTrip()}
              disabled={!tiles.rating.tappable}
              testID={`${T}.party.rating`}
              accessibilityRole={tiles.rating.tappable ? 'button' : 'text'}
            >
              <Text testID={`${T}.party.rating.text`}>{tiles.rating.text}</Text>
              {tiles.rating.stars ? <MaterialIcons name="star" size={16} color={colour} /> : null}
            </Pressable>
          </View>
        ) : null}
        <Section text={AppStrings.payment} />
        <View style={styles.tile} testID={`${T}.payment`}>
          <Badge icon="account-balance-wallet" colour={colour} />
          <View style={styles.tileText}>
            <Text style={styles.tileTitle} testID={`${T}.payment.method`}>
              {getValue(trip.walletId) === '' ? AppStrings.cash : getValue(trip.walletName)}
            </Text>
            {getValue(trip.promotionId) === '' ? (
              <Text style={styles.grey}>{`${AppStrings.no} ${AppStrings.promotion}`}</Text>
            ) : (
              <Text style={{ color: DARK_GREEN }}>{getValue(trip.promotionName)}</Text>
            )}
          </View>
          <Text style={styles.bold} testID={`${T}.payment.charge`}>
            {amountText(trip.charge)}
          </Text>
        </View>
        {tiles.paymentLink ? (
          <LinkTile
            icon="payment"
            colour={DARK_RED}
            title={tiles.paymentLink.title}
            subtitle={`${AppStrings.amountPayable}: ${amountText(trip.charge)}`}
            textColour={DARK_RED}
            onPress={() => state.pay()}
            testID={`${T}.pay`}
          />
        ) : null}
        {tiles.receipt ? (
          <LinkTile
            icon="receipt"
            colour={colour}
            title={AppStrings.receipt}
            subtitle={`${AppStrings.view}/${AppStrings.print} ${AppStrings.receipt}`}
            onPress={() => state.receipt()}
            testID={`${T}.receipt`}
          />
        ) : null}
        <Section text={AppStrings.needHelpWithRide} />
        {tiles.help.map((title, index) => (
          <Pressable
            key={title}
            style={[styles.help, index > 0 ? styles.divided : null]}
            onPress={() => state.complaint(title)}
            testID={`${T}.help.${index}`}
            accessibilityRole="button"
          >
            <Text style={styles.helpText}>{title}</Text>
            <MaterialIcons name="arrow-forward" size={20} color="black" />
          </Pressable>
        ))}
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

/**
 * Draws one end of the route. The address takes the free width and is cut to one line, which keeps
 * the time at the right edge however long the address is.
 */
function Place({
  icon,
  text,
  time,
  testID,
}: {
  icon: IconName;
  /**
   * A missing address is drawn as empty text, so the row keeps its place.
   */
  text: string | null;
  /**
   * Null or empty leaves the time out altogether and skips the formatting, as for a trip that has
   * no drop-off time yet.
   */
  time: string | null;
  /**
   * The address text adds its own suffix: request.pickup becomes request.pickup.address.
   */
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.place}>
      <MaterialIcons name={icon} size={16} color="#616161" />
      <Text style={styles.placeText} numberOfLines={1} testID={`${testID}.address`}>
        {getValue(text)}
      </Text>
      {getValue(time) !== '' ? <Text style={styles.grey}>{formatDateTime(time, 'hh:mm a')}</Text> : null}
    </View>
  );
}

/**
 * The background is looked up here, at render time, because the style sheet below is built just
 * once, when the module loads.
 */
function Section({ text }: { text: string }): React.JSX.Element {
  return (
    <View style={[styles.section, { backgroundColor: userColor(false) }]}>
      <Text style={styles.sectionText}>{text}</Text>
    </View>
  );
}

/**
 * The 22 point icon is centred in a 40 point circle, which leaves 9 points on each side.
 */
function Badge({ icon, colour }: { icon: IconName; colour: string }): React.JSX.Element {
  return (
    <View style={[styles.badge, { backgroundColor: colour }]}>
      <MaterialIcons name={icon} size={22} color="white" />
    </View>
  );
}

/**
 * Shared by the payment and receipt links, so that both have the same layout and the whole row is
 * the button. The caller decides whether the tile exists at all; nothing here checks the trip.
 */
function LinkTile({
  icon,
  colour,
  title,
  subtitle,
  textColour,
  onPress,
  testID,
}: {
  icon: IconName;
  /**
   * Fills the badge only; the texts and the arrow follow textColour.
   */
  colour: string;
  title: string;
  subtitle: string;
  /**
   * When given, it colours title, subtitle and arrow alike. When left out, the title keeps the
   * default text colour, the subtitle is grey and the arrow black.
   */
  textColour?: string;
  onPress: () => void;
  /**
   * Goes on the row itself; the title text adds a .title suffix.
   */
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable style={styles.tile} onPress={onPress} testID={testID} accessibilityRole="button">
      <Badge icon={icon} colour={colour} />
      <View style={styles.tileText}>
        <Text style={[styles.tileTitle, textColour ? { color: textColour } : null]} testID={`${testID}.title`}>
          {title}
        </Text>
        <Text style={textColour ? { color: textColour } : styles.grey}>{subtitle}</Text>
      </View>
      <MaterialIcons name="arrow-forward" size={20} color={textColour ?? 'black'} />
    </Pressable>
  );
}

/**
 * Circles need a radius of half the side: 56 and 28 for the photo, 40 and 20 for the badge. The
 * map area and the picture share the height 250, so the rows beneath do not jump when the picture
 * replaces the spinner; change both together. The map area centres its children, hence the stretch
 * on the picture's container, without which its full width would have nothing to fill.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  place: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  placeText: { flex: 1, fontSize: 16 },
  line: { height: 1, backgroundColor: '#e0e0e0' },
  mapArea: { height: 250, backgroundColor: '#f5f5f5', alignItems: 'center', justifyContent: 'center' },
  map: { height: 250, width: '100%' },
  mapBox: { alignSelf: 'stretch' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  tileText: { flex: 1 },
  tileTitle: { fontSize: 16, fontWeight: '500' },
  photo: { width: 56, height: 56, borderRadius: 28, borderWidth: 1 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  grey: { color: '#757575' },
  bold: { fontWeight: 'bold' },
  section: { paddingHorizontal: 16, paddingVertical: 8 },
  sectionText: { color: 'white', fontWeight: '500' },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  help: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  divided: { borderTopWidth: 1, borderColor: '#e0e0e0' },
  helpText: { flex: 1, fontSize: 16 },
  end: { height: 24 },
});
