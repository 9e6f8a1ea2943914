import { LinkFlag } from '@/platform/connectivity/linkFlag';

import { PushClaims } from './PushClaims';
import type { PushHandlers, PushNotification, PushRelease, PushService } from './types';

/** What the client needs of an open socket. */
export interface RelayConnection {
  send(text: string): void;
  close(): void;
}

/** What the socket reports back. */
export interface RelayEvents {
  open(): void;
  message(text: string): void;
  closed(): void;
}

/** Opens a socket to `url` (a browser WebSocket, or the `ws` package in Node). */
export type RelayConnector = (url: string, events: RelayEvents) => RelayConnection;

export interface RelayClientOptions {
  /** The relay's address, read when connecting. */
  url: () => string;
  connect: RelayConnector;
  /** This device's id; made once and kept by the caller. */
  deviceId: () => string;
  /** Wait before connecting again after the socket closed. */
  retryMs?: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function english(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return isObject(value) && typeof value.en === 'string' ? value.en : null;
}

type Delivery = { event: 'received' | 'opened'; notification: PushNotification };

/** A relay message, checked; anything else is dropped. */
export function decodeRelayMessage(text: string): Delivery | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(message) || message.type !== 'notification' || !isObject(message.notification)) return null;
  const { id, headings, contents, data } = message.notification;
  return {
    event: message.event === 'opened' ? 'opened' : 'received',
    notification: {
      notificationId: typeof id === 'string' ? id : '',
      title: english(headings),
      body: english(contents),
      additionalData: isObject(data) ? data : null,
    },
  };
}

/**
 * Push for the browser: a socket to the local server's relay, which delivers
 * the notifications sent to this device's id. It reconnects when the socket
 * closes, so a server restart does not lose the device.
 */
export class PushRelayClient implements PushService {
  private readonly claims = new PushClaims();
  private connection: RelayConnection | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private started = false;
  private open = false;
  /** Lost: the socket was open and closed; it is being tried again. */
  private readonly link = new LinkFlag();
  private registeredId: string | null = null;

  constructor(private readonly options: RelayClientOptions) {}

  init(_appId: string): void {
    if (this.started) return;
    this.started = true;
    this.connect();
  }

  private connect(): void {
    this.retry = null;
    let url: string;
    try {
      url = this.options.url();
      this.connection = this.options.connect(url, {
        open: () => {
          this.open = true;
          this.link.set(false);
          this.register(this.options.deviceId());
        },
        message: (text) => this.deliver(text),
        closed: () => this.scheduleRetry(),
      });
    } catch {
      this.scheduleRetry();
    }
  }

  private register(id: string): void {
    this.registeredId = id;
    this.connection?.send(JSON.stringify({ type: 'register', id }));
  }

  private scheduleRetry(): void {
    this.connection = null;
    if (this.open && this.started) this.link.set(true);
    this.open = false;
    if (!this.started || this.retry !== null) return;
    this.retry = setTimeout(() => this.connect(), this.options.retryMs ?? 5000);
  }

  private deliver(text: string): void {
    const delivery = decodeRelayMessage(text);
    if (delivery === null) return;
    this.claims.deliver(delivery.event, delivery.notification);
  }

  // A browser page shows its notifications itself; there is nothing to allow.
  async requestPermission(): Promise<boolean> {
    return true;
  }

  // The id may have changed under the socket (signing out empties the page's storage).
  async deviceId(): Promise<string | null> {
    const id = this.options.deviceId();
    if (this.open && id !== this.registeredId) this.register(id);
    return id;
  }

  claim(handlers: PushHandlers): PushRelease {
    return this.claims.claim(handlers);
  }

  watchLink(listener: (lost: boolean) => void): () => void {
    return this.link.watch(listener);
  }

  /** Closes the socket for good. */
  stop(): void {
    this.started = false;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    this.connection?.close();
    this.connection = null;
    this.open = false;
    this.link.set(false);
  }
}
