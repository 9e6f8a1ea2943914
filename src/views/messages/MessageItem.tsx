import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenContext } from '@/app/ScreenContext';
import type { Message } from '@/models/Message';
import { htmlText, previewText } from '@/utils/helper/htmlText';
import { DEFAULT_PICTURE, RemoteImage } from '@/views/components/RemoteImage';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';

/** One inbox row's message, which turns read in memory once its screen has been open. */
export class MessageItemState extends ScreenState {
  constructor(
    context: ScreenContext,
    public message: Message,
  ) {
    super(context);
  }

  /** Opens the message; the table learns of the read from the server's answer to the mark-read. */
  async open(): Promise<void> {
    await this.context.navigator.push('MessageView', { message: this.message });
    if (!this.mounted) return;
    this.setState(() => {
      this.message = { ...this.message, read: '1' };
    });
  }
}

interface Props {
  /** The row keeps its own copy: give a changed message a new key. */
  message: Message;
  testID: string;
}

/** One inbox row: darker while unread, the subject and body as plain words, the body without a repeat of the subject. */
export function MessageItem({ message: shown, testID }: Props): React.JSX.Element {
  const state = useScreenState((context) => new MessageItemState(context, shown));
  const { message } = state;
  const unread = message.read === '0';
  return (
    <Pressable
      onPress={() => void state.open()}
      style={[styles.row, unread ? styles.unread : styles.read]}
      accessibilityRole="button"
      accessibilityState={{ selected: unread }}
      testID={testID}
    >
      <RemoteImage path={message.photo} fallback={DEFAULT_PICTURE} style={styles.photo} resizeMode="cover" spinner />
      <View style={styles.texts}>
        <Text style={styles.subject} numberOfLines={1} testID={`${testID}.subject`}>
          {htmlText(message.subject)}
        </Text>
        <Text style={styles.content} numberOfLines={1} testID={`${testID}.content`}>
          {previewText(message.subject, message.content)}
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
