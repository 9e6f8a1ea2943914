import { links } from '@/platform/links';

// Belt and braces beside the view's own switch: even a page that reached a
// scripting engine would find scripts, forms and frames refused.
const LOCKDOWN =
  "<meta http-equiv=\"Content-Security-Policy\" content=\"script-src 'none'; object-src 'none'; form-action 'none'; frame-src 'none'\">";

/** The HTML as loaded: the lockdown first, so it lands in the document's head. */
export function operatorDocument(html: string): string {
  return LOCKDOWN + html;
}

/** The page as a "text/html" utf-8 data address, percent-encoded rather than base64. */
export function operatorPageAddress(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(operatorDocument(html))}`;
}

/** Whether a tapped address goes to the device's browser: https only. */
export function isBrowserLink(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** A link tapped inside an operator page: https goes to the browser, the rest nowhere. */
export function openTappedLink(address: string): void {
  if (isBrowserLink(address)) void links.open(address);
}
