import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A thin bar emptying once a second until `endsAt` (milliseconds since the epoch), over a
 * countdown of `totalMs`; nothing once the end has passed.
 */
export function CountdownBar({
  endsAt,
  totalMs,
  color,
  track,
  testID,
}: {
  endsAt: number;
  totalMs: number;
  color: string;
  track: string;
  testID: string;
}): React.JSX.Element | null {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [endsAt]);
  const seconds = Math.max(0, Math.ceil((endsAt - now) / 1000));
  if (seconds <= 0) return null;
  const share = Math.min(1, (seconds * 1000) / totalMs);
  return (
    <View style={[styles.track, { backgroundColor: track }]} testID={testID}>
      <View style={[styles.fill, { backgroundColor: color, width: `${share * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, overflow: 'hidden', marginVertical: 4 },
  fill: { height: 4 },
});
