import React from 'react';
import { Text, View } from 'react-native';

import type { CanShowPage, WebPage as WebPageType, WebPageProps } from './types';

/** Node tests have no web origin of their own. */
export const canShowPage: CanShowPage = () => true;

/** Tests see the address the page was opened at, and whether the view would load it. */
export const WebPage: WebPageType = function WebPage({ url, mayFollow, testID }: WebPageProps) {
  return React.createElement(
    View,
    { testID, style: { flex: 1 } },
    React.createElement(Text, { testID: testID ? `${testID}.url` : undefined }, mayFollow(url) ? url : ''),
  );
};
