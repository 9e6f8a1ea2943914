/** The kinds of connection the platform reports. */
export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown' | 'other';

export interface Connectivity {
  /** The current connection type; it says nothing about whether the server answers. */
  connectionType(): Promise<ConnectionType>;
  /** Calls `listener` with the new type each time the connection changes; answers the stop function. */
  watch(listener: (type: ConnectionType) => void): () => void;
}
