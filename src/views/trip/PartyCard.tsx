import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Api } from '@/config/Api';
import { AppStrings } from '@/res/AppStrings';
import { getColorFromHex, readNumber } from '@/utils/helper/format';
import { CAR_ICON } from '@/utils/helper/mapData';
import { userColor } from '@/utils/helper/status';
import { RemoteImage } from '@/views/components/RemoteImage';

/** The operator's default photo, for a photo that is missing or does not load. */
const DEFAULT_PHOTO: ImageSourcePropType = { uri: `${Api.baseUrl}/assets/img/avatar.png` };

const BADGE = 64;

/** A rating as the badge shows it: two decimals; empty for no number. */
export function ratingText(rating: string | null | undefined): string {
  const value = readNumber(rating ?? '');
  return value === null ? '' : value.toFixed(2);
}

/**
 * Who the other party is at a glance: their photo in a ring of the account
 * colour, with the rating badge over its foot, and a picture (the car)
 * behind it when there is one.
 */
export function RatedPhoto({
  photo,
  rating,
  size,
  picture,
  testID,
}: {
  photo: string | null;
  rating: string | null;
  size: number;
  /** A server path; absent draws the photo alone. */
  picture?: string | null;
  testID: string;
}): React.JSX.Element {
  const ring = { width: size, height: size, borderRadius: size / 2, borderColor: userColor(false) };
  return (
    <View style={[styles.rated, picture !== undefined && { width: size * 2 }]} testID={testID}>
      {picture !== undefined ? (
        <RemoteImage
          path={picture}
          fallback={CAR_ICON}
          style={[styles.picture, { height: size, width: size * 1.4 }]}
          testID={`${testID}.picture`}
        />
      ) : null}
      <View style={[styles.ring, ring]}>
        <RemoteImage path={photo} fallback={DEFAULT_PHOTO} style={styles.photo} testID={`${testID}.photo`} />
      </View>
      <View style={[styles.badge, { backgroundColor: userColor(false), width: BADGE, left: (size - BADGE) / 2 }]}>
        <Text style={styles.badgeText} testID={`${testID}.rating`}>
          {ratingText(rating)}
        </Text>
        <MaterialIcons name="star" size={12} color="white" />
      </View>
    </View>
  );
}

/** "Colour" on the vehicle's colour; no fill for a text that is no colour. */
export function ColourChip({ colour, testID }: { colour: string | null; testID: string }): React.JSX.Element {
  const fill = getColorFromHex(colour);
  return (
    <View style={[styles.chip, fill !== null && { backgroundColor: fill }]} testID={testID}>
      <Text style={styles.chipText}>{AppStrings.colour}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  rated: { alignItems: 'flex-start', justifyContent: 'center', paddingBottom: 8 },
  picture: { position: 'absolute', right: 0 },
  ring: { borderWidth: 2, overflow: 'hidden', backgroundColor: '#e0e0e0' },
  photo: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    bottom: 0,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 1,
  },
  badgeText: { color: 'white', fontSize: 12, marginRight: 2 },
  chip: {
    alignSelf: 'flex-end',
    borderWidth: 1,
    borderColor: '#9e9e9e',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
    marginTop: 4,
  },
  chipText: { fontSize: 12 },
});
