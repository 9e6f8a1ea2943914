import type { WebSocket } from 'ws';

import { pushRelayOf } from '../local-server/routes/push';
import type { TestServer } from './localServer';

/** A device with its socket open on the relay, so a notification to it is delivered. */
export function listeningDevice(server: TestServer, id: string): void {
  const socket = { readyState: 1, OPEN: 1, send: () => undefined } as unknown as WebSocket;
  pushRelayOf(server.server.state).register(id, socket);
}
