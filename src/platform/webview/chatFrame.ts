/** What the holder of the chat frame tells the app through `postMessage`. */
export type ChatFrameNews = { chat: 'loaded' } | { chat: 'refused'; url: string };

/** The holder's news, or null for anything else. */
export function chatFrameNews(data: unknown): ChatFrameNews | null {
  if (typeof data !== 'object' || data === null) return null;
  const { chat, url } = data as { chat?: unknown; url?: unknown };
  if (chat === 'loaded') return { chat };
  if (chat === 'refused' && typeof url === 'string') return { chat, url };
  return null;
}

/**
 * The page that holds the chat in the browser, loaded as a data address (an
 * origin of its own, never the app's). Its policy lets its one frame show the
 * chat's origin only: a link to any other site is blocked by the browser,
 * reported to the app, and the chat opened again in its place. It tells the
 * app each time a chat page has loaded.
 */
export function chatFrameDocument(chatUrl: string, chatOrigin: string): string {
  // The address goes into the script as JSON, with "<" escaped so that it cannot close the script.
  const start = JSON.stringify(chatUrl).replace(/</g, '\\u003c');
  const policy = `default-src 'none'; frame-src ${chatOrigin}; script-src 'unsafe-inline'; style-src 'unsafe-inline'`;
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${policy}">` +
    '<style>html,body{margin:0;height:100%;overflow:hidden}iframe{display:block;border:0;width:100%;height:100%}</style>' +
    '</head><body><iframe id="chat" allow="" referrerpolicy="no-referrer"></iframe><script>(function () {' +
    `var start = ${start};` +
    "var frame = document.getElementById('chat');" +
    'var refused = false;' +
    "document.addEventListener('securitypolicyviolation', function (event) {" +
    "  if (String(event.effectiveDirective).indexOf('frame-src') !== 0) return;" +
    '  refused = true;' +
    "  parent.postMessage({ chat: 'refused', url: String(event.blockedURI) }, '*');" +
    '});' +
    "frame.addEventListener('load', function () {" +
    // The blocked page left an error page in the frame: the chat comes back in its place.
    '  if (refused) { refused = false; frame.contentWindow.location.replace(start); return; }' +
    "  parent.postMessage({ chat: 'loaded' }, '*');" +
    '});' +
    'frame.src = start;' +
    '})();</script></body></html>'
  );
}

/** The holder as the address the app's frame loads. */
export function chatFrameAddress(chatUrl: string, chatOrigin: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(chatFrameDocument(chatUrl, chatOrigin))}`;
}
