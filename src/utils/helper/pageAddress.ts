import { Api } from '@/config/Api';
import { isLoopback } from '@/config/settings';

function parse(address: string): URL | null {
  try {
    return new URL(address.trim());
  } catch {
    return null;
  }
}

// Plain http is only for the local stand-in server, as for the base URL.
function secureOrLocal(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
}

/**
 * Whether a payment reply's address may be opened in the app: https (or http
 * on loopback) on one of the payment hosts. Any other scheme (javascript:,
 * data:, file:, intent:) or host is refused.
 */
export function isPaymentPage(address: string): boolean {
  const url = parse(address);
  if (url === null || !secureOrLocal(url)) return false;
  const hosts = Api.paymentHosts;
  return hosts.includes(url.host.toLowerCase()) || hosts.includes(url.hostname.toLowerCase());
}

/**
 * Where an opened payment page may go on its own: the payment hosts' pages
 * only (a card issuer's check pages are listed among them); an empty frame
 * is harmless. Anything else is neither loaded nor handed to another app.
 */
export function mayFollowInPage(address: string): boolean {
  if (address === 'about:blank' || address === 'about:srcdoc') return true;
  return isPaymentPage(address);
}
