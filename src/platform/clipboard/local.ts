import type { Clipboard } from './types';

/** A clipboard that records what it was given; the browser adapter adds its own step. */
export class LocalClipboard implements Clipboard {
  readonly copied: string[] = [];

  constructor(private readonly onCopy: (text: string) => Promise<void> = async () => undefined) {}

  async copy(text: string): Promise<void> {
    this.copied.push(text);
    await this.onCopy(text).catch(() => undefined);
  }

  clear(): void {
    this.copied.length = 0;
  }
}

export const localClipboard = new LocalClipboard();
