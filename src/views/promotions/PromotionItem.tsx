/*
 * Lays out one promotion as a dotted card, with a tag icon pinned to its top right corner. The raw
 * code, name and description pass through getValue, while the cap, uses and expiry arrive as
 * finished sentences from the line helpers. It keeps no state, so the card changes only when its
 * props do.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Promotion } from '@/models/Promotion';
import { getValue } from '@/utils/helper/replies';
import { userColor } from '@/utils/helper/status';
import { expiryLine, maximumLine, usagesLine } from '@/views/promotions/promotionLines';

/** One claimed promotion: code, name, description, cap, uses and expiry. */
export function PromotionItem({ promotion, testID }: { promotion: Promotion; testID: string }): React.JSX.Element {
  // Worked out ahead of the markup because null has to drop the whole row. An expiry of "null"
  // leaves no line at all, while an unreadable "soon" still shows as "Valid Till: soon".
  const expiry = expiryLine(promotion);
  return (
    <View style={styles.card} testID={testID}>
      <MaterialIcons name="local-offer" size={24} color={userColor(false)} style={styles.tag} />
      <Text style={styles.code} testID={`${testID}.code`}>
        {getValue(promotion.code)}
      </Text>
      <Text style={styles.text}>{getValue(promotion.name)}</Text>
      <Text style={styles.text}>{getValue(promotion.description)}</Text>
      <Text style={styles.text}>{maximumLine(promotion)}</Text>
      <Text style={styles.text}>{usagesLine(promotion)}</Text>
      {expiry !== null && <Text style={styles.text}>{expiry}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 10,
    padding: 16,
    borderWidth: 1.5,
    borderStyle: 'dotted',
    borderColor: '#9E9E9E',
    borderRadius: 8,
    backgroundColor: 'white',
  },
  tag: { position: 'absolute', top: 10, right: 10 },
  code: { fontSize: 22, fontWeight: '600', color: 'black' },
  text: { fontSize: 15, color: '#424242', marginTop: 4 },
});
