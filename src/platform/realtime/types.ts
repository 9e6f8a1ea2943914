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

/** Hears whether the database's connection is lost; see `RealtimeService.watchLink`. */
export type LinkListener = (lost: boolean) => void;

export interface RealtimeService {
  /** The node under the root named `name`; a name that is not a plain key is refused (throws). */
  node(name: string): RealtimeNode;
  /** Closes every connection (tests, sign-out). */
  shutdown(): Promise<void>;
  /**
   * Calls `listener` with `lost` on each change, and at once while lost: true while a connection
   * the database had open is down and being tried again. It opens no connection of its own.
   * Answers the stop function.
   */
  watchLink(listener: LinkListener): () => void;
}
