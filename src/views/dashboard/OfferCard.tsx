/*
 * Draws one trip offer as a single large button over the foot of the driver home. It runs no
 * timer: blinking and progress come from the offer's values at each draw, so the parent must
 * redraw it as the countdown moves. Accepting is left to `onPress`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStrings } from '@/res/AppStrings';
import { userColor } from '@/utils/helper/status';
import { surgeSuffix, type TripOffer } from '@/views/offers/TripOffer';

/** The offer at the foot of the home: it blinks with the countdown; a tap accepts. */
export function OfferCard({
  offer,
  onPress,
  testID = 'driverHome.offer',
}: {
  /**
   * Travel time, distance, rating and places are printed as they come; only the service name is
   * extended, by the surge suffix for its rate.
   */
  offer: TripOffer;
  onPress: () => void;
  /**
   * Stem of the ids of the parts inside, such as ".progress" and ".time"; a second card on screen
   * needs its own.
   */
  testID?: string;
}): React.JSX.Element {
  // Odd seconds take one colour and even seconds the other, so 15, 14, 13 alternate. On odd
  // seconds the track has the card's colour and only the white bar stands out. The bar's width is
  // capped at the full track: a progress of 0.25 gives 25%, and 1.2 still gives 100%.
  const colour = offer.secondsShown % 2 === 1 ? userColor(true) : userColor(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: colour }]}
      onPress={onPress}
    >
      <View style={[styles.track, { backgroundColor: userColor(true) }]}>
        <View testID={`${testID}.progress`} style={[styles.bar, { width: `${Math.min(1, offer.progress) * 100}%` }]} />
      </View>
      <Text style={styles.time} testID={`${testID}.time`}>
        {offer.offerTravelTime}
      </Text>
      <View style={styles.row}>
        <Text style={styles.side} testID={`${testID}.distance`}>
          {offer.offerTravelDistance}
        </Text>
        <Text style={styles.service} testID={`${testID}.service`} numberOfLines={1}>
          {offer.offerService + surgeSuffix(offer.offerPricingRate)}
        </Text>
        <View style={styles.rating}>
          <Text style={styles.side} testID={`${testID}.rating`}>
            {offer.offerRating}
          </Text>
          <MaterialIcons name="star" size={18} color="#FFFFFF" />
        </View>
      </View>
      <Text style={styles.place} testID={`${testID}.pickup`}>
        {offer.offerPickup}
      </Text>
      <Text style={styles.place}>{AppStrings.to.toLowerCase()}</Text>
      <Text style={styles.place} testID={`${testID}.destination`}>
        {offer.offerDestination}
      </Text>
      <Text style={styles.tap}>{AppStrings.tapToAccept.toUpperCase()}</Text>
    </Pressable>
  );
}

/**
 * The track hides its overflow so that the square-ended bar follows the rounded corners. `service`
 * takes the width left between distance and rating, and is cut to one line.
 */
const styles = StyleSheet.create({
  card: { position: 'absolute', left: 20, right: 20, bottom: 20, borderRadius: 10, padding: 16, alignItems: 'center' },
  track: { alignSelf: 'stretch', height: 4, borderRadius: 2, overflow: 'hidden' },
  bar: { height: 4, backgroundColor: '#FFFFFF' },
  time: { color: '#FFFFFF', fontSize: 32, fontWeight: '500', marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginVertical: 6 },
  side: { color: '#FFFFFF', fontSize: 18 },
  service: { flex: 1, color: '#FFFFFF', fontSize: 20, fontWeight: '500', textAlign: 'center', marginHorizontal: 8 },
  rating: { flexDirection: 'row', alignItems: 'center' },
  place: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  tap: { color: '#FFFFFF', fontSize: 22, fontWeight: 'bold', marginTop: 10 },
});
