/*
 * Draws a floating button that announces a promotion and passes the tap on. It does not check
 * whether a promotion exists; the parent does that by drawing it or not. With `memo`, it redraws
 * only when `onPress` is a different function.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStrings } from '@/res/AppStrings';
import { userColor } from '@/utils/helper/status';

/** Says that a promotion is there; it leads to the promotions list. */
export const PromotionPill = memo(function PromotionPill({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <Pressable style={[styles.pill, { backgroundColor: userColor(false) }]} onPress={onPress} testID="riderHome.promo">
      <Text style={styles.text} testID="riderHome.promo.text">
        {AppStrings.youHaveAPromo.toUpperCase()}
      </Text>
      <View style={styles.circle}>
        <MaterialIcons name="phonelink-ring" size={18} color={userColor(false)} />
      </View>
    </Pressable>
  );
});

/**
 * Placed over the page at the top right, so it moves nothing else. The circle of 32 and twice 6 of
 * padding make the pill 44 high, so a radius of 24 rounds its ends fully.
 */
const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: 70,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    paddingLeft: 16,
    paddingRight: 6,
    paddingVertical: 6,
  },
  text: { color: 'white', fontSize: 20, marginRight: 10 },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
