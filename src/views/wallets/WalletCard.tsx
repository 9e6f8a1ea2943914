/*
 * Draws whatever wallet and labelled values it is given and keeps no state, so the wallet list and
 * the prepaid card's screen can share it with different rows. The channel sets the background and
 * logo, and the window size sets the height and text scale.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Wallet } from '@/models/Wallet';
import { getValue } from '@/utils/helper/replies';
import { getChannelColor } from '@/utils/helper/status';
import { channelIcon } from '@/views/wallets/channelIcon';
import { walletNumberText } from '@/views/wallets/walletText';

/**
 * testID also serves as the React key in the row, so it must be unique among the values of one
 * card.
 */
export interface LabelledValue {
  label: string;
  value: string;
  testID: string;
}

interface Props {
  wallet: Wallet;
  values: readonly LabelledValue[];
  /**
   * Left out, the card ignores presses and is not announced as a button.
   */
  onPress?: () => void;
  testID: string;
}

/**
 * A wallet drawn as a card in its channel's colour: the number, a row of
 * labelled values and the holder's name, 0.3 of the screen high. In
 * landscape the text is set smaller so that it fits.
 */
export function WalletCard({ wallet, values, onPress, testID }: Props): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  // A window 400 wide and 800 high gives a card 240 high with the number at size 24; turned to 800
  // by 400, the card is 120 high and the number 24 * 0.75 = 18.
  const scale = width > height ? 0.75 : 1;
  // An empty channel drops the logo altogether, while the background still takes its colour from
  // getChannelColor.
  const channel = getValue(wallet.channel);
  return (
    <Pressable
      style={[styles.card, { height: height * 0.3, backgroundColor: getChannelColor(channel) }]}
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole={onPress ? 'button' : undefined}
      testID={testID}
    >
      {channel !== '' && (
        <View style={styles.logo}>
          <MaterialCommunityIcons name={channelIcon(channel)} size={30} color={getChannelColor(channel)} />
        </View>
      )}
      <Text style={[styles.number, { fontSize: 24 * scale }]} numberOfLines={1} testID={`${testID}.number`}>
        {walletNumberText(wallet)}
      </Text>
      <View style={styles.values}>
        {values.map((item) => (
          <View key={item.testID}>
            <Text style={[styles.label, { fontSize: 12 * scale }]}>{item.label}</Text>
            <Text style={[styles.value, { fontSize: 16 * scale }]} testID={item.testID}>
              {item.value}
            </Text>
          </View>
        ))}
      </View>
      <Text style={[styles.name, { fontSize: 16 * scale }]} numberOfLines={1}>
        {getValue(wallet.name)}
      </Text>
    </Pressable>
  );
}

/**
 * The logo is absolutely positioned so that it takes no part in the vertical spread of number,
 * values and name.
 */
const styles = StyleSheet.create({
  card: { margin: 10, borderRadius: 12, padding: 16, justifyContent: 'space-between', overflow: 'hidden' },
  logo: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 50,
    height: 40,
    borderRadius: 5,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: 'white', fontWeight: 'bold', letterSpacing: 1, marginTop: 32 },
  values: { flexDirection: 'row', gap: 24 },
  label: { color: 'white', opacity: 0.8 },
  value: { color: 'white', fontWeight: '600' },
  name: { color: 'white' },
});
