import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { openTappedLink, operatorPageAddress } from './operatorPage';
import type { OperatorPage as OperatorPageType, OperatorPageProps } from './types';

/** react-native-webview with scripts off; only the page's own address loads in it. */
export const OperatorPage: OperatorPageType = function OperatorPage({ html, testID }: OperatorPageProps) {
  const address = operatorPageAddress(html);
  const decide = (request: ShouldStartLoadRequest): boolean => {
    if (request.url === address) return true;
    // A frame inside the page loading is no tap of the user's (iOS tells them apart).
    if (request.isTopFrame !== false) openTappedLink(request.url);
    return false;
  };
  return (
    <WebView
      testID={testID}
      style={styles.page}
      source={{ uri: address }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={decide}
      javaScriptEnabled={false}
      mediaPlaybackRequiresUserAction
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
    />
  );
};

const styles = StyleSheet.create({ page: { flex: 1, margin: 0, backgroundColor: 'transparent' } });
