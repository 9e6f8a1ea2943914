/** A child of a followed node: its name and its value as the database holds it (untrusted). */
export interface RealtimeChild {
  key: string;
  value: unknown;
}

export type RealtimeChildListener = (child: RealtimeChild) => void;

/** One node of the realtime database, the child of the root named when it was opened. */
export interface RealtimeNode {
  /** Each existing child once, then each child added or changed; answers the stop function. */
  watchChildren(listener: RealtimeChildListener): () => void;
  /** Writes one child; resolves once the database has it. */
  setChild(child: string, value: unknown): Promise<void>;
}

export interface RealtimeService {
  /** The node under the root named `name`; a name that is not a plain key is refused (throws). */
  node(name: string): RealtimeNode;
  /** Closes every connection (tests, sign-out). */
  shutdown(): Promise<void>;
}
