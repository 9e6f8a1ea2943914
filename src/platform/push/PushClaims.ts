import type { PushHandlers, PushNotification, PushRelease } from './types';

/**
 * The screens' claims on the push handlers, newest on top. A push goes to the
 * top claim first and on down until one takes it, so a screen hears what the
 * screens over it leave; releasing a claim, wherever it sits, takes it out, so
 * a screen that closes never leaves a dead pair behind.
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

  /** Hands a push to the claims from the top down until one takes it; answers whether one did. */
  deliver(kind: keyof PushHandlers, notification: PushNotification): boolean {
    // A handler may add or release claims: those asked stood when the push came and stand still.
    for (const entry of [...this.claims].reverse()) {
      if (this.claims.includes(entry) && entry[kind]?.(notification) === true) return true;
    }
    return false;
  }

  get size(): number {
    return this.claims.length;
  }

  clear(): void {
    this.claims.length = 0;
  }
}
