/** The statuses a trip moves through on the stand-in server. */
export type TripStatus = 'pending' | 'assigned' | 'ongoing' | 'completed' | 'cancelled' | 'unanswered';

export const TRIP_STATUSES: readonly TripStatus[] = [
  'pending',
  'assigned',
  'ongoing',
  'completed',
  'cancelled',
  'unanswered',
];

/** A rider's current trips: the ones the "pending" list holds. */
export const CURRENT_STATUSES: readonly TripStatus[] = ['pending', 'assigned', 'ongoing'];

export interface Place {
  address: string;
  lat: number;
  lng: number;
}

/**
 * One trip as the server keeps it: flat values and the ids of what it refers
 * to. The nested reply shape is made from it on every answer (tripJson.ts).
 */
export interface Trip {
  id: number;
  /** The rider profile id (the account's "rider" id). */
  riderId: string;
  /** The driver profile id once assigned. */
  driverId: string | null;
  vehicleId: string | null;
  pricingId: string;
  passengerName: string;
  passengerContact: string;
  pickup: Place;
  destination: Place;
  /** The date and time the rider asked for, as sent; empty for "now". */
  scheduledDate: string;
  scheduledTime: string;
  status: TripStatus;
  /** The road distance and driving time; replies word them as the map platform does ("4.2 km", "12 mins"). */
  distanceMetres: number | null;
  durationSeconds: number | null;
  arrivalTime: string | null;
  startTime: string | null;
  pickupTime: string | null;
  dropoffTime: string | null;
  charge: number | null;
  /** What the rider's promotion took off the fare when the trip was created; the charge is net of it. */
  discount: number;
  isPaid: number;
  pricingRate: number | null;
  /** The rider's stars for the trip. */
  rating: number | null;
  /** The driver's stars for the rider. */
  riderRating: number | null;
  token: string;
  map: string | null;
  walletId: string | null;
  promotionId: string | null;
  cancelReason: string | null;
  /** Drivers that declined the offer. */
  declinedBy: string[];
  createdAt: Date;
  updatedAt: Date;
}

export type NewTrip = Pick<
  Trip,
  'riderId' | 'pricingId' | 'passengerName' | 'passengerContact' | 'pickup' | 'destination'
> &
  Partial<Omit<Trip, 'id'>>;

export interface TripChange {
  kind: 'created' | 'updated';
  trip: Trip;
  /** The trip as it was before an update. */
  previous: Trip | null;
}

export type TripListener = (change: TripChange) => void;

/**
 * The trips in memory. Every change goes through `create` or `update`, which
 * tell the listeners, so the offer engine, pushes and the realtime node can
 * follow the trip road from one place. Listeners survive a reset.
 */
export class TripStore {
  private trips: Trip[] = [];
  private readonly listeners = new Set<TripListener>();
  private sequence = 0;

  /** Forgets every trip and starts ids again; with `seed`, those trips are kept instead. */
  reset(seed: readonly NewTrip[] = []): void {
    this.trips = [];
    this.sequence = 0;
    for (const trip of seed) this.insert(trip);
  }

  /** Puts back trips kept elsewhere (the state file), telling no listener; new ids go on from the highest. */
  restore(trips: readonly Trip[]): void {
    this.trips = [...trips].sort((a, b) => a.id - b.id);
    this.sequence = this.trips.reduce((highest, trip) => Math.max(highest, trip.id), 0);
  }

  /** Called after every change; answers a function that removes the listener. */
  onChange(listener: TripListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  create(fields: NewTrip): Trip {
    const trip = this.insert(fields);
    this.emit({ kind: 'created', trip, previous: null });
    return trip;
  }

  find(id: number | string | undefined): Trip | undefined {
    const wanted = typeof id === 'string' ? Number(id) : id;
    return wanted === undefined || !Number.isInteger(wanted) ? undefined : this.trips.find((t) => t.id === wanted);
  }

  update(id: number, changes: Partial<Omit<Trip, 'id' | 'createdAt'>>): Trip {
    const index = this.trips.findIndex((t) => t.id === id);
    const previous = this.trips[index];
    if (previous === undefined) throw new Error(`No trip ${id}`);
    const trip: Trip = { ...previous, ...changes, id, updatedAt: changes.updatedAt ?? new Date() };
    this.trips[index] = trip;
    this.emit({ kind: 'updated', trip, previous });
    return trip;
  }

  setStatus(id: number, status: TripStatus, changes: Partial<Omit<Trip, 'id' | 'createdAt'>> = {}): Trip {
    return this.update(id, { ...changes, status });
  }

  /** Every trip in creation order. */
  all(): Trip[] {
    return [...this.trips];
  }

  listByRider(riderId: string, statuses?: readonly TripStatus[]): Trip[] {
    return this.trips.filter((t) => t.riderId === riderId && matches(t, statuses));
  }

  listByDriver(driverId: string, statuses?: readonly TripStatus[]): Trip[] {
    return this.trips.filter((t) => t.driverId === driverId && matches(t, statuses));
  }

  listByStatus(statuses: readonly TripStatus[]): Trip[] {
    return this.trips.filter((t) => matches(t, statuses));
  }

  private insert(fields: NewTrip): Trip {
    this.sequence += 1;
    const now = new Date();
    const trip: Trip = {
      driverId: null,
      vehicleId: null,
      scheduledDate: '',
      scheduledTime: '',
      status: 'pending',
      distanceMetres: null,
      durationSeconds: null,
      arrivalTime: null,
      startTime: null,
      pickupTime: null,
      dropoffTime: null,
      charge: null,
      discount: 0,
      isPaid: 0,
      pricingRate: null,
      rating: null,
      riderRating: null,
      token: `trip-${this.sequence}`,
      map: null,
      walletId: null,
      promotionId: null,
      cancelReason: null,
      declinedBy: [],
      createdAt: now,
      updatedAt: now,
      ...fields,
      id: this.sequence,
    };
    this.trips.push(trip);
    return trip;
  }

  private emit(change: TripChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}

function matches(trip: Trip, statuses: readonly TripStatus[] | undefined): boolean {
  return statuses === undefined || statuses.includes(trip.status);
}

/** The statuses a list request names: "pending" means every current trip, "a-b" both. */
export function statusesOf(text: string | undefined): readonly TripStatus[] | null {
  if (text === undefined || text === '') return null;
  if (text === 'pending') return CURRENT_STATUSES;
  const parts = text.split('-');
  return parts.every((p): p is TripStatus => (TRIP_STATUSES as readonly string[]).includes(p))
    ? (parts as TripStatus[])
    : null;
}
