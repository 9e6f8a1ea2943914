/*
 * Draws a single message of the trip chat with its sender's photo, text, name and time. Which side
 * it stands on is decided by the chat rules from the message's sender and the signed-in user. That
 * one answer then drives the row's alignment, the bubble's colour and square corner, and the place
 * of the photo.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { App } from '@/app/App';
import type { ChatMessage } from '@/models/ChatMessage';
import { getValue } from '@/utils/helper/replies';
import { altUserColor, userColor } from '@/utils/helper/status';
import { DEFAULT_PICTURE, RemoteImage } from '@/views/components/RemoteImage';

import { bubbleSide, bubbleTime } from './chatRules';

/** One chat bubble: one's own on the right in the account colour, the other party's on the left. */
export function ChatMessageItem({ message, testID }: { message: ChatMessage; testID: string }): React.JSX.Element {
  // With nobody signed in the own id is null, and bubbleSide then answers 'left' for every
  // message.
  const side = bubbleSide(message, App.user?.id ?? null);
  const own = side === 'right';
  // Built once and placed at one of two ends below: before the bubble for the other party, after
  // it for one's own.
  const photo = (
    <RemoteImage
      path={message.photo}
      fallback={DEFAULT_PICTURE}
      style={styles.photo}
      resizeMode="cover"
      spinner
      testID={`${testID}.photo`}
    />
  );
  // The side doubles as the accessibility label, so 'right' or 'left' can be read without
  // inspecting styles.
  return (
    <View style={[styles.row, own ? styles.ownRow : null]} testID={testID} accessibilityLabel={side}>
      {own ? null : photo}
      <View
        style={[
          styles.bubble,
          own ? styles.ownBubble : styles.otherBubble,
          { backgroundColor: own ? userColor(false) : altUserColor() },
        ]}
        testID={`${testID}.bubble`}
      >
        <Text style={styles.text} testID={`${testID}.text`}>
          {getValue(message.message)}
        </Text>
        <View style={styles.footer}>
          <Text style={styles.small} numberOfLines={1}>
            {getValue(message.name)}
          </Text>
          <Text style={styles.small} testID={`${testID}.time`}>
            {bubbleTime(message)}
          </Text>
        </View>
      </View>
      {own ? photo : null}
    </View>
  );
}

/**
 * The photo's radius of 24 is half its 48 size, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 5, paddingHorizontal: 8 },
  ownRow: { justifyContent: 'flex-end' },
  photo: { width: 48, height: 48, borderRadius: 24, borderWidth: 1, borderColor: '#e0e0e0' },
  bubble: { maxWidth: '70%', padding: 10, marginHorizontal: 8, borderRadius: 12 },
  // The nip: the corner nearest the photo stays square.
  ownBubble: { borderTopRightRadius: 0 },
  otherBubble: { borderTopLeftRadius: 0 },
  text: { color: 'white', fontSize: 16 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10, gap: 12 },
  small: { color: 'white', fontSize: 12, flexShrink: 1 },
});
