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
 * Where an opened payment page may go on its own: card checks redirect to the
 * card issuer's pages, so any https address is followed; nothing else is.
 */
export function mayFollowInPage(address: string): boolean {
  if (address === 'about:blank' || address === 'about:srcdoc') return true;
  const url = parse(address);
  return url !== null && secureOrLocal(url);
}
