import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { WebPage as WebPageType, WebPageProps } from './types';

/** react-native-webview, every navigation checked by its address. */
// Android always reports "other" as the navigation type, so the address alone decides.
export const WebPage: WebPageType = function WebPage({ url, mayFollow, testID }: WebPageProps) {
  return (
    <WebView
      testID={testID}
      style={styles.page}
      source={{ uri: url }}
      originWhitelist={['https://*', 'http://127.0.0.1*', 'http://localhost*']}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => mayFollow(request.url)}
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
