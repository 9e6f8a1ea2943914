import { connectionState } from '@/controllers/connectionState';
import { push } from '@/platform/push';
import { realtime } from '@/platform/realtime';

/**
 * Feeds the app's connection state from the sockets besides REST: the realtime database's own
 * connection and the push relay's (phones' push service has no socket the app can see). REST
 * calls and the network feed it from `callApi` and the connectivity port.
 */
export function followConnectionFeeds(): void {
  connectionState.follow('realtime', (listener) => realtime.watchLink(listener));
  connectionState.follow('push', (listener) => push.watchLink(listener));
}
