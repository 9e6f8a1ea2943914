/*
 * Shows the stored inbox as a scrolling list. Each refresh asks the server first and then reads
 * the message table, so the list comes from storage and not from the reply itself. The state holds
 * the rows as `items`, where null means no inbox to show and an empty array means an inbox without
 * messages.
 */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { MessageController } from '@/controllers/MessageController';
import type { Message } from '@/models/Message';
import { MessageModel } from '@/models/MessageModel';
import { AppStrings } from '@/res/AppStrings';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { EmptyList } from '@/views/components/EmptyList';
import { LoadingCards } from '@/views/components/LoadingCards';
import { RefreshedListState } from '@/views/components/RefreshedListState';
import { SupportPicture } from '@/views/components/SupportPicture';
import { MessageItem } from '@/views/messages/MessageItem';
import { useScreenState } from '@/views/useScreenState';

/** The operator's messages, refreshed on opening and by a pull. */
export class MessagesViewState extends RefreshedListState<Message> {
  // Before the first inbox is stored on a device there is no table to read.
  protected override async refreshed(): Promise<Message[] | null> {
    // Must finish before the read below, or the list would show the previous inbox. The outcome is
    // not checked here: after a failed load the table still supplies the last stored rows.
    await new MessageController().load(this.context);
    return MessageModel.loadMessages();
  }

  /** Opens a message; once it closes its row reads as read (the server was told by the message screen). */
  async open(index: number): Promise<void> {
    // Null `items` and an index past the end both give undefined, and then nothing opens.
    const message = this.items?.[index];
    if (message === undefined) return;
    await this.context.navigator.push('MessageView', { message });
    // The list may have been reloaded while the message was open, so the index could now point at
    // another row. Comparing object identity marks the row only if it is still the one that was
    // opened.
    if (!this.mounted || this.items?.[index] !== message) return;
    this.setState(() => {
      // Copies the array and the opened row; the other rows keep their objects.
      this.items = this.items?.map((m, at) => (at === index ? { ...m, read: '1' } : m)) ?? null;
    });
  }
}

/**
 * With `items` null after loading, neither the empty picture nor a row renders, but the scroll
 * view stays and can still be pulled to refresh.
 */
export function MessagesView(): React.JSX.Element {
  const state = useScreenState((context) => new MessagesViewState(context));
  return (
    <View style={styles.screen} testID="messages">
      <AuthAppBar title={AppStrings.messages} testID="messages" />
      {state.loading ? (
        <LoadingCards count={6} testID="messages.loading" />
      ) : (
        <ScrollView
          contentContainerStyle={styles.grow}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void state.load()} />}
        >
          {state.items?.length === 0 && (
            <EmptyList
              picture={<SupportPicture kind="messages" heightShare={0.4} />}
              text={AppStrings.noMessagesYet}
              onRefresh={() => void state.load()}
              testID="messages.empty"
            />
          )}
          {state.items?.map((message, index) => (
            <MessageItem
              key={`${index}.${message.id ?? ''}`}
              message={message}
              onPress={() => void state.open(index)}
              testID={`messages.list.item.${index}`}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `grow` lets short content fill the scroll view's height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  grow: { flexGrow: 1 },
});
