/** What the driver's screen knows of one trip's arrival and start, kept apart for each trip. */
export interface TripFlags {
  arrivedNoticeSent: boolean;
  approachNoticeSent: boolean;
  nearNoticeSent: boolean;
  showConfirmArrival: boolean;
  showStartButton: boolean;
  showCompleteButton: boolean;
}

const KEYS: ReadonlyArray<keyof TripFlags> = [
  'arrivedNoticeSent',
  'approachNoticeSent',
  'nearNoticeSent',
  'showConfirmArrival',
  'showStartButton',
  'showCompleteButton',
];

/**
 * The flags of the trips a driver switches between: the screen holds the shown trip's, and a
 * switch puts them aside under that trip and takes up the next trip's, fresh the first time.
 */
export class PerTripFlags {
  private readonly kept = new Map<string, TripFlags>();

  swap(screen: TripFlags, from: string | null, to: string): void {
    if (from !== null) this.kept.set(from, pick(screen));
    const next = this.kept.get(to) ?? fresh();
    for (const key of KEYS) screen[key] = next[key];
  }
}

function pick(flags: TripFlags): TripFlags {
  const copy = fresh();
  for (const key of KEYS) copy[key] = flags[key];
  return copy;
}

function fresh(): TripFlags {
  return {
    arrivedNoticeSent: false,
    approachNoticeSent: false,
    nearNoticeSent: false,
    showConfirmArrival: false,
    showStartButton: false,
    showCompleteButton: false,
  };
}
