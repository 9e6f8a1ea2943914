import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

interface Props {
  /** The chosen stars as text ("4.0"); empty means none yet. */
  rating: string;
  color: string;
  /** Whole stars only, at least one once touched. */
  onRate: (stars: number) => void;
  testID: string;
}

const STARS = [1, 2, 3, 4, 5] as const;

/** Five stars of 40, whole stars only. */
export function StarBar({ rating, color, onRate, testID }: Props): React.JSX.Element {
  const chosen = Number(rating) || 0;
  return (
    <View style={styles.row} testID={testID}>
      {STARS.map((star) => (
        <Pressable
          key={star}
          style={styles.star}
          onPress={() => onRate(star)}
          accessibilityRole="button"
          accessibilityLabel={`${star}`}
          testID={`${testID}.${star}`}
        >
          <MaterialCommunityIcons name={star <= chosen ? 'star' : 'star-outline'} size={40} color={color} />
        </Pressable>
      ))}
    </View>
  );
}

/** A star count as the server takes it: "4.0". */
export function ratingText(stars: number): string {
  return Math.min(5, Math.max(1, Math.round(stars))).toFixed(1);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  star: { marginHorizontal: 4 },
});
