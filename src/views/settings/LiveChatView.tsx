/*
 * Embeds the hosted chat page and passes it a small JSON text about the visitor. The address is
 * checked before the page is mounted, and a refused one shows a notice instead. Loading cards
 * cover the chat until its first load is reported through onLoaded(). Independently of that,
 * opening the screen also has the support settings fetched.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { App } from '@/app/App';
import { Api } from '@/config/Api';
import type { User } from '@/models/User';
import { canShowPage, ChatPage } from '@/platform/webview';
import { AppStrings } from '@/res/AppStrings';
import { Helper } from '@/utils/Helper';
import { getValue } from '@/utils/helper/replies';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { LoadingCards } from '@/views/components/LoadingCards';
import { settingsWithPhone } from '@/views/settings/supportSettings';
import { OpeningState } from '@/views/OpeningState';
import { useScreenState } from '@/views/useScreenState';

/** The visitor as the chat page is told: "name" and "email", each left out when missing. */
export function chatVisitor(user: User | null): string {
  // Missing values get no key at all: a user with the name "Rider" and no email gives
  // {"name":"Rider"}, and a null user gives {}.
  const visitor: Record<string, string> = {};
  const name = getValue(user?.name);
  const email = getValue(user?.email);
  if (name !== '') visitor.name = name;
  if (email !== '') visitor.email = email;
  return JSON.stringify(visitor);
}

/** The operator's hosted chat, told who the visitor is once it has loaded. */
export class LiveChatViewState extends OpeningState {
  loaded = false;
  readonly url = Api.tawkUrl;
  /**
   * Taken once, when the state is created; a later change of App.user does not reach a chat that
   * is already open.
   */
  readonly visitor = chatVisitor(App.user);

  // The page does not wait for the settings; the help screen finds them stored later.
  protected async opened(): Promise<void> {
    // The returned settings are not used here; the call is made for what it leaves stored.
    await settingsWithPhone();
    if (this.mounted) this.setState();
  }

  onLoaded(): void {
    Helper.log('LiveChatView: the chat page has loaded');
    // The page may report further loads, for instance after moving within the chat; only the first
    // needs a redraw, as loaded never goes back to false.
    if (this.mounted && !this.loaded) this.setState(() => (this.loaded = true));
  }

  onRefused(url: string): void {
    // A refused address is only logged, so the user stays on the current chat page without a
    // message.
    Helper.log(`LiveChatView: not following ${url}`);
  }
}

export function LiveChatView(): React.JSX.Element {
  const state = useScreenState((context) => new LiveChatViewState(context));
  return (
    <View style={styles.screen} testID="liveChat">
      <AuthAppBar title={AppStrings.liveChat} testID="liveChat" />
      {canShowPage(state.url) ? (
        <ChatBody state={state} />
      ) : (
        <Text style={styles.refused} testID="liveChat.refused">
          {AppStrings.chatPageRefused}
        </Text>
      )}
    </View>
  );
}

/**
 * The cards lie over ChatPage and do not replace it, because the page has to be mounted to load
 * and call onLoaded(). Showing one or the other would leave the cards up for good.
 */
function ChatBody({ state }: { state: LiveChatViewState }): React.JSX.Element {
  return (
    <View style={styles.body}>
      <ChatPage
        url={state.url}
        message={state.visitor}
        onLoaded={() => state.onLoaded()}
        onRefused={(url) => state.onRefused(url)}
        testID="liveChat.page"
      />
      {!state.loaded && (
        <View style={[StyleSheet.absoluteFill, styles.cover]}>
          <LoadingCards count={6} testID="liveChat.loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  cover: { backgroundColor: 'white' },
  refused: { margin: 24, fontSize: 16, color: '#424242', textAlign: 'center' },
});
