/** What the driver's screen knows of one trip's arrival and start, kept apart for each trip. */
export interface TripFlags {
  arrivedNoticeSent: boolean;
  approachNoticeSent: boolean;
  nearNoticeSent: boolean;
  showConfirmArrival: boolean;
  showStartButton: boolean;
  showCompleteButton: boolean;
  /** The trip's arrival confirmation or start waits for its end. */
  isConfirming: boolean;
  /** The trip's start waits for the server. */
  isStarting: boolean;
}

// The keys of the flags, as the fresh ones have them.
const KEYS = Object.keys(freshTripFlags()) as ReadonlyArray<keyof TripFlags>;

/**
 * The flags of the trips a driver switches between: the screen holds the shown trip's, and a
 * switch puts them aside under that trip and takes up the next trip's, fresh the first time.
 */
export class PerTripFlags {
  private readonly kept = new Map<string, TripFlags>();
  /** The trip whose flags the screen holds; none before the first switch (the trip shown first). */
  private holder: string | null = null;

  swap(screen: TripFlags, from: string | null, to: string): void {
    // A second switch before the first trip came up leaves that trip, not the one still drawn.
    const left = this.holder ?? from;
    if (left !== null) this.kept.set(left, pick(screen));
    const next = this.kept.get(to) ?? freshTripFlags();
    this.kept.delete(to);
    for (const key of KEYS) screen[key] = next[key];
    this.holder = to;
  }

  /** Whether the screen holds the flags of this trip; `shown` is the trip it shows. */
  holds(tripId: string, shown: string | null): boolean {
    return (this.holder ?? shown) === tripId;
  }

  /** The flags kept for a trip the screen does not hold, for an answer that lands after a switch. */
  keptFor(tripId: string): TripFlags {
    let flags = this.kept.get(tripId);
    if (flags === undefined) {
      flags = freshTripFlags();
      this.kept.set(tripId, flags);
    }
    return flags;
  }
}

function pick(flags: TripFlags): TripFlags {
  const copy = freshTripFlags();
  for (const key of KEYS) copy[key] = flags[key];
  return copy;
}

/** The flags of a trip the screen has not shown yet: nothing sent, no bar, nothing waiting. */
export function freshTripFlags(): TripFlags {
  return {
    arrivedNoticeSent: false,
    approachNoticeSent: false,
    nearNoticeSent: false,
    showConfirmArrival: false,
    showStartButton: false,
    showCompleteButton: false,
    isConfirming: false,
    isStarting: false,
  };
}
