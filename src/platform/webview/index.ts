import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { openTappedLink } from './operatorPage';
import type {
  CanShowPage,
  ChatPage as ChatPageType,
  ChatPageProps,
  OperatorPage as OperatorPageType,
  OperatorPageProps,
  WebPage as WebPageType,
  WebPageProps,
} from './types';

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

/** Tests see the chat address and the message the page would receive. */
export const ChatPage: ChatPageType = function ChatPage({ url, message, testID }: ChatPageProps) {
  return React.createElement(
    View,
    { testID, style: { flex: 1 } },
    React.createElement(Text, { testID: testID ? `${testID}.url` : undefined }, url),
    React.createElement(Text, { testID: testID ? `${testID}.message` : undefined }, message),
  );
};

const HREF = /<a\b[^>]*\bhref\s*=\s*["']([^"']*)["']/gi;

/**
 * Tests read the HTML the page shows (`<testID>.html`) and tap its links
 * (`<testID>.link.<n>`), which take the same road as a tap on a phone.
 */
export const OperatorPage: OperatorPageType = function OperatorPage({ html, testID }: OperatorPageProps) {
  const hrefs = Array.from(html.matchAll(HREF), (match) => match[1] ?? '');
  return React.createElement(
    View,
    { testID, style: { flex: 1 } },
    React.createElement(Text, { testID: testID ? `${testID}.html` : undefined }, html),
    ...hrefs.map((href, index) =>
      React.createElement(Pressable, {
        key: index,
        testID: testID ? `${testID}.link.${index}` : undefined,
        onPress: () => openTappedLink(href),
      }),
    ),
  );
};
