/** The sending end of a port: a message is a list, delivered to the listener on a later turn. */
export interface SendPort {
  send(message: readonly unknown[]): void;
}

/**
 * A port of the main loop. What is sent to its `sendPort` reaches its listener in arrival order,
 * each on a turn of its own, as a message from another task would.
 */
export class ReceivePort {
  private listener: ((message: readonly unknown[]) => void) | null = null;
  private closed = false;

  readonly sendPort: SendPort = {
    send: (message) => {
      const copy = [...message];
      queueMicrotask(() => {
        if (!this.closed) this.listener?.(copy);
      });
    },
  };

  listen(listener: (message: readonly unknown[]) => void): void {
    this.listener = listener;
  }

  close(): void {
    this.closed = true;
    this.listener = null;
  }
}

const ports = new Map<string, SendPort>();

/** The process's registry of named ports. */
export const portRegistry = {
  lookupPortByName(name: string): SendPort | null {
    return ports.get(name) ?? null;
  },
  /** False when the name is taken already. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },
  removePortNameMapping(name: string): boolean {
    return ports.delete(name);
  },
};
