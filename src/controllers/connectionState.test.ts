/*
 * Checks what connectionState reports while real connections on the local machine stall, are
 * refused, drop and return. REST calls go through callApi, to throwaway servers or to the shared
 * `local` one; the socket tests stop and restart a server of their own. connectionState is a
 * single object shared by all the tests, so what one leaves behind must be cleared before the
 * next.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import WebSocket from 'ws';

import { Api } from '@/config/Api';
import { callApi, type ApiCall } from '@/controllers/ApiClient';
import { connectionState, SLOW_CALL_MS } from '@/controllers/connectionState';
import { localConnectivity } from '@/platform/connectivity/local';
import { PushRelayClient } from '@/platform/push/relayClient';
import { socketConnector } from '@/platform/push/socketConnector';
import { realtime } from '@/platform/realtime';

import { pushRelayOf } from '../../local-server/routes/push';
import { startServer, type LocalServer } from '../../local-server/server';
import { setupLocalServer } from '../../test/localServer';
import { until } from '../../test/until';

const local = setupLocalServer();

function call(url: () => string): ApiCall {
  return { name: 'TestController.probe', url, fields: () => [['phone', '+233 24']] };
}

const answered = (): ApiCall => call(() => Api.login);

// Real timers come back first, since the closing call uses the network. Letting go of the channels
// does not clear a failed REST call; only an answer does, hence the call at the end.
afterEach(async () => {
  jest.useRealTimers();
  connectionState.unfollowAll();
  localConnectivity.set('wifi');
  // Whatever a test left failed, an answer ends.
  local.override('/auth/login', { reply: { error: false, message: 'ok' }, times: 1 });
  await callApi(answered());
});

describe('REST calls', () => {
  it('say the server is not answering once a call has waited a few seconds, and no more once it is answered', async () => {
    // Responses are kept here unanswered, so the call stays pending until the test ends one
    // itself.
    const held: ServerResponse[] = [];
    const silent = createServer((_request, response) => held.push(response));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    const seen: Array<string | null> = [];
    const stop = connectionState.listen((issue) => seen.push(issue));
    // Installed before the call, so that its lateness timer is a fake one. The three left real let
    // Node's own network work carry on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const pending = callApi(call(() => `http://127.0.0.1:${port}/api/auth/login`));
      await until(() => held.length === 1, 'the call at the server');
      // Stops one millisecond short of the limit, at 4,999 of 5,000; the next step of 1 crosses
      // it.
      jest.advanceTimersByTime(SLOW_CALL_MS - 1);
      expect(connectionState.issue).toBeNull();
      jest.advanceTimersByTime(1);
      // The call goes on; the notice shows while it waits.
      expect(connectionState.issue).toBe('server');
      held[0]?.end(JSON.stringify({ error: false, message: 'late' }));
      expect((await pending).message).toBe('late');
      expect(connectionState.issue).toBeNull();
      // One entry per change: listeners are not called when the issue stays the same.
      expect(seen).toEqual(['server', null]);
    } finally {
      stop();
      // Closing a server waits for its open connections, so kept-alive ones are cut first.
      silent.closeAllConnections();
      silent.close();
    }
  });

  it('say so at once when a call finds no server, until the next answer', async () => {
    // Opening a server and closing it again yields a port where nothing listens, so the call is
    // refused at once instead of waiting.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const refused = await callApi(call(() => `http://127.0.0.1:${port}/api/auth/login`));
    expect([refused.error, connectionState.issue]).toEqual([true, 'server']);
    // A refusal by the server is an answer: it is there.
    local.override('/auth/login', { reply: { error: true, message: 'Wrong password' }, times: 1 });
    expect((await callApi(answered())).message).toBe('Wrong password');
    expect(connectionState.issue).toBeNull();
  });

  it('without a network the device is the issue, whatever the server does; with it back the rest shows again', async () => {
    // The listener does nothing; listening is what starts the network watch if no earlier call
    // has.
    const stop = connectionState.listen(() => undefined);
    localConnectivity.set('none');
    expect(connectionState.issue).toBe('network');
    // This failure is recorded but hidden, because a missing network takes precedence. It surfaces
    // as "server" once wifi is back.
    await callApi(call(() => 'http://127.0.0.1:1/api/auth/login'));
    expect(connectionState.issue).toBe('network');
    localConnectivity.set('wifi');
    expect(connectionState.issue).toBe('server');
    stop();
  });
});

describe('the sockets', () => {
  let own: LocalServer;
  let port = 0;
  // The first start passes port 0 and notes the port it was given. Later starts reuse that number,
  // so a client retrying the same address finds the server again.
  const serve = async (): Promise<void> => {
    own = await startServer({ port, paymentPort: 0, chatPort: 0 });
    port = Number(new URL(own.origin).port);
  };
  const previous = Api.settings();

  beforeEach(async () => {
    port = 0;
    await serve();
    Api.configure({ realtimeUrl: own.origin });
  });
  afterEach(async () => {
    // The client goes down before its server, so closing the server is not one more loss to retry.
    await realtime.shutdown();
    Api.configure({ realtimeUrl: previous.realtimeUrl });
    await own.close();
  });

  it("the realtime database's connection: lost while the server is down, back once it reconnects", async () => {
    connectionState.follow('realtime', (listener) => realtime.watchLink(listener));
    const seen: unknown[] = [];
    const stop = realtime.node('weak-link').watchChildren((child) => seen.push(child.value));
    own.realtime.write('weak-link/trip_status', 'up');
    // Waiting for the value proves the connection is up; the issue is also null before any
    // connection exists, so it could not show that.
    await until(() => seen.length === 1, 'the node', 15_000);
    expect(connectionState.issue).toBeNull();
    await own.close();
    await until(() => connectionState.issue === 'server', 'the loss', 15_000);
    await serve();
    await until(() => connectionState.issue === null, 'the reconnection', 15_000);
    stop();
  });

  it("the push relay's socket: lost while the server is down, back once it reconnects, and nothing after a stop", async () => {
    const relay = new PushRelayClient({
      url: () => `ws://127.0.0.1:${port}/push/relay`,
      connect: socketConnector((url) => new WebSocket(url) as unknown as globalThis.WebSocket),
      deviceId: () => 'weak-link-device',
      retryMs: 10,
    });
    connectionState.follow('push', (listener) => relay.watchLink(listener));
    relay.init('app');
    // Asks the server which devices it knows, reading `own` afresh on each check.
    const registered = (): boolean => pushRelayOf(own.state).devices().includes('weak-link-device');
    await until(registered, 'the relay', 15_000);
    await own.close();
    await until(() => connectionState.issue === 'server', 'the loss', 15_000);
    await serve();
    await until(() => connectionState.issue === null, 'the reconnection', 15_000);
    await own.close();
    await until(() => connectionState.issue === 'server', 'the second loss', 15_000);
    // Stopped while the server is still down: the lost mark must go with the relay, or the notice
    // would stay up for a channel no longer in use.
    relay.stop();
    expect(connectionState.issue).toBeNull();
    // Leaves a running server for the afterEach hook to close.
    await serve();
  });
});
