/*
 * Runs the relay client against a real local server over real sockets: registration, delivery by
 * claim, a changed id and reconnecting. One server serves all the tests, while each test makes its
 * own client and posts to the server's HTTP route as a sender would. Registration is asynchronous,
 * so a test waits for its id among the relay's devices before it sends anything.
 */
import WebSocket from 'ws';

import { Api } from '@/config/Api';
import { PushRelayClient } from '@/platform/push/relayClient';
import { socketConnector } from '@/platform/push/socketConnector';
import type { PushNotification } from '@/platform/push/types';

import { pushRelayOf } from '../../../local-server/routes/push';
import { startServer, type LocalServer } from '../../../local-server/server';
import { until } from '../../../test/until';

let server: LocalServer;
let clients: PushRelayClient[] = [];

// Node has no WebSocket of its own; the `ws` package's behaves like the browser's.
const connect = socketConnector((url) => new WebSocket(url) as unknown as globalThis.WebSocket);

/**
 * The id comes in an object and is read again at each use, so a test can change it under an open
 * socket. The 10 ms retry replaces the default of 5000 ms.
 */
function client(id: { current: string }): PushRelayClient {
  // Only the leading "http" is replaced, so an https origin would turn into wss.
  const relayUrl = server.origin.replace(/^http/, 'ws') + '/push/relay';
  const made = new PushRelayClient({ url: () => relayUrl, connect, deviceId: () => id.current, retryMs: 10 });
  clients.push(made);
  return made;
}

async function notify(to: string, data: unknown): Promise<void> {
  await fetch(server.origin + '/push/api/v1/notifications', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Key ${Api.pushApiKey}` },
    body: JSON.stringify({ include_player_ids: [to], data, contents: { en: 'Hello' }, headings: { en: 'Tovendi' } }),
  });
}

const previous = Api.settings();

beforeAll(async () => {
  server = await startServer({ port: 0 });
  // The credential is a setting; the stand-in push service is told the same one.
  Api.configure({ pushApiKey: 'relay-test-key' });
  pushRelayOf(server.state).apiKey = Api.pushApiKey;
});
afterEach(() => {
  // A client left running would reconnect every 10 ms during later tests; stop clears the pending
  // retry and keeps the closing socket from starting another.
  for (const made of clients) made.stop();
  clients = [];
});
afterAll(async () => {
  Api.configure(previous);
  await server.close();
});

it('registers its id and hands each notification to the top claim, then to the one beneath once released', async () => {
  const push = client({ current: 'browser-1' });
  const first: PushNotification[] = [];
  const second: PushNotification[] = [];
  // Array push returns the new length, at least 1 here, so this handler records the notification
  // and also answers that it took it.
  push.claim({ received: (n) => first.push(n) > 0 });
  const release = push.claim({ received: (n) => second.push(n) > 0 });
  push.init('app');
  await until(() => pushRelayOf(server.state).devices().includes('browser-1'));
  await notify('browser-1', { action: 'assigned', request_id: '12' });
  await until(() => second.length === 1);
  expect(second[0]).toEqual({
    notificationId: expect.any(String),
    title: 'Tovendi',
    body: 'Hello',
    additionalData: { action: 'assigned', request_id: '12' },
  });
  expect(first).toEqual([]);
  release();
  await notify('browser-1', { action: 'ongoing', request_id: '12' });
  await until(() => first.length === 1);
  expect(first[0]!.additionalData).toEqual({ action: 'ongoing', request_id: '12' });
  expect(second).toHaveLength(1);
});

it('registers again when its id changed (a new sign-in after the storage was emptied)', async () => {
  const id = { current: 'browser-old' };
  const push = client(id);
  push.init('app');
  await until(() => pushRelayOf(server.state).devices().includes('browser-old'));
  id.current = 'browser-new';
  // The socket is open and the id differs from the registered one, so deviceId sends a second
  // registration over the same socket.
  await expect(push.deviceId()).resolves.toBe('browser-new');
  await until(() => pushRelayOf(server.state).devices().includes('browser-new'));
  expect(pushRelayOf(server.state).devices()).not.toContain('browser-old');
});

it('comes back after the socket dropped', async () => {
  const push = client({ current: 'browser-2' });
  const received: PushNotification[] = [];
  push.claim({ received: (n) => received.push(n) > 0 });
  push.init('app');
  await until(() => pushRelayOf(server.state).devices().includes('browser-2'));
  for (const socket of server.app.websocketServer.clients) socket.terminate();
  // Waiting for the id to vanish first matters: otherwise the next wait could be met by the old
  // registration, before any reconnect.
  await until(() => !pushRelayOf(server.state).devices().includes('browser-2'));
  await until(() => pushRelayOf(server.state).devices().includes('browser-2'));
  await notify('browser-2', { action: 'chatmessage' });
  await until(() => received.length === 1);
  expect(received[0]!.additionalData).toEqual({ action: 'chatmessage' });
});
