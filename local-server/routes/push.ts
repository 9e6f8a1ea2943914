import type { WebSocket } from 'ws';
import type { FastifyInstance } from 'fastify';

import { isObject } from '../objects';
import type { ServerState } from '../state';

/** The key the stand-in push service accepts unless a test sets another (the app's local default). */
export const DEFAULT_PUSH_KEY = 'local-push-key';

/** The push service's words for a notification none of whose recipients could be reached. */
export const NOBODY_SUBSCRIBED = 'All included players are not subscribed';

/** A "create notification" call as the push service received it. */
export interface SentNotification {
  id: string;
  appId: string | null;
  /** The device ids it was addressed to, in the order given. */
  to: string[];
  /** Those that had a socket open and got it. */
  delivered: string[];
  data: unknown;
  contents: unknown;
  headings: unknown;
  /** The Android channel the sender named; none when it named none. */
  androidChannelId?: string | null;
}

/** What a device played by the server itself is handed: a notification as sent to it. */
export type PushListener = (notification: Omit<SentNotification, 'delivered'>) => void;

/** The devices registered over sockets and the notifications sent to them. */
export class PushRelay {
  apiKey = DEFAULT_PUSH_KEY;
  readonly sent: SentNotification[] = [];
  private readonly sockets = new Map<string, Set<WebSocket>>();
  private readonly listeners = new Map<string, PushListener>();
  private sequence = 0;

  register(id: string, socket: WebSocket): void {
    const sockets = this.sockets.get(id) ?? new Set<WebSocket>();
    sockets.add(socket);
    this.sockets.set(id, sockets);
  }

  unregister(id: string, socket: WebSocket): void {
    const sockets = this.sockets.get(id);
    sockets?.delete(socket);
    if (sockets?.size === 0) this.sockets.delete(id);
  }

  /**
   * A device the server plays (a simulated party): notifications sent to `id` reach it as
   * they would a phone, after the sender has its answer. Answers a function that ends it.
   */
  listen(id: string, listener: PushListener): () => void {
    this.listeners.set(id, listener);
    return () => {
      if (this.listeners.get(id) === listener) this.listeners.delete(id);
    };
  }

  devices(): string[] {
    return [...this.sockets.keys()];
  }

  /** Sends to every open socket of each id; answers the ids reached. */
  send(notification: Omit<SentNotification, 'id' | 'delivered'>): SentNotification {
    this.sequence += 1;
    const id = `local-notification-${this.sequence}`;
    const delivered = this.deliver('received', { ...notification, id });
    const record = { ...notification, id, delivered };
    this.sent.push(record);
    return record;
  }

  /** The user opens a notification sent before: its devices get it again, as opened. */
  open(id: string): boolean {
    const sent = this.sent.find((notification) => notification.id === id);
    if (!sent) return false;
    this.deliver('opened', sent);
    return true;
  }

  private deliver(event: 'received' | 'opened', notification: Omit<SentNotification, 'delivered'>): string[] {
    const message = JSON.stringify({
      type: 'notification',
      event,
      notification: {
        id: notification.id,
        headings: notification.headings,
        contents: notification.contents,
        data: notification.data,
      },
    });
    const delivered: string[] = [];
    for (const device of notification.to) {
      const open = [...(this.sockets.get(device) ?? [])].filter((socket) => socket.readyState === socket.OPEN);
      for (const socket of open) socket.send(message);
      const listener = this.listeners.get(device);
      if (listener && event === 'received') setImmediate(() => listener(notification));
      if (open.length > 0 || listener) delivered.push(device);
    }
    return delivered;
  }

  clearSent(): void {
    this.sent.length = 0;
  }
}

const relays = new WeakMap<ServerState, PushRelay>();

/** The relay of one server; tests read what was sent through it. */
export function pushRelayOf(state: ServerState): PushRelay {
  let relay = relays.get(state);
  if (!relay) {
    relay = new PushRelay();
    relays.set(state, relay);
  }
  return relay;
}

function idList(value: unknown): string[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) return null;
  return value;
}

function registration(text: string): string | null {
  try {
    const message: unknown = JSON.parse(text);
    if (isObject(message) && message.type === 'register' && typeof message.id === 'string' && message.id !== '') {
      return message.id;
    }
  } catch {
    // Not JSON: ignored like any other unknown message.
  }
  return null;
}

// "Key <key>" as the push service's current API takes it, "Basic <key>" as its older one did.
function authorised(header: string | undefined, key: string): boolean {
  const match = /^(?:Key|Basic)\s+(.+)$/i.exec(header ?? '');
  return match !== null && match[1] === key;
}

/** The push relay: devices register over a socket, and the "create notification" call reaches them. */
export function registerPush(app: FastifyInstance, state: ServerState): void {
  const relay = pushRelayOf(state);

  // A server reset forgets what was sent; the devices stay connected, as real phones would.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') relay.clearSent();
  });

  app.get('/push/relay', { websocket: true }, (socket) => {
    let device: string | null = null;
    socket.on('message', (raw) => {
      const id = registration(String(raw));
      if (id === null) return;
      if (device !== null) relay.unregister(device, socket);
      device = id;
      relay.register(id, socket);
      socket.send(JSON.stringify({ type: 'registered', id }));
    });
    socket.on('close', () => {
      if (device !== null) relay.unregister(device, socket);
    });
  });

  app.post('/push/api/v1/notifications', async (request, reply) => {
    if (!authorised(request.headers.authorization, relay.apiKey)) {
      return reply.code(403).send({ errors: ['Access denied. Please include an Authorization header.'] });
    }
    const body = request.body;
    if (!isObject(body)) return reply.code(400).send({ errors: ['The body must be a JSON object'] });
    const players = idList(body.include_player_ids);
    const subscriptions = idList(body.include_subscription_ids);
    if (players === null || subscriptions === null) {
      return reply.code(400).send({ errors: ['Recipient ids must be a list of texts'] });
    }
    const to = [...players, ...subscriptions];
    if (to.length === 0) return reply.code(400).send({ errors: ['You must include which players to send to.'] });
    const sent = relay.send({
      appId: typeof body.app_id === 'string' ? body.app_id : null,
      to,
      data: body.data ?? null,
      contents: body.contents ?? null,
      headings: body.headings ?? null,
      androidChannelId: typeof body.android_channel_id === 'string' ? body.android_channel_id : null,
    });
    const invalid = to.filter((id) => !sent.delivered.includes(id));
    // As the push service does: a notification that reached nobody gets no id and says so in words;
    // one that reached some lists the others.
    if (sent.delivered.length === 0) return { id: '', recipients: 0, errors: [NOBODY_SUBSCRIBED] };
    return invalid.length > 0
      ? { id: sent.id, recipients: sent.delivered.length, errors: { invalid_player_ids: invalid } }
      : { id: sent.id, recipients: sent.delivered.length };
  });

  app.get('/__control/push', async () => ({ devices: relay.devices(), sent: relay.sent }));

  // The user taps a notification that was sent: its devices get it as opened.
  app.post('/__control/push/open', async (request, reply) => {
    const body = request.body;
    const id = isObject(body) && typeof body.id === 'string' ? body.id : null;
    if (id === null || !relay.open(id)) return reply.code(404).send({ ok: false });
    return { ok: true };
  });
}
