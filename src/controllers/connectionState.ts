import { connectivity } from '@/platform/connectivity';

/** What keeps the app from its server: the device has no network, or the server does not answer. */
export type ConnectionIssue = 'network' | 'server';

/** The channels besides REST whose sockets say when they drop. */
export type LinkChannel = 'realtime' | 'push';

/** A channel's watch: calls its listener with `lost` on each change; answers the stop function. */
export type LinkWatch = (listener: (lost: boolean) => void) => () => void;

export type IssueListener = (issue: ConnectionIssue | null) => void;

/** How long a REST call may go unanswered before the app says the server is not answering. */
export const SLOW_CALL_MS = 5_000;

/** One REST call on its way: the state hears how it ended. */
export interface CallWatch {
  answered(): void;
  failed(): void;
}

interface PendingCall {
  late: boolean;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The one connection state of the app. Every channel feeds it: each REST call (one unanswered
 * after a few seconds, one that failed until the next answer), the device's network, the
 * realtime database's own connection and the push relay's socket. Screens draw `issue`; none
 * keeps a state of its own.
 */
class ConnectionState {
  private networkDown = false;
  private restFailed = false;
  private readonly pending = new Set<PendingCall>();
  private readonly linksLost = new Set<LinkChannel>();
  private readonly listeners = new Set<IssueListener>();
  private readonly follows = new Map<LinkChannel, () => void>();
  private shown: ConnectionIssue | null = null;
  private stopNetwork: (() => void) | null = null;

  /** None while everything answers. */
  get issue(): ConnectionIssue | null {
    if (this.networkDown) return 'network';
    const late = [...this.pending].some((call) => call.late);
    return this.restFailed || late || this.linksLost.size > 0 ? 'server' : null;
  }

  /** Calls `listener` on each change of `issue`; answers the stop function. */
  listen(listener: IssueListener): () => void {
    this.watchNetwork();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A REST call goes out; it counts as unanswered once it has waited `SLOW_CALL_MS`. */
  callStarted(): CallWatch {
    this.watchNetwork();
    const call: PendingCall = { late: false, timer: this.lateTimer(() => call) };
    this.pending.add(call);
    let ended = false;
    const end = (answered: boolean): void => {
      if (ended) return;
      ended = true;
      clearTimeout(call.timer);
      this.pending.delete(call);
      if (answered) this.answered();
      else this.restFailed = true;
      this.changed();
    };
    return { answered: () => end(true), failed: () => end(false) };
  }

  /** Follows one channel's socket from now on; a channel followed before is let go first. */
  follow(channel: LinkChannel, watch: LinkWatch): void {
    this.follows.get(channel)?.();
    const stop = watch((lost) => {
      if (lost) this.linksLost.add(channel);
      else this.linksLost.delete(channel);
      this.changed();
    });
    this.follows.set(channel, () => {
      stop();
      this.linksLost.delete(channel);
    });
  }

  /** Lets go of every channel and forgets what they said (tests, and a new start). */
  unfollowAll(): void {
    for (const stop of this.follows.values()) stop();
    this.follows.clear();
    this.changed();
  }

  private lateTimer(call: () => PendingCall): ReturnType<typeof setTimeout> {
    return setTimeout(() => {
      call().late = true;
      this.changed();
    }, SLOW_CALL_MS);
  }

  /** Any answer says the server is there: a failure is over, and calls still out wait afresh. */
  private answered(): void {
    this.restFailed = false;
    for (const call of this.pending) {
      if (!call.late) continue;
      call.late = false;
      clearTimeout(call.timer);
      call.timer = this.lateTimer(() => call);
    }
  }

  private watchNetwork(): void {
    if (this.stopNetwork !== null) return;
    let heard = false;
    this.stopNetwork = connectivity.watch((type) => {
      heard = true;
      this.networkDown = type === 'none';
      this.changed();
    });
    // The type as it is now, unless a change came first.
    void connectivity.connectionType().then(
      (type) => {
        if (heard) return;
        this.networkDown = type === 'none';
        this.changed();
      },
      () => undefined,
    );
  }

  private changed(): void {
    const issue = this.issue;
    if (issue === this.shown) return;
    this.shown = issue;
    for (const listener of [...this.listeners]) listener(issue);
  }
}

export const connectionState = new ConnectionState();
