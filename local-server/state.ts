import { PaymentBook } from './payments';
import { RequestLog } from './requestLog';
import { seedData, type SeedData } from './seed';
import { TripStore } from './trips';

/** A reply a test asked an endpoint to give instead of its own. */
export interface Override {
  /** The JSON reply, or a raw body (an HTML error page, say). */
  reply?: unknown;
  raw?: string;
  status?: number;
  /** How many requests it answers; absent means until reset. */
  times?: number;
}

/**
 * The whole state of the stand-in server. Every part is kept in the state file (store.ts)
 * as it changes, unless that file names it as living only as long as the process.
 */
export interface ServerState extends SeedData {
  log: RequestLog;
  overrides: Map<string, Override>;
  /** Counter for ids and tokens made while running. */
  sequence: number;
  /** The REST key the calls made before sign-in must carry. */
  apiKey: string;
  /** The trips; reset from the seed's rides. */
  trips: TripStore;
  /** How the map services' imitation answers. */
  maps: { noRoute: boolean };
  /** Card and mobile-money payments started, and their outcomes. */
  payments: PaymentBook;
  /** Files the apps uploaded, by the path the replies give them. */
  uploads: Map<string, Upload>;
  /** The origin of the processor's payment pages: another port, never the app's origin. */
  paymentOrigin: string;
  /** The faces a test scripted for the browser's camera; null while none are, so its real detector looks. */
  faces: unknown[] | null;
}

export interface Upload {
  mimetype: string;
  content: Buffer;
}

export const DEFAULT_API_KEY = '00000000-0000-4000-8000-000000000000';

export function createState(seed: SeedData = seedData(), apiKey = DEFAULT_API_KEY): ServerState {
  const trips = new TripStore();
  trips.reset(seed.rides.trips);
  return {
    ...seed,
    log: new RequestLog(),
    overrides: new Map(),
    sequence: 1000,
    apiKey,
    trips,
    maps: { noRoute: false },
    payments: new PaymentBook(),
    uploads: new Map(),
    paymentOrigin: '',
    faces: null,
  };
}

const resetListeners = new WeakMap<ServerState, Set<() => void>>();

/** Called after every `resetState` of this state; answers a function that removes the listener. */
export function onStateReset(state: ServerState, listener: () => void): () => void {
  const listeners = resetListeners.get(state) ?? new Set<() => void>();
  listeners.add(listener);
  resetListeners.set(state, listeners);
  return () => listeners.delete(listener);
}

/** Puts the state back to a fresh seed, in place, so route handlers keep their reference. */
export function resetState(state: ServerState, seed: SeedData = seedData()): void {
  Object.assign(state, seed);
  state.log.clear();
  state.overrides.clear();
  state.sequence = 1000;
  state.trips.reset(seed.rides.trips);
  state.maps = { noRoute: false };
  state.payments.reset();
  state.uploads.clear();
  state.faces = null;
  for (const listener of [...(resetListeners.get(state) ?? [])]) listener();
}

export function nextId(state: ServerState): string {
  state.sequence += 1;
  return String(state.sequence);
}
