import type { ShareSheet, SharedText } from './types';

/** A share sheet that records what it was given; browsers have no system sheet to open. */
export class LocalShareSheet implements ShareSheet {
  readonly shared: SharedText[] = [];

  constructor(private readonly onShare: (text: SharedText) => void = () => undefined) {}

  async share(text: SharedText): Promise<void> {
    this.shared.push(text);
    this.onShare(text);
  }

  clear(): void {
    this.shared.length = 0;
  }
}

export const localShareSheet = new LocalShareSheet();
