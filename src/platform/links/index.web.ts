import { LocalLinks } from './local';
import type { Links } from './types';

// A browser has no dialler; only web pages open, in a new tab. With
// "noopener" the browser hands back no window, so success cannot be seen.
function openInBrowser(url: string): boolean {
  if (!/^https?:\/\//i.test(url) || typeof window === 'undefined') return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

export const links: Links = new LocalLinks(openInBrowser);
