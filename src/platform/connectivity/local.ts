import type { ConnectionType, Connectivity } from './types';

/** A connectivity source whose answer tests and the browser build can set. */
export class LocalConnectivity implements Connectivity {
  private forced: ConnectionType | null = null;
  private readonly listeners = new Set<(type: ConnectionType) => void>();

  constructor(private readonly probe: () => ConnectionType = () => 'wifi') {}

  async connectionType(): Promise<ConnectionType> {
    return this.forced ?? this.probe();
  }

  watch(listener: (type: ConnectionType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pins the answer; null goes back to the probe. */
  set(type: ConnectionType | null): void {
    this.forced = type;
    this.changed();
  }

  /** Tells the listeners the current answer (the browser's online and offline events). */
  changed(): void {
    const type = this.forced ?? this.probe();
    for (const listener of [...this.listeners]) listener(type);
  }
}

export const localConnectivity = new LocalConnectivity();
