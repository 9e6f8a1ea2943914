import React from 'react';

import { mayFrame } from './frameRule';
import type { CanShowPage, WebPage as WebPageType, WebPageProps } from './types';

/** The browser frames no page of the app's own origin. */
export const canShowPage: CanShowPage = (url) => mayFrame(url, window.location.origin);

export { OperatorPage } from './WebOperatorPage';

// A frame cannot be steered once loaded: the first address is the one that
// was checked. The sandbox grants what a payment page needs (its scripts, its
// form posts, its own origin's cookies, which is never the app's) and keeps
// it from moving the app's window, opening others or showing dialogs.
export const WebPage: WebPageType = function WebPage({ url, mayFollow, testID }: WebPageProps) {
  if (!mayFollow(url) || !canShowPage(url)) return null;
  return React.createElement('iframe', {
    src: url,
    title: url,
    'data-testid': testID,
    sandbox: 'allow-scripts allow-forms allow-same-origin',
    referrerPolicy: 'no-referrer',
    style: { flex: 1, width: '100%', height: '100%', border: 0, margin: 0 },
  });
};

export { ChatPage } from './WebChatPage';
