import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Message } from '@/models/Message';
import { htmlText } from '@/utils/helper/htmlText';
import { ServerPicture } from '@/views/components/ServerPicture';

interface Props {
  message: Message;
  onPress: () => void;
  testID: string;
}

/** One inbox row: darker while unread, the subject and body as plain words. */
export function MessageItem({ message, onPress, testID }: Props): React.JSX.Element {
  const unread = message.read === '0';
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, unread ? styles.unread : styles.read]}
      accessibilityRole="button"
      accessibilityState={{ selected: unread }}
      testID={testID}
    >
      <ServerPicture path={message.photo} style={styles.photo} fallback="account-circle" />
      <View style={styles.texts}>
        <Text style={styles.subject} numberOfLines={1} testID={`${testID}.subject`}>
          {htmlText(message.subject)}
        </Text>
        <Text style={styles.content} numberOfLines={1} testID={`${testID}.content`}>
          {htmlText(message.content)}
        </Text>
      </View>
    </Pressable>
  );
}

/** The row backgrounds, unread and read, for tests that check what a person sees. */
export const MESSAGE_ROW_COLORS = { unread: '#BDBDBD', read: '#F5F5F5' } as const;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#E0E0E0',
  },
  unread: { backgroundColor: MESSAGE_ROW_COLORS.unread },
  read: { backgroundColor: MESSAGE_ROW_COLORS.read },
  photo: { width: 48, height: 48, borderRadius: 24 },
  texts: { flex: 1 },
  subject: { fontSize: 18, fontWeight: '300', color: 'black' },
  content: { fontSize: 14, fontWeight: '300', color: '#424242' },
});
