import React, { useEffect, useMemo, useRef } from 'react';

import { chatFrameAddress, chatFrameNews } from './chatFrame';
import { originOf } from './chatRule';
import { mayFrame } from './frameRule';
import type { ChatPage as ChatPageType, ChatPageProps } from './types';

/**
 * The chat, with its scripts and its own origin's storage, in a holder page
 * of an origin of its own that keeps it on the chat's pages (`chatFrameDocument`).
 * A chat on the app's own origin is never framed: with scripts it could reach
 * the app's page and storage. The visitor goes to the chat frame with the
 * chat's origin as its target, so no page of any other origin receives it.
 */
export const ChatPage: ChatPageType = function ChatPage({ url, message, onLoaded, onRefused, testID }: ChatPageProps) {
  const holder = useRef<HTMLIFrameElement | null>(null);
  const origin = originOf(url);
  const shown = origin !== null && mayFrame(url, window.location.origin);
  const address = useMemo(
    () => (shown && origin !== null ? chatFrameAddress(url, origin) : null),
    [shown, url, origin],
  );
  const latest = useRef({ message, onLoaded, onRefused });
  useEffect(() => {
    latest.current = { message, onLoaded, onRefused };
  });

  useEffect(() => {
    if (!shown) {
      latest.current.onRefused(url);
      return undefined;
    }
    const listen = (event: MessageEvent): void => {
      const page = holder.current?.contentWindow;
      if (!page || event.source !== page || origin === null) return;
      const news = chatFrameNews(event.data);
      if (news === null) return;
      if (news.chat === 'refused') {
        latest.current.onRefused(news.url);
        return;
      }
      page[0]?.postMessage(latest.current.message, origin);
      latest.current.onLoaded();
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [shown, url, origin]);

  if (address === null) return null;
  return React.createElement('iframe', {
    ref: holder,
    src: address,
    title: url,
    'data-testid': testID,
    sandbox: 'allow-scripts allow-forms allow-same-origin',
    referrerPolicy: 'no-referrer',
    allow: '',
    style: { flex: 1, width: '100%', height: '100%', border: 0, margin: 0 },
  });
};
