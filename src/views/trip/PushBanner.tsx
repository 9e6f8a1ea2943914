/*
 * Shows a trip screen's latest push until its end time, then renders nothing. TripPushBanner takes
 * the push from the state, and PushBanner hides it with a timer aimed at the same endsAt that its
 * countdown bar receives.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { userColor } from '@/utils/helper/status';

import { CountdownBar } from './CountdownBar';
import type { TripScreenState } from './TripScreenState';

/** The last push of a trip screen for 30 seconds: heading, a shrinking bar, and the text. */
export function PushBanner({
  title,
  body,
  endsAt,
  testID,
}: {
  title: string;
  body: string;
  endsAt: number;
  testID: string;
}): React.JSX.Element | null {
  // Worked out in the first render, so a push that is already over does not flash up.
  const [ended, setEnded] = useState(() => Date.now() >= endsAt);
  useEffect(() => {
    // A newer push can reach this mounted component after the old one ended; without this reset
    // the banner would stay hidden.
    setEnded(Date.now() >= endsAt);
    // An endsAt 12 s ahead waits 12000 ms; one in the past is raised to 0.
    const timer = setTimeout(() => setEnded(true), Math.max(0, endsAt - Date.now()));
    // Otherwise the previous push's timer could hide a newer one early.
    return () => clearTimeout(timer);
  }, [endsAt]);
  if (ended) return null;
  return (
    <View style={[styles.banner, { backgroundColor: userColor(false) }]} testID={testID}>
      <Text style={styles.title} testID={`${testID}.title`}>
        {title}
      </Text>
      <CountdownBar endsAt={endsAt} totalMs={30_000} color="white" track={userColor(true)} testID={`${testID}.bar`} />
      <Text style={styles.body} testID={`${testID}.body`}>
        {body}
      </Text>
    </View>
  );
}

/** The trip screen's banner, while the screen has a push to show. */
export function TripPushBanner({
  state,
  testID,
}: {
  state: TripScreenState;
  testID: string;
}): React.JSX.Element | null {
  if (!state.showNotification) return null;
  return (
    <PushBanner
      title={state.notificationTitle}
      body={state.notificationBody}
      endsAt={state.notificationEndsAt}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: 12, padding: 12, marginHorizontal: 16, marginVertical: 8 },
  title: { color: 'white', fontSize: 12 },
  body: { color: 'white', fontSize: 18 },
});
