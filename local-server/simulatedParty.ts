import type { FastifyInstance } from 'fastify';

import { findByPhone } from './accounts';
import { offersOf } from './offers';
import { realtimeOf } from './realtime';
import { RIDER_POSITION } from './rideSeed';
import { roadRoute } from './routes/maps';
import { pushRelayOf } from './routes/push';
import { SEED_PHONES, type ServerAccount } from './seed';
import type { ServerState } from './state';
import { CURRENT_STATUSES, type Place, type Trip } from './trips';
import { accountOfRider } from './tripJson';
import { straightLine } from './travelTime';

interface Point {
  lat: number;
  lng: number;
}

export interface SimulationOptions {
  /** Milliseconds between two moves of the simulated car. */
  stepMs: number;
  /** Metres the car covers in one move. */
  stepMetres: number;
}

const DEFAULTS: SimulationOptions = { stepMs: 1000, stepMetres: 60 };
/** Where the simulated driver comes from: about a kilometre north-east of the pickup. */
const NEAR_PICKUP = { lat: 0.007, lng: 0.006 };
/** Where the simulated driver waits at first: near the seeded rider. */
export const SIMULATED_DRIVER_START: Point = {
  lat: RIDER_POSITION.lat + NEAR_PICKUP.lat,
  lng: RIDER_POSITION.lng + NEAR_PICKUP.lng,
};
/** A pickup further than this many moves (about a minute at the usual pace) is driven to from nearby instead. */
export const APPROACH_MOVES = 50;
const RIDER_DESTINATION: Place = { address: 'Accra Mall, Spintex Road', lat: 5.6219, lng: -0.1737 };
/** Moves the car waits at the pickup, after saying it has arrived, before it starts the trip. */
export const WAIT_STEPS = 5;

/** The device's own date-time text, as the driver app sends trip times. */
function timeText(date: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The compass heading from one point to the next, in degrees. */
export function headingOf(from: Point, to: Point): number {
  const rad = Math.PI / 180;
  const y = Math.sin((to.lng - from.lng) * rad) * Math.cos(to.lat * rad);
  const x =
    Math.cos(from.lat * rad) * Math.sin(to.lat * rad) -
    Math.sin(from.lat * rad) * Math.cos(to.lat * rad) * Math.cos((to.lng - from.lng) * rad);
  return Math.round(((Math.atan2(y, x) / rad + 360) % 360) * 10) / 10;
}

/** The route cut into moves of at most `step` metres, the start left out. */
export function movesAlong(route: readonly Point[], step: number): Point[] {
  const moves: Point[] = [];
  for (let i = 1; i < route.length; i += 1) {
    const a = route[i - 1];
    const b = route[i];
    if (!a || !b) continue;
    const parts = Math.max(1, Math.ceil(straightLine(a.lat, a.lng, b.lat, b.lng) / step));
    for (let k = 1; k <= parts; k += 1) {
      moves.push({ lat: a.lat + ((b.lat - a.lat) * k) / parts, lng: a.lng + ((b.lng - a.lng) * k) / parts });
    }
  }
  return moves;
}

/**
 * A driver and a rider played by the server, for one-person use and for tests that drive one
 * side. The driver (the seeded driver account) takes every offer, drives the route to the
 * pickup and then to the destination writing its positions on the trip node, and completes
 * the trip. The rider (the seeded rider) books a trip, and books again when it ends.
 */
export class SimulatedParty {
  driverOn = false;
  riderOn = false;
  options: SimulationOptions = { ...DEFAULTS };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private driving: number | null = null;
  private readonly stopListening: () => void;

  constructor(private readonly state: ServerState) {
    this.stopListening = state.trips.onChange(({ trip, previous }) => {
      if (previous === null && trip.status === 'pending') this.offered(trip);
      if (previous !== null && previous.status !== trip.status) this.changed(trip);
    });
  }

  private driverAccount(): ServerAccount | undefined {
    return findByPhone(this.state, SEED_PHONES.driver);
  }

  private riderAccount(): ServerAccount | undefined {
    return findByPhone(this.state, SEED_PHONES.rider);
  }

  setDriver(on: boolean): void {
    this.driverOn = on;
    const driver = this.driverAccount()?.driver;
    if (!on) {
      this.stopDriving();
      return;
    }
    if (!driver) return;
    driver.online = 1;
    if (this.resume(String(driver.id))) return;
    driver.latitude = SIMULATED_DRIVER_START.lat;
    driver.longitude = SIMULATED_DRIVER_START.lng;
    // A trip already waiting is taken at once.
    const waiting = this.state.trips.listByStatus(['pending']).at(-1);
    if (waiting) this.offered(waiting);
  }

  /** Carries on with the driver's current trip (after a restart, say); answers whether there was one. */
  private resume(driverId: string): boolean {
    if (this.driving !== null) return true;
    const trip = this.state.trips.listByDriver(driverId, ['assigned', 'ongoing']).at(-1);
    if (!trip) return false;
    const id = trip.id;
    this.driving = id;
    if (trip.status === 'assigned') {
      this.comeNear(trip.pickup);
      this.drive(id, trip.pickup, () => this.arrived(id));
    } else this.drive(id, trip.destination, () => this.complete(id));
    return true;
  }

  setRider(on: boolean): void {
    this.riderOn = on;
    if (on) this.book();
  }

  /** Books a trip for the seeded rider unless one is already current; answers it. */
  book(): Trip | null {
    const rider = this.riderAccount()?.rider;
    if (!rider) return null;
    if (this.state.trips.listByRider(String(rider.id), CURRENT_STATUSES).length > 0) return null;
    return this.state.trips.create({
      riderId: String(rider.id),
      pricingId: '1',
      passengerName: String(rider.name),
      passengerContact: String(rider.phone),
      pickup: { address: 'Airport Residential, Accra', ...RIDER_POSITION },
      destination: RIDER_DESTINATION,
      distanceMetres: 4200,
      durationSeconds: 600,
      charge: 25,
      pricingRate: 1,
    });
  }

  private offered(trip: Trip): void {
    if (!this.driverOn || this.driving !== null) return;
    const account = this.driverAccount();
    const driver = account?.driver;
    if (!driver) return;
    this.driving = trip.id;
    this.later(() => {
      const now = this.state.trips.find(trip.id);
      if (!now || now.status !== 'pending') {
        this.driving = null;
        return;
      }
      // Taken as any driver takes an offer: only while it is offered to this driver.
      if (!account || !offersOf(this.state).accept(now, account).ok) {
        this.driving = null;
        return;
      }
      this.comeNear(now.pickup);
      this.drive(trip.id, now.pickup, () => this.arrived(trip.id));
    });
  }

  /**
   * A car left at its last drop-off would cross the whole map: a pickup more
   * than about a minute away is driven to from nearby instead.
   */
  private comeNear(pickup: Point): void {
    const driver = this.driverAccount()?.driver;
    if (!driver) return;
    const from = { lat: Number(driver.latitude), lng: Number(driver.longitude) };
    const far = !Number.isFinite(from.lat) || !Number.isFinite(from.lng);
    if (!far && movesAlong(roadRoute(from, pickup), this.options.stepMetres).length <= APPROACH_MOVES) return;
    driver.latitude = pickup.lat + NEAR_PICKUP.lat;
    driver.longitude = pickup.lng + NEAR_PICKUP.lng;
  }

  /** At the pickup: the rider hears so, as the driver app tells them, and the trip starts a few moves later. */
  private arrived(id: number): void {
    const arrivedAt = this.state.trips.find(id);
    const account = this.driverAccount();
    const device = arrivedAt ? accountOfRider(this.state, arrivedAt.riderId)?.user.firebase : null;
    if (typeof device === 'string' && device !== '') {
      const name = String(account?.user.name ?? 'Your driver');
      pushRelayOf(this.state).send({
        appId: null,
        to: [device],
        data: { priority: 10 },
        headings: { en: `${name} has arrived` },
        contents: { en: `Driver ${name} has arrived` },
      });
    }
    let waited = 0;
    const wait = (): void => {
      waited += 1;
      if (waited < WAIT_STEPS) return this.later(wait);
      const trip = this.state.trips.find(id);
      if (!trip || trip.status !== 'assigned') return this.stopDriving();
      const now = timeText(new Date());
      this.state.trips.setStatus(id, 'ongoing', { arrivalTime: now, startTime: now, pickupTime: now });
      this.drive(id, trip.destination, () => this.complete(id));
    };
    this.later(wait);
  }

  private complete(id: number): void {
    const trip = this.state.trips.find(id);
    this.driving = null;
    if (!trip || trip.status !== 'ongoing') return;
    this.state.trips.setStatus(id, 'completed', { dropoffTime: timeText(new Date()), riderRating: 5 });
  }

  /** Moves the car along the road to `to`, one move a step, writing each position; then `done`. */
  private drive(id: number, to: Point, done: () => void): void {
    const driver = this.driverAccount()?.driver;
    if (!driver) return;
    const from = { lat: Number(driver.latitude), lng: Number(driver.longitude) };
    const moves = movesAlong(roadRoute(from, to), this.options.stepMetres);
    let last = from;
    const next = (): void => {
      const trip = this.state.trips.find(id);
      if (!trip || !CURRENT_STATUSES.includes(trip.status) || this.driving !== id) return this.stopDriving();
      const move = moves.shift();
      if (!move) return done();
      driver.latitude = move.lat;
      driver.longitude = move.lng;
      realtimeOf(this.state).write(`${trip.token}/driver_location`, [move.lat, move.lng, headingOf(last, move)]);
      last = move;
      this.later(next);
    };
    this.later(next);
  }

  private changed(trip: Trip): void {
    if ((trip.status === 'cancelled' || trip.status === 'completed') && this.driving === trip.id) this.stopDriving();
    const rider = this.riderAccount()?.rider;
    const ridersOwn = rider !== null && rider !== undefined && trip.riderId === String(rider.id);
    if (!this.riderOn || !ridersOwn) return;
    if (trip.status === 'completed') this.state.trips.update(trip.id, { rating: 5 });
    if (trip.status === 'completed' || trip.status === 'cancelled') this.later(() => this.book());
  }

  private later(run: () => void): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      run();
    }, this.options.stepMs);
  }

  private stopDriving(): void {
    this.driving = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Everything off, every timer cleared (server reset and close). */
  stop(): void {
    this.driverOn = false;
    this.riderOn = false;
    this.options = { ...DEFAULTS };
    this.stopDriving();
  }

  close(): void {
    this.stop();
    this.stopListening();
  }
}

const parties = new WeakMap<ServerState, SimulatedParty>();

export function simulatedPartyOf(state: ServerState): SimulatedParty {
  let party = parties.get(state);
  if (!party) {
    party = new SimulatedParty(state);
    parties.set(state, party);
  }
  return party;
}

function flag(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** Control routes: { driver?, rider?, stepMs?, stepMetres? } switch the simulated parties. */
export function registerSimulatedParty(app: FastifyInstance, state: ServerState): void {
  const party = simulatedPartyOf(state);
  app.post('/__control/simulate', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    party.options = {
      stepMs: positive(body.stepMs) ?? party.options.stepMs,
      stepMetres: positive(body.stepMetres) ?? party.options.stepMetres,
    };
    const driver = flag(body.driver);
    const rider = flag(body.rider);
    if (driver !== null) party.setDriver(driver);
    if (rider !== null) party.setRider(rider);
    return { ok: true, driver: party.driverOn, rider: party.riderOn, ...party.options };
  });
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') party.stop();
  });
  app.addHook('onClose', async () => party.close());
}
