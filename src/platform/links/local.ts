import { navigationAddresses, type NavigationPlatform, type NavigationTarget } from './navigationAddress';
import type { Links } from './types';

/** One link the app asked to open, and whether it was opened. */
export interface OpenedLink {
  url: string;
  opened: boolean;
}

/**
 * A links adapter that records every request. Tests read `opened` and choose
 * whether the "device" can open links; the browser adapter adds its own step.
 */
export class LocalLinks implements Links {
  private canOpen: (url: string) => boolean = () => true;
  readonly opened: OpenedLink[] = [];
  /** Every target directions were asked for, in order. */
  readonly directionsAsked: NavigationTarget[] = [];

  constructor(
    private readonly launch: (url: string) => boolean = () => true,
    private readonly platform: NavigationPlatform = 'web',
  ) {}

  async open(url: string): Promise<boolean> {
    const opened = this.canOpen(url) && this.launch(url);
    this.opened.push({ url, opened });
    return opened;
  }

  /** The first address of the platform's list that opens. */
  async directions(target: NavigationTarget): Promise<boolean> {
    this.directionsAsked.push({ ...target });
    for (const url of navigationAddresses(this.platform, target)) if (await this.open(url)) return true;
    return false;
  }

  /** Decides which links the device can open; null restores "all of them". */
  setCanOpen(rule: ((url: string) => boolean) | null): void {
    this.canOpen = rule ?? (() => true);
  }

  clear(): void {
    this.opened.length = 0;
    this.directionsAsked.length = 0;
    this.canOpen = () => true;
  }
}

export const localLinks = new LocalLinks();
