/*
 * Draws one bonus campaign as a card. The wording comes from `bonusLines` and the bar from
 * `bonusProgress`, so the card only decides where each line goes: reward and dates above the
 * divider, targets below it, the overall bar last. Lines that do not apply are already absent from
 * the list.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Bonus } from '@/models/Bonus';
import { getValue } from '@/utils/helper/replies';
import { userColor } from '@/utils/helper/status';
import { bonusLines, bonusProgress } from '@/views/bonuses/bonusLines';
import { BonusBar } from '@/views/dashboard/BonusBar';

/** One campaign: what it asks, its reward and dates, the targets reached and the overall bar. */
export function BonusItem({ bonus, testID }: { bonus: Bonus; testID: string }): React.JSX.Element {
  const progress = bonusProgress(bonus);
  const lines = bonusLines(bonus);
  // These three keys are what the driver works towards. Filtering keeps the order of `bonusLines`,
  // and a campaign without targets leaves this empty, so the bar follows the divider directly.
  const targets = lines.filter(
    (line) => line.key === 'trips' || line.key === 'acceptance' || line.key === 'timeOnline',
  );
  // Whatever is not a target lands here, so a key added to `BonusLine` shows above the divider
  // unless it is also named in the filter.
  const terms = lines.filter((line) => !targets.includes(line));
  return (
    <View style={styles.card} testID={testID}>
      <MaterialCommunityIcons name="file-document-outline" size={24} color={userColor(false)} style={styles.icon} />
      <Text style={styles.name} testID={`${testID}.name`}>
        {getValue(bonus.name)}
      </Text>
      <Text style={styles.text}>{getValue(bonus.description)}</Text>
      <Text style={styles.text}>{getValue(bonus.requirements)}</Text>
      {terms.map((line) => (
        <Text key={line.key} style={styles.text} testID={`${testID}.${line.key}`}>
          {line.text}
        </Text>
      ))}
      <View style={styles.divider} />
      {targets.map((line) => (
        <Text key={line.key} style={styles.text} testID={`${testID}.${line.key}`}>
          {line.text}
        </Text>
      ))}
      <View style={styles.bar}>
        <BonusBar share={progress.share} label={progress.label} testID={`${testID}.bar`} />
      </View>
    </View>
  );
}

/**
 * The icon lies outside the flow and takes the 36 points from the right edge (12 + 24). The name
 * stays clear of it by ending 48 points in: padding 16 plus margin 32.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderRadius: 8,
    borderWidth: 1,
    borderStyle: 'dotted',
    borderColor: '#9E9E9E',
    margin: 10,
    padding: 16,
    gap: 4,
  },
  icon: { position: 'absolute', top: 12, right: 12 },
  name: { fontSize: 20, fontWeight: '500', color: 'black', marginRight: 32 },
  text: { fontSize: 15, color: 'black' },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 8 },
  bar: { marginTop: 8 },
});
