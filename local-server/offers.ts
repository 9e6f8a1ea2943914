import { notApprovedReason } from './driverDocuments';
import { pushRelayOf } from './routes/push';
import type { ServerAccount } from './seed';
import type { ServerState } from './state';
import { accountOfRider } from './tripJson';
import type { Trip } from './trips';
import { straightLine } from './travelTime';

/** How long a driver has to answer an offer. */
export const OFFER_SECONDS = 30;

export const NO_LONGER_AVAILABLE = 'This trip is no longer available';

interface Offer {
  tripId: number;
  /** Tells this trip from a later one with the same id after a reset. */
  createdAt: Date;
  driverId: string;
  /** Drivers this trip was offered to already, in order. */
  tried: string[];
  timer: ReturnType<typeof setTimeout> | null;
  offeredAt: number;
}

export type AcceptOutcome = { ok: true } | { ok: false; message: string };

/**
 * The operator's side of offers: a new trip goes to the closest online
 * driver; a decline or an unanswered offer moves it to the next, and a trip
 * no driver takes is cancelled.
 */
export class OfferEngine {
  private readonly offers = new Map<number, Offer>();
  /** Set to false by tests that end offers only through `expire`. */
  timers = true;

  constructor(private readonly state: ServerState) {
    state.trips.onChange((change) => {
      if (change.kind === 'created' && change.trip.status === 'pending' && change.trip.driverId === null) {
        this.offerNext(change.trip, []);
      }
    });
  }

  /** Offers every pending trip that has no driver and no offer standing (a restart lost the offers). */
  offerWaiting(): void {
    for (const trip of this.state.trips.listByStatus(['pending'])) {
      if (trip.driverId === null && this.current(trip) === undefined) this.offerNext(trip, []);
    }
  }

  /** The driver a pending trip is offered to now, or null. */
  offereeOf(trip: Trip): string | null {
    return this.current(trip)?.driverId ?? null;
  }

  /** The pending trips offered to a driver now, oldest first. */
  offeredTo(driverId: string): Trip[] {
    return this.state.trips.listByStatus(['pending']).filter((trip) => this.current(trip)?.driverId === driverId);
  }

  /** When the current offer of a trip went out (ms since the epoch), for timings. */
  offeredAt(trip: Trip): number | null {
    return this.current(trip)?.offeredAt ?? null;
  }

  /** An accept counts only from the current offeree of a pending trip. */
  accept(trip: Trip, account: ServerAccount): AcceptOutcome {
    const driver = account.driver;
    const offer = this.current(trip);
    if (!driver || !offer || trip.status !== 'pending' || offer.driverId !== String(driver.id)) {
      return { ok: false, message: NO_LONGER_AVAILABLE };
    }
    this.drop(offer);
    const vehicle = driver.vehicle_id;
    this.state.trips.setStatus(trip.id, 'assigned', {
      driverId: String(driver.id),
      vehicleId: vehicle === undefined || vehicle === null ? null : String(vehicle),
    });
    return { ok: true };
  }

  /** A decline from the current offeree moves the trip on; any other is only noted. */
  decline(trip: Trip, driverId: string): void {
    if (!trip.declinedBy.includes(driverId)) {
      this.state.trips.update(trip.id, { declinedBy: [...trip.declinedBy, driverId] });
    }
    const offer = this.current(trip);
    if (offer && offer.driverId === driverId) this.moveOn(offer);
  }

  /** A driver went offline: an offer they hold goes to the next driver. */
  driverLeft(driverId: string): void {
    for (const offer of this.live()) if (offer.driverId === driverId) this.moveOn(offer);
  }

  /** Ends the current offer of a trip (or of every trip) as if its time had run out; answers how many. */
  expire(tripId?: number): number {
    const offers = this.live().filter((o) => tripId === undefined || o.tripId === tripId);
    for (const offer of offers) this.moveOn(offer);
    return offers.length;
  }

  /** The offers still standing; those of trips that ended or were reset away are dropped. */
  private live(): Offer[] {
    return [...this.offers.values()].filter((offer) => {
      const trip = this.state.trips.find(offer.tripId);
      return trip !== undefined && this.current(trip) === offer;
    });
  }

  private current(trip: Trip): Offer | undefined {
    const offer = this.offers.get(trip.id);
    if (!offer) return undefined;
    if (offer.createdAt !== trip.createdAt || trip.status !== 'pending') {
      this.drop(offer);
      return undefined;
    }
    return offer;
  }

  private drop(offer: Offer): void {
    if (offer.timer) clearTimeout(offer.timer);
    if (this.offers.get(offer.tripId) === offer) this.offers.delete(offer.tripId);
  }

  private moveOn(offer: Offer): void {
    this.drop(offer);
    const trip = this.state.trips.find(offer.tripId);
    if (!trip || trip.createdAt !== offer.createdAt || trip.status !== 'pending') return;
    this.offerNext(trip, offer.tried);
  }

  private offerNext(trip: Trip, tried: string[]): void {
    const next = this.closestDriver(trip, tried);
    if (next === null) {
      // A trip that was offered and that nobody took ends; one nobody could be offered keeps waiting.
      if (tried.length > 0) this.cancelUnanswered(trip);
      return;
    }
    const driverId = String(next.driver?.id);
    const offer: Offer = {
      tripId: trip.id,
      createdAt: trip.createdAt,
      driverId,
      tried: [...tried, driverId],
      timer: null,
      offeredAt: Date.now(),
    };
    if (this.timers) {
      offer.timer = setTimeout(() => this.moveOn(offer), OFFER_SECONDS * 1000);
      offer.timer.unref?.();
    }
    this.offers.set(trip.id, offer);
    this.push(next, { action: 'new-request', id: String(trip.id) }, 'New trip request', trip.pickup.address);
  }

  /** The closest online, approved driver with a position who has not had this trip and holds no other offer. */
  private closestDriver(trip: Trip, tried: readonly string[]): ServerAccount | null {
    const rider = accountOfRider(this.state, trip.riderId);
    const busy = new Set(this.live().map((o) => o.driverId));
    let best: { account: ServerAccount; metres: number } | null = null;
    for (const account of this.state.accounts) {
      const driver = account.driver;
      if (!driver || account === rider || Number(driver.online) !== 1 || notApprovedReason(driver) !== null) continue;
      const id = String(driver.id);
      if (tried.includes(id) || trip.declinedBy.includes(id) || busy.has(id)) continue;
      const lat = Number(driver.latitude);
      const lng = Number(driver.longitude);
      if (driver.latitude === null || driver.longitude === null || !Number.isFinite(lat) || !Number.isFinite(lng)) {
        continue;
      }
      const metres = straightLine(lat, lng, trip.pickup.lat, trip.pickup.lng);
      if (best === null || metres < best.metres) best = { account, metres };
    }
    return best?.account ?? null;
  }

  // The trip engine tells the rider of the cancellation, as of any other.
  private cancelUnanswered(trip: Trip): void {
    this.state.trips.setStatus(trip.id, 'cancelled', { cancelReason: 'No driver accepted the request' });
  }

  private push(account: ServerAccount, data: Record<string, string>, heading: string, text: string): void {
    const device = account.user.firebase;
    if (typeof device !== 'string' || device === '') return;
    pushRelayOf(this.state).send({
      appId: null,
      to: [device],
      data,
      contents: { en: text },
      headings: { en: heading },
    });
  }
}

const engines = new WeakMap<ServerState, OfferEngine>();

/** The offer engine of one server, started with its routes. */
export function offersOf(state: ServerState): OfferEngine {
  let engine = engines.get(state);
  if (!engine) {
    engine = new OfferEngine(state);
    engines.set(state, engine);
  }
  return engine;
}
