import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { userColor } from '@/utils/helper/status';

export interface CardValue {
  label: string;
  value: string;
  testID: string;
}

interface Props {
  title: string;
  values: readonly CardValue[];
  /** The line at the bottom: a name, or a make and model. */
  footer: ReactNode;
  /** The white badge in the top right corner. */
  badge: ReactNode;
  onPress?: () => void;
  testID: string;
}

// The card's content at full size: padding, title, a row of values and the footer.
const CONTENT_HEIGHT = 150;

/** How much the card's text shrinks to fit a card of this height: not at all where it fits. */
export function cardScale(cardHeight: number): number {
  return Math.min(1, cardHeight / CONTENT_HEIGHT);
}

/**
 * A vehicle or licence drawn as a card in the account colour, 0.3 of the
 * screen high: a title, three labelled values and a footer line. Where the
 * card is too low for them (a phone held sideways) the text is set smaller so
 * that it fits; a wide window with room enough keeps it full size.
 */
export function DriverCard({ title, values, footer, badge, onPress, testID }: Props): React.JSX.Element {
  const { height } = useWindowDimensions();
  const scale = cardScale(height * 0.3);
  return (
    <Pressable
      style={[styles.card, { height: height * 0.3, backgroundColor: userColor(false) }]}
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole={onPress ? 'button' : undefined}
      testID={testID}
    >
      <View style={styles.badge}>{badge}</View>
      <Text style={[styles.title, { fontSize: 22 * scale }]} numberOfLines={1} testID={`${testID}.title`}>
        {title}
      </Text>
      <View style={styles.values}>
        {values.map((item) => (
          <View key={item.testID}>
            <Text style={[styles.label, { fontSize: 14 * scale }]}>{item.label}</Text>
            <Text style={[styles.value, { fontSize: 18 * scale }]} testID={item.testID}>
              {item.value}
            </Text>
          </View>
        ))}
      </View>
      {footer}
    </Pressable>
  );
}

export const cardText = StyleSheet.create({
  footer: { color: 'white', fontSize: 20, fontWeight: '500' },
});

const styles = StyleSheet.create({
  card: { margin: 5, borderRadius: 12, padding: 16, justifyContent: 'space-between', overflow: 'hidden', elevation: 2 },
  badge: { position: 'absolute', top: 12, right: 12 },
  title: { color: 'white', marginTop: 8, marginRight: 64 },
  values: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { color: 'white', opacity: 0.85 },
  value: { color: 'white', fontWeight: '500' },
});
