import type { ConnectionType, Connectivity } from './types';

/** A connectivity source whose answer tests and the browser build can set. */
export class LocalConnectivity implements Connectivity {
  private forced: ConnectionType | null = null;

  constructor(private readonly probe: () => ConnectionType = () => 'wifi') {}

  async connectionType(): Promise<ConnectionType> {
    return this.forced ?? this.probe();
  }

  /** Pins the answer; null goes back to the probe. */
  set(type: ConnectionType | null): void {
    this.forced = type;
  }
}

export const localConnectivity = new LocalConnectivity();
