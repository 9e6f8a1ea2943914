import React from 'react';

import type { WebPage as WebPageType, WebPageProps } from './types';

export { OperatorPage } from './WebOperatorPage';

// A frame cannot be steered once loaded: the first address is the one that
// was checked, and the sandbox keeps the page from moving the app's own window
// or opening others. Media waits for a user action as a browser's default.
export const WebPage: WebPageType = function WebPage({ url, mayFollow, testID }: WebPageProps) {
  if (!mayFollow(url)) return null;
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
