import React, { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewNavigationEvent } from 'react-native-webview/lib/WebViewTypes';

import { chatMayFollow, originOf } from './chatRule';
import type { ChatPage as ChatPageType, ChatPageProps } from './types';

/**
 * react-native-webview with scripts on. Every address passes the view's own
 * rule (the library's origin list would hand the rest to another app), and
 * the message is posted only while the page shown is on the chat's origin.
 */
export const ChatPage: ChatPageType = function ChatPage({ url, message, onLoaded, onRefused, testID }: ChatPageProps) {
  const view = useRef<WebView>(null);
  const follow = (request: ShouldStartLoadRequest): boolean => {
    const allowed = chatMayFollow(url, request.url);
    if (!allowed) onRefused(request.url);
    return allowed;
  };
  const loaded = (event: WebViewNavigationEvent): void => {
    if (originOf(event.nativeEvent.url) === originOf(url)) view.current?.postMessage(message);
  };
  return (
    <WebView
      ref={view}
      testID={testID}
      style={styles.page}
      source={{ uri: url }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={follow}
      onLoad={loaded}
      onLoadEnd={() => onLoaded()}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
    />
  );
};

const styles = StyleSheet.create({ page: { flex: 1, margin: 0 } });
