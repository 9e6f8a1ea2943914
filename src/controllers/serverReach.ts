export type ReachListener = (reachable: boolean) => void;

let reachable = true;
const listeners = new Set<ReachListener>();

/**
 * Whether the server answered the last REST call: a call that got no answer
 * at all (no network, the server down) says no, any answer says yes. Screens
 * that must say when the connection is gone listen to it.
 */
export const serverReach = {
  get reachable(): boolean {
    return reachable;
  },

  report(answered: boolean): void {
    if (answered === reachable) return;
    reachable = answered;
    for (const listener of [...listeners]) listener(answered);
  },

  /** Calls `listener` on each change; answers the stop function. */
  listen(listener: ReachListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
