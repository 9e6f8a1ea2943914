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
 * Where an opened payment page may go on its own: the first page comes from a
 * payment host (`isPaymentPage`), and from there the page leads where a
 * payment takes it, such as a card issuer's check on the issuer's own host:
 * any https page, or a payment host's. Any other scheme (javascript:, intent:,
 * file:, plain http off the stand-in) is neither loaded nor handed to another
 * app; an empty frame is harmless.
 */
export function mayFollowInPage(address: string): boolean {
  if (address === 'about:blank' || address === 'about:srcdoc') return true;
  return parse(address)?.protocol === 'https:' || isPaymentPage(address);
}
