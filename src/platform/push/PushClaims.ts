import type { PushHandler, PushHandlers, PushNotification, PushRelease } from './types';

/**
 * The screens' claims on the push handlers, newest on top. Only the top claim
 * hears pushes; releasing a claim, wherever it sits, gives the pair back to the
 * claim beneath, so a screen that closes never leaves a dead pair behind.
 */
export class PushClaims {
  private readonly claims: PushHandlers[] = [];

  claim(handlers: PushHandlers): PushRelease {
    // A copy, so the same object claimed twice still makes two claims.
    const entry: PushHandlers = { ...handlers };
    this.claims.push(entry);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const index = this.claims.indexOf(entry);
      if (index >= 0) this.claims.splice(index, 1);
    };
  }

  /** The top claim's handler of that kind; none when it has none. */
  handler(kind: keyof PushHandlers): PushHandler | null {
    return this.claims[this.claims.length - 1]?.[kind] ?? null;
  }

  /** Hands a push to the top claim; answers whether one took it. */
  deliver(kind: keyof PushHandlers, notification: PushNotification): boolean {
    const handler = this.handler(kind);
    handler?.(notification);
    return handler !== null;
  }

  get size(): number {
    return this.claims.length;
  }

  clear(): void {
    this.claims.length = 0;
  }
}
