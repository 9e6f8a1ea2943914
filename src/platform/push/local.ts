import { LinkFlag } from '@/platform/connectivity/linkFlag';

import { PushClaims } from './PushClaims';
import type { PushHandlers, PushNotification, PushRelease, PushService } from './types';

/**
 * An in-memory push service for tests: it records what the app asked of it,
 * and `receive`/`open` hand a notification to the top claim's handler.
 */
export class LocalPush implements PushService {
  appId: string | null = null;
  initCalls = 0;
  permissionRequests = 0;
  permissionAnswer = true;
  id: string | null = 'local-device-1';
  readonly claims = new PushClaims();
  private sequence = 0;
  private readonly link = new LinkFlag();

  init(appId: string): void {
    this.initCalls += 1;
    this.appId = appId;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permissionAnswer;
  }

  async deviceId(): Promise<string | null> {
    return this.id;
  }

  claim(handlers: PushHandlers): PushRelease {
    return this.claims.claim(handlers);
  }

  watchLink(listener: (lost: boolean) => void): () => void {
    return this.link.watch(listener);
  }

  /** Plays the socket dropping (true) and coming back (false). */
  setLinkLost(lost: boolean): void {
    this.link.set(lost);
  }

  private notification(data: unknown): PushNotification {
    this.sequence += 1;
    return { notificationId: `local-${this.sequence}`, title: null, body: null, additionalData: data };
  }

  /** A push arrives while the app runs; answers whether a handler took it. */
  receive(data: unknown): boolean {
    return this.claims.deliver('received', this.notification(data));
  }

  /** The user opens a notification; answers whether a handler took it. */
  open(data: unknown): boolean {
    return this.claims.deliver('opened', this.notification(data));
  }

  reset(): void {
    this.appId = null;
    this.initCalls = 0;
    this.permissionRequests = 0;
    this.permissionAnswer = true;
    this.id = 'local-device-1';
    this.claims.clear();
    this.setLinkLost(false);
  }
}

export const localPush = new LocalPush();
