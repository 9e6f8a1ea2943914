import React from 'react';
import { Text, View } from 'react-native';

import type { ChatPage as ChatPageType, ChatPageProps, WebPage as WebPageType, WebPageProps } from './types';

/** Tests see the address the page was opened at, and whether the view would load it. */
export const WebPage: WebPageType = function WebPage({ url, mayFollow, testID }: WebPageProps) {
  return React.createElement(
    View,
    { testID, style: { flex: 1 } },
    React.createElement(Text, { testID: testID ? `${testID}.url` : undefined }, mayFollow(url) ? url : ''),
  );
};

/** Tests see the chat address and the message the page would receive. */
export const ChatPage: ChatPageType = function ChatPage({ url, message, testID }: ChatPageProps) {
  return React.createElement(
    View,
    { testID, style: { flex: 1 } },
    React.createElement(Text, { testID: testID ? `${testID}.url` : undefined }, url),
    React.createElement(Text, { testID: testID ? `${testID}.message` : undefined }, message),
  );
};
