/*
 * Shows one web page in the phone's web view, with its address, load rule and restrictions all
 * coming from nativePageProps; this component adds only the test id and the style.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { nativePageProps } from './nativePageProps';
import type { WebPage as WebPageType, WebPageProps } from './types';

/** react-native-webview, every navigation checked by its address. */
export const WebPage: WebPageType = function WebPage({ url, mayFollow, testID }: WebPageProps) {
  return <WebView testID={testID} style={styles.page} {...nativePageProps(url, mayFollow)} />;
};

const styles = StyleSheet.create({ page: { flex: 1, margin: 0 } });
