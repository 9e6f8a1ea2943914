import React, { useCallback } from 'react';

import { openTappedLink, operatorDocument } from './operatorPage';
import type { OperatorPage as OperatorPageType, OperatorPageProps } from './types';

function tappedAddress(event: MouseEvent): string | null {
  const target = event.target as { closest?: (selector: string) => { href?: unknown } | null } | null;
  const anchor = target?.closest?.('a[href]') ?? null;
  return anchor !== null && typeof anchor.href === 'string' ? anchor.href : null;
}

/** Writes the page into the frame's own empty document and hears its taps from that moment on. */
function writePage(frame: HTMLIFrameElement, page: string): Document | null {
  const inner = frame.contentDocument;
  if (inner === null) return null;
  inner.open();
  inner.write(page);
  inner.close();
  // Opening the document drops its listeners, so the tap handler comes after the page.
  inner.addEventListener('click', (event) => {
    const address = tappedAddress(event);
    if (address === null) return;
    event.preventDefault();
    openTappedLink(address);
  });
  return inner;
}

/**
 * A frame sandboxed with every permission withheld but its origin: no script
 * of the page runs, no form posts, nothing opens or moves the app's window.
 * The origin lets the app write the page into the frame and take every tapped
 * link from it as soon as the page is there, before its pictures have come:
 * https goes to a new browser tab and the page stays.
 */
export const OperatorPage: OperatorPageType = function OperatorPage({ html, testID }: OperatorPageProps) {
  const page = operatorDocument(html);
  const watch = useCallback(
    (frame: HTMLIFrameElement | null): void => {
      if (frame === null) return;
      let written = writePage(frame, page);
      frame.onload = () => {
        const inner = frame.contentDocument;
        if (inner !== null && inner === written) return;
        // Whatever moved the frame away from the page (to a document of another origin too), the page comes back:
        // first an empty document of the app's origin, then the page written into it.
        if (inner === null || inner.location.href !== 'about:blank') {
          frame.src = 'about:blank';
          return;
        }
        written = writePage(frame, page);
      };
    },
    [page],
  );
  return (
    <iframe
      key={page}
      ref={watch}
      title={testID ?? 'page'}
      data-testid={testID}
      sandbox="allow-same-origin"
      allow="autoplay 'none'; camera 'none'; microphone 'none'; geolocation 'none'"
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, margin: 0, backgroundColor: 'white' }}
    />
  );
};
