/*
 * Tests the push relay from both ends: WebSocket clients play the devices, and HTTP calls play the
 * sender. One server serves the whole file without a reset between tests, so sent notifications
 * pile up; the tests therefore use their own device ids and look at the last record or compare
 * counts. Sockets are closed after each test.
 */
import WebSocket from 'ws';

import { control } from '../controlClient';
import { startServer, type LocalServer } from '../server';
import { pushRelayOf } from './push';
import { until } from '../../test/until';

let server: LocalServer;
const sockets: WebSocket[] = [];

/** A device on the relay: its socket and the messages it received, in order. */
async function device(id: string): Promise<{ socket: WebSocket; messages: unknown[] }> {
  // Only the leading "http" is replaced, so an https origin would become wss.
  const socket = new WebSocket(server.origin.replace(/^http/, 'ws') + '/push/relay');
  sockets.push(socket);
  const messages: unknown[] = [];
  socket.on('message', (raw) => messages.push(JSON.parse(String(raw))));
  // The message listener is attached before this wait, so no early message is lost; sending before
  // the socket is open would throw.
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ type: 'register', id }));
  // Waits for the "registered" answer, which the relay sends after storing the socket. A
  // notification sent after this finds the device, and messages[0] is always that answer.
  await until(() => messages.length > 0);
  return { socket, messages };
}

function send(body: unknown, authorization = 'Key local-push-key'): Promise<Response> {
  return fetch(server.origin + '/push/api/v1/notifications', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: authorization },
    body: JSON.stringify(body),
  });
}

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so none is closed again after the
  // next test.
  for (const socket of sockets.splice(0)) socket.close();
});
afterAll(async () => server.close());

it('delivers a notification to the devices it names, and only to them', async () => {
  const rider = await device('rider-device');
  const other = await device('other-device');
  const reply = await send({
    app_id: 'app-1',
    include_player_ids: ['rider-device'],
    data: { action: 'chatmessage', message: 'On my way' },
    contents: { en: 'On my way' },
    headings: { en: 'Kofi' },
  });
  expect(await reply.json()).toEqual({ id: expect.any(String), recipients: 1 });
  // The first message is the registration answer, so the notification is the second.
  await until(() => rider.messages.length === 2);
  expect(rider.messages[1]).toEqual({
    type: 'notification',
    event: 'received',
    notification: {
      id: expect.any(String),
      headings: { en: 'Kofi' },
      contents: { en: 'On my way' },
      data: { action: 'chatmessage', message: 'On my way' },
    },
  });
  expect(other.messages).toEqual([{ type: 'registered', id: 'other-device' }]);
});

it('records what was sent, with the ids nobody listens on reported as invalid', async () => {
  await device('driver-device');
  // The route joins both id lists into one, so a subscription id reaches a device just as a player
  // id does.
  const reply = await send({ include_subscription_ids: ['driver-device', 'gone'], data: { action: 'new-request' } });
  expect(await reply.json()).toMatchObject({ recipients: 1, errors: { invalid_player_ids: ['gone'] } });
  expect(pushRelayOf(server.state).sent.at(-1)).toMatchObject({
    to: ['driver-device', 'gone'],
    delivered: ['driver-device'],
    data: { action: 'new-request' },
  });
});

it('a device that closed its socket is no longer reached', async () => {
  const phone = await device('closing-device');
  phone.socket.close();
  // Closing takes effect on the server only when its own close event fires; sending earlier could
  // race with the unregistering.
  await until(() => !pushRelayOf(server.state).devices().includes('closing-device'));
  const reply = await send({ include_player_ids: ['closing-device'], data: {}, android_channel_id: 'trips' });
  // Nobody was reached: no notification id and the reason in words, as the push service answers.
  expect(await reply.json()).toEqual({ id: '', recipients: 0, errors: ['All included players are not subscribed'] });
  expect(pushRelayOf(server.state).sent.at(-1)?.androidChannelId).toBe('trips');
});

it.each([
  ['no credential', '', { include_player_ids: ['a'] }, 403],
  ['a wrong credential', 'Key other', { include_player_ids: ['a'] }, 403],
  ['no recipients', 'Key local-push-key', { data: {} }, 400],
  ['recipients that are not texts', 'Key local-push-key', { include_player_ids: [1] }, 400],
])('refuses a call with %s', async (_case, authorization, body, status) => {
  // Earlier tests have left records, so the count is compared with its value before the call, not
  // with zero.
  const before = pushRelayOf(server.state).sent.length;
  const reply = await send(body, authorization);
  expect([reply.status, pushRelayOf(server.state).sent.length]).toEqual([status, before]);
});

it('a reset forgets what was sent', async () => {
  // Nobody listens on "x", but the relay records undelivered notifications too, so there is
  // something to forget.
  await send({ include_player_ids: ['x'], data: {} });
  await control(server.origin, 'reset', {});
  expect(pushRelayOf(server.state).sent).toEqual([]);
});
