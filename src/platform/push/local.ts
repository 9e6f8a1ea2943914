import type { PushHandler, PushNotification, PushService } from './types';

/**
 * An in-memory push service for tests: it records what the app asked of it,
 * and `receive`/`open` hand a notification to the handler installed then.
 */
export class LocalPush implements PushService {
  appId: string | null = null;
  initCalls = 0;
  permissionRequests = 0;
  permissionAnswer = true;
  id: string | null = 'local-device-1';
  private received: PushHandler | null = null;
  private opened: PushHandler | null = null;
  private sequence = 0;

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

  setReceivedHandler(handler: PushHandler | null): void {
    this.received = handler;
  }

  setOpenedHandler(handler: PushHandler | null): void {
    this.opened = handler;
  }

  private notification(data: unknown): PushNotification {
    this.sequence += 1;
    return { notificationId: `local-${this.sequence}`, title: null, body: null, additionalData: data };
  }

  /** A push arrives while the app runs; answers whether a handler took it. */
  receive(data: unknown): boolean {
    const handler = this.received;
    handler?.(this.notification(data));
    return handler !== null;
  }

  /** The user opens a notification; answers whether a handler took it. */
  open(data: unknown): boolean {
    const handler = this.opened;
    handler?.(this.notification(data));
    return handler !== null;
  }

  reset(): void {
    this.appId = null;
    this.initCalls = 0;
    this.permissionRequests = 0;
    this.permissionAnswer = true;
    this.id = 'local-device-1';
    this.received = null;
    this.opened = null;
  }
}

export const localPush = new LocalPush();
