// Kept free of imports: app.config.ts applies the same rule at build time.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** What an address is for: a web address (https) or a socket (wss). */
export type AddressKind = 'web' | 'socket';

/**
 * Why `value` may not serve as a service address, or null when it may: the
 * services are reached over https (sockets over wss) only, and plain http or ws
 * only on a loopback address, where the local stand-in server runs.
 */
export function addressProblem(label: string, value: string, kind: AddressKind = 'web'): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `The ${label} is not a valid address`;
  }
  const [secure, plain] = kind === 'socket' ? ['wss:', 'ws:'] : ['https:', 'http:'];
  // A socket address given as a web address is upgraded by the client, under the same rule.
  const upgraded = kind === 'socket' && (url.protocol === 'https:' || url.protocol === 'http:');
  const protocol = upgraded ? url.protocol.replace('http', 'ws') : url.protocol;
  if (protocol === secure) return null;
  if (protocol === plain && isLoopback(url.hostname)) return null;
  return `The ${label} must use ${secure.slice(0, -1)}`;
}

/** The settings that hold addresses, with their names in messages and their kind. */
export const ADDRESS_SETTINGS = {
  baseUrl: { label: 'server address', kind: 'web' },
  tawkUrl: { label: 'live-chat address', kind: 'web' },
  trackUrl: { label: 'tracking address', kind: 'web' },
  pushApiUrl: { label: 'push API address', kind: 'web' },
  mapsApiUrl: { label: 'map services address', kind: 'web' },
  realtimeUrl: { label: 'realtime database address', kind: 'web' },
  pushRelayUrl: { label: 'push relay address', kind: 'socket' },
  downloadUrl: { label: 'download page address', kind: 'web' },
} as const satisfies Record<string, { label: string; kind: AddressKind }>;
