/*
 * Draws the greeting at the top of the rider home's card and hands a tap on its link to the
 * caller. The only prop is the handler, so `memo` skips the redraw as long as the parent passes
 * the same function; a new arrow function on each parent draw would undo that.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { App } from '@/app/App';
import { AppStrings } from '@/res/AppStrings';
import { greetUser } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';
import { userColor } from '@/utils/helper/status';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler resolves pictures by path
const SNOWMAN = require('../../../assets/images/snowman.png') as ImageSourcePropType;

/** The greeting with the "Ride Now" link; it draws nothing that the home's live updates change. */
export const GreetingCard = memo(function GreetingCard({ onRideNow }: { onRideNow: () => void }): React.JSX.Element {
  // The name is read from `App.user` during the draw and is not watched: a changed name appears
  // only with the next draw of this card.
  return (
    <View style={[styles.card, { backgroundColor: userColor(false) }]} testID="riderHome.greeting">
      <Text style={styles.greeting} testID="riderHome.greeting.text">
        {greetUser(getValue(App.user?.firstName))},
      </Text>
      <Text style={styles.hint}>{AppStrings.readyWhenYouAreHint}</Text>
      <Pressable style={styles.link} onPress={onRideNow} testID="riderHome.rideNow" accessibilityRole="link">
        <Text style={styles.linkText}>{AppStrings.rideNow}</Text>
        <MaterialIcons name="arrow-forward" size={16} color="white" />
      </Pressable>
      <Image source={SNOWMAN} style={styles.picture} resizeMode="contain" />
    </View>
  );
});

/**
 * The picture is positioned absolutely, so it takes no room from the texts. `alignSelf` keeps the
 * link as wide as its content, so the rest of the line does not react to taps.
 */
const styles = StyleSheet.create({
  card: {
    height: 128,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 18,
  },
  greeting: { color: 'white', fontSize: 18 },
  hint: { color: 'white', fontSize: 16, fontWeight: '300', marginTop: 4 },
  link: { flexDirection: 'row', alignItems: 'center', marginTop: 12, alignSelf: 'flex-start' },
  linkText: { color: 'white', fontSize: 16, marginRight: 4 },
  picture: { position: 'absolute', height: 64, width: 64, right: 10, bottom: 15 },
});
