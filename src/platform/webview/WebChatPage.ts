import React, { useEffect, useRef } from 'react';

import { chatMayFollow, originOf } from './chatRule';
import type { ChatPage as ChatPageType, ChatPageProps } from './types';

/** The link a click inside the page would follow, if it is one. */
function linkTarget(event: MouseEvent): string | null {
  const target = event.target as { closest?: (selector: string) => { href?: unknown } | null } | null;
  const link = target?.closest?.('a[href]');
  return typeof link?.href === 'string' ? link.href : null;
}

/**
 * An iframe with scripts on. The message goes to the frame with the chat's
 * origin as its target, so a frame on any other page never receives it. A
 * frame whose page the app can reach (a chat on the app's own host, as
 * locally) has its clicks on outside links stopped; a page of another origin
 * is kept from the app's window by the sandbox.
 */
export const ChatPage: ChatPageType = function ChatPage({ url, message, onLoaded, onRefused, testID }: ChatPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const origin = originOf(url);
  const latest = useRef({ message, onLoaded, onRefused });
  useEffect(() => {
    latest.current = { message, onLoaded, onRefused };
  });

  const loaded = (): void => {
    const shown = frame.current;
    const page = shown?.contentWindow;
    if (!shown || !page || origin === null) return;
    let reachable: Document | null = null;
    try {
      reachable = shown.contentDocument;
    } catch {
      reachable = null;
    }
    reachable?.addEventListener(
      'click',
      (event) => {
        const href = linkTarget(event);
        if (href === null || chatMayFollow(url, href)) return;
        event.preventDefault();
        latest.current.onRefused(href);
      },
      true,
    );
    page.postMessage(latest.current.message, origin);
    latest.current.onLoaded();
  };

  // An address without an origin is no chat service's.
  if (origin === null) return null;
  return React.createElement('iframe', {
    ref: frame,
    src: url,
    title: url,
    onLoad: loaded,
    'data-testid': testID,
    sandbox: 'allow-scripts allow-forms allow-same-origin',
    referrerPolicy: 'no-referrer',
    allow: '',
    style: { flex: 1, width: '100%', height: '100%', border: 0, margin: 0 },
  });
};
