import type { FastifyInstance } from 'fastify';

import { findByPhone } from './accounts';
import { bookOf, setOnline } from './earnings';
import { fieldsOf } from './objects';
import { offersOf } from './offers';
import { realtimeOf } from './realtime';
import { RIDER_POSITION } from './rideSeed';
import { roadRoute } from './routes/maps';
import { pushRelayOf, type SentNotification } from './routes/push';
import { SEED_PHONES, SIMULATED_PUSH_IDS, type ServerAccount } from './seed';
import type { ServerState } from './state';
import { CURRENT_STATUSES, type Place, type Trip } from './trips';
import { accountOfDriver, accountOfRider } from './tripJson';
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
/** What each simulated party answers to a chat message, a step after it arrives. */
export const CHAT_REPLIES = { driver: "Thanks, I'm on my way!", rider: "Thanks, I'm waiting at the pickup." } as const;

type Side = keyof typeof SIMULATED_PUSH_IDS;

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

function samePlace(a: Point, b: Point): boolean {
  return a.lat === b.lat && a.lng === b.lng;
}

/**
 * A driver and a rider played by the server, on accounts of their own, for one-person use and
 * for tests that drive one side. The driver takes every offer, drives the road to the pickup
 * and then to the destination (to the new one from where it is, when the rider changes it),
 * writing its positions on the trip node, and completes the trip. The rider books a trip, and
 * books again when it ends. Each answers the other side's chat messages with a short line.
 */
export class SimulatedParty {
  driverOn = false;
  riderOn = false;
  options: SimulationOptions = { ...DEFAULTS };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private driving: number | null = null;
  private readonly replies = new Set<ReturnType<typeof setTimeout>>();
  private readonly stopListening: Array<() => void>;

  constructor(private readonly state: ServerState) {
    const relay = pushRelayOf(state);
    this.stopListening = [
      state.trips.onChange(({ trip, previous }) => {
        if (previous === null && trip.status === 'pending') this.offered(trip);
        if (previous !== null && previous.status !== trip.status) this.changed(trip);
      }),
      relay.listen(SIMULATED_PUSH_IDS.driver, (notification) => this.heard('driver', notification)),
      relay.listen(SIMULATED_PUSH_IDS.rider, (notification) => this.heard('rider', notification)),
    ];
  }

  private driverAccount(): ServerAccount | undefined {
    return findByPhone(this.state, SEED_PHONES.simulatedDriver);
  }

  private riderAccount(): ServerAccount | undefined {
    return findByPhone(this.state, SEED_PHONES.simulatedRider);
  }

  setDriver(on: boolean): void {
    this.driverOn = on;
    const driver = this.driverAccount()?.driver;
    if (driver) setOnline(bookOf(this.state, String(driver.id)), on);
    if (!on) {
      this.stopDriving();
      if (!driver) return;
      // Switched off, the car leaves the road: no offer waits on a driver nobody plays.
      driver.online = 0;
      offersOf(this.state).driverLeft(String(driver.id));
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
      this.drive(
        id,
        (current) => current.pickup,
        () => this.arrived(id),
      );
    } else
      this.drive(
        id,
        (current) => current.destination,
        () => this.complete(id),
      );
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
      this.drive(
        trip.id,
        (current) => current.pickup,
        () => this.arrived(trip.id),
      );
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
      this.drive(
        id,
        (current) => current.destination,
        () => this.complete(id),
      );
    };
    this.later(wait);
  }

  private complete(id: number): void {
    const trip = this.state.trips.find(id);
    this.driving = null;
    if (!trip || trip.status !== 'ongoing') return;
    this.state.trips.setStatus(id, 'completed', { dropoffTime: timeText(new Date()), riderRating: 5 });
  }

  /**
   * Moves the car along the road to the trip's place that `to` names, one move a step,
   * writing each position; then `done`. The place is read again at every move: when the rider
   * has changed it, the car takes the road to the new one from where it is.
   */
  private drive(id: number, to: (trip: Trip) => Point, done: () => void): void {
    const driver = this.driverAccount()?.driver;
    if (!driver) return;
    let last = { lat: Number(driver.latitude), lng: Number(driver.longitude) };
    let goal: Point | null = null;
    let moves: Point[] = [];
    const next = (): void => {
      const trip = this.state.trips.find(id);
      if (!trip || !CURRENT_STATUSES.includes(trip.status) || this.driving !== id) return this.stopDriving();
      const wanted = to(trip);
      if (goal === null || !samePlace(goal, wanted)) {
        goal = { lat: wanted.lat, lng: wanted.lng };
        moves = movesAlong(roadRoute(last, goal), this.options.stepMetres);
      }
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

  /** A notification reached a simulated party's device: a chat message of its trip gets a short answer. */
  private heard(side: Side, notification: Omit<SentNotification, 'delivered'>): void {
    const data = fieldsOf(notification.data);
    if (data.action !== 'chatmessage' || !(side === 'driver' ? this.driverOn : this.riderOn)) return;
    const trip = this.state.trips.find(typeof data.id === 'string' ? data.id : undefined);
    const self = side === 'driver' ? this.driverAccount() : this.riderAccount();
    const profile = self?.[side];
    if (!trip || !self || !profile || !CURRENT_STATUSES.includes(trip.status)) return;
    if ((side === 'driver' ? trip.driverId : trip.riderId) !== String(profile.id)) return;
    const partner =
      side === 'driver' ? accountOfRider(this.state, trip.riderId) : accountOfDriver(this.state, trip.driverId);
    const device = partner?.user.firebase;
    if (typeof device !== 'string' || device === '') return;
    const name = String(profile.name ?? '');
    const text = CHAT_REPLIES[side];
    // As the app sends a message: the trip's id, the writer's ids, name and picture.
    const reply = setTimeout(() => {
      this.replies.delete(reply);
      pushRelayOf(this.state).send({
        appId: null,
        to: [device],
        headings: { en: name },
        contents: { en: text },
        data: {
          action: 'chatmessage',
          id: String(trip.id),
          user_id: String(self.user.id),
          name,
          message: text,
          created_at: timeText(new Date()),
          photo: String(profile.image ?? ''),
          // Which of the trip's parties writes: the app takes a message only from the trip's other party.
          [side === 'driver' ? 'driver_id' : 'rider_id']: String(profile.id),
          firebase: String(self.user.firebase ?? ''),
          priority: 10,
        },
      });
    }, this.options.stepMs);
    this.replies.add(reply);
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
    for (const reply of this.replies) clearTimeout(reply);
    this.replies.clear();
  }

  close(): void {
    this.stop();
    for (const stop of this.stopListening) stop();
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
