import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import type { ScreenProps } from '@/app/screens';
import { MessageController } from '@/controllers/MessageController';
import type { Message } from '@/models/Message';
import { OperatorPage } from '@/platform/webview';
import { htmlText } from '@/utils/helper/htmlText';
import { getValue } from '@/utils/helper/replies';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { busyCall } from '@/views/components/busyCall';
import { LoadingCards } from '@/views/components/LoadingCards';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';

/** The page starts as only this, so a phone lays the message out at its own width. */
export const VIEWPORT = "<meta name='viewport' content='width=device-width, initial-scale=1.0'>";

/** How long the screen waits before showing the body and telling the server it was read. */
export const SHOW_DELAY_MS = 1000;

/** One inbox message: its subject as the title, its HTML body as a page, and a delete action. */
export class MessageViewState extends ScreenState {
  html = VIEWPORT;
  busy = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    context: ConstructorParameters<typeof ScreenState>[0],
    readonly message: Message,
  ) {
    super(context);
  }

  override initState(): void {
    super.initState();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.show();
    }, SHOW_DELAY_MS);
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    super.dispose();
  }

  get title(): string {
    return htmlText(this.message.subject);
  }

  /** Shows the body and marks the message read; the outcome of the mark is not shown. */
  private show(): void {
    this.setState(() => {
      this.html = VIEWPORT + getValue(this.message.content);
    });
    void new MessageController().status(this.context, this.message.id ?? '');
  }

  async delete(): Promise<void> {
    if (this.busy) return;
    const result = await busyCall(this, () => new MessageController().delete(this.context, this.message.id ?? ''));
    if (result === null) return;
    const { navigator } = this.context;
    navigator.pop(true);
    // A fresh inbox in place of the one beneath, so back leads below it and not to a stale list.
    if (navigator.current() === 'MessagesView') navigator.pushReplacement('MessagesView');
  }
}

export function MessageView({ props }: { props: ScreenProps<'MessageView'> }): React.JSX.Element {
  const state = useScreenState((context) => new MessageViewState(context, props.message));
  const action = state.busy ? (
    <ActivityIndicator color="white" style={styles.busy} testID="message.busy" />
  ) : (
    <Appbar.Action icon="delete" color="white" onPress={() => void state.delete()} testID="message.delete" />
  );
  return (
    <View style={styles.screen} testID="message">
      <AuthAppBar title={state.title} testID="message" actions={action} />
      {state.busy ? (
        <LoadingCards count={6} testID="message.loading" />
      ) : (
        <OperatorPage html={state.html} testID="message.page" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  busy: { marginHorizontal: 16 },
});
