import type { KeepAwake } from './types';

/** A wake lock that only remembers it was asked for; browsers and tests keep no screen on. */
export class LocalKeepAwake implements KeepAwake {
  active = false;

  async activate(): Promise<void> {
    this.active = true;
  }

  clear(): void {
    this.active = false;
  }
}

export const localKeepAwake = new LocalKeepAwake();
