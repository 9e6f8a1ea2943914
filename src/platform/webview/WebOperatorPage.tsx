import React, { useCallback } from 'react';

import { openTappedLink, operatorDocument } from './operatorPage';
import type { OperatorPage as OperatorPageType, OperatorPageProps } from './types';

function tappedAddress(event: MouseEvent): string | null {
  const target = event.target as { closest?: (selector: string) => { href?: unknown } | null } | null;
  const anchor = target?.closest?.('a[href]') ?? null;
  return anchor !== null && typeof anchor.href === 'string' ? anchor.href : null;
}

/**
 * A frame sandboxed with every permission withheld but its origin: no script
 * of the page runs, no form posts, nothing opens or moves the app's window.
 * The origin lets the app hear a tapped link and take the navigation away from
 * the frame, so https goes to a new browser tab and the page stays.
 */
export const OperatorPage: OperatorPageType = function OperatorPage({ html, testID }: OperatorPageProps) {
  const page = operatorDocument(html);
  const watch = useCallback(
    (frame: HTMLIFrameElement | null): void => {
      if (frame === null) return;
      frame.onload = () => {
        const inner = frame.contentDocument;
        if (inner === null || inner.location.href !== 'about:srcdoc') {
          // Whatever moved the frame away from the page (to a document of another origin too), the page comes back.
          frame.srcdoc = page;
          return;
        }
        inner.addEventListener('click', (event) => {
          const address = tappedAddress(event);
          if (address === null) return;
          event.preventDefault();
          openTappedLink(address);
        });
      };
    },
    [page],
  );
  return (
    <iframe
      key={page}
      ref={watch}
      srcDoc={page}
      title={testID ?? 'page'}
      data-testid={testID}
      sandbox="allow-same-origin"
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, margin: 0, backgroundColor: 'white' }}
    />
  );
};
