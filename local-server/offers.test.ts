/*
 * Checks how a new trip is offered to one driver at a time, working on the state in memory without
 * a server. Before each test a new state gets two online drivers, Kofi nearer the pickup and Esi
 * further off, and the offer timers are switched off so that tests end offers by hand. Each test
 * books a trip, then follows who holds the offer, which pushes were sent and what becomes of the
 * trip.
 */
import { NO_LONGER_AVAILABLE, OFFER_SECONDS, offersOf } from './offers';
import { pushRelayOf } from './routes/push';
import { SEED_PHONES } from './seed';
import { createState, type ServerState } from './state';

/**
 * Replaced before each test; the helpers below read it when called, so they see the current one.
 */
let state: ServerState;

const account = (phone: string) => {
  const found = state.accounts.find((a) => a.user.phone === phone);
  if (!found) throw new Error(phone);
  return found;
};
/**
 * A function rather than a constant, because each new state has its own account objects.
 */
const KOFI = (): ReturnType<typeof account> => account(SEED_PHONES.driver);
const ESI = (): ReturnType<typeof account> => account(SEED_PHONES.both);

/**
 * Changes the account in place. The device name is what `pushes` later looks for among the
 * receivers.
 */
function online(phone: string, lat: number, lng: number, device: string): void {
  const a = account(phone);
  if (!a.driver) throw new Error('no driver');
  Object.assign(a.driver, { online: 1, latitude: lat, longitude: lng });
  a.user.firebase = device;
}

/**
 * Creating the trip is enough to have it offered; the tests make no separate call for that.
 */
function book() {
  return state.trips.create({
    riderId: '1',
    pricingId: '1',
    passengerName: 'Ama Mensah',
    passengerContact: SEED_PHONES.rider,
    pickup: { address: 'Airport Residential, Accra', lat: 5.6037, lng: -0.187 },
    destination: { address: 'Accra Mall', lat: 5.6219, lng: -0.1737 },
  });
}

/**
 * The data of each push that went to this device, in the order of the relay's list.
 */
const pushes = (device: string): unknown[] =>
  pushRelayOf(state)
    .sent.filter((n) => n.to.includes(device))
    .map((n) => n.data);

beforeEach(() => {
  state = createState();
  account(SEED_PHONES.rider).user.firebase = 'rider-device';
  // Kofi is nearer the seeded pickup than Esi.
  online(SEED_PHONES.driver, 5.6, -0.19, 'kofi-device');
  // About 0.05 degrees of latitude from the pickup at 5.6037, where Kofi is less than 0.004 away.
  online(SEED_PHONES.both, 5.65, -0.25, 'esi-device');
  // Without timers an offer stays open until a test ends it.
  offersOf(state).timers = false;
});

describe('offers', () => {
  it('go to the closest online driver with a push naming the trip', () => {
    const trip = book();
    const engine = offersOf(state);
    expect(engine.offereeOf(trip)).toBe('2');
    expect(pushes('kofi-device')).toEqual([{ action: 'new-request', id: String(trip.id) }]);
    expect(pushes('esi-device')).toEqual([]);
    expect(engine.offeredTo('2').map((t) => t.id)).toEqual([trip.id]);
    expect(engine.offeredTo('3')).toEqual([]);
  });

  it('wait for a driver when none is online', () => {
    for (const phone of [SEED_PHONES.driver, SEED_PHONES.both])
      Object.assign(account(phone).driver ?? {}, { online: 0 });
    const trip = book();
    // Having no offeree does not end the trip; it stays pending.
    expect(offersOf(state).offereeOf(trip)).toBeNull();
    expect(state.trips.find(trip.id)?.status).toBe('pending');
  });

  it("assign the offeree's vehicle on accept; any other accept is refused", () => {
    const trip = book();
    const engine = offersOf(state);
    // Esi's refused try must leave the offer with Kofi, whose accept comes next.
    expect(engine.accept(trip, ESI())).toEqual({ ok: false, message: NO_LONGER_AVAILABLE });
    expect(engine.accept(trip, KOFI())).toEqual({ ok: true });
    expect(state.trips.find(trip.id)).toMatchObject({ status: 'assigned', driverId: '2', vehicleId: 'v2' });
    // Read again to get the trip as it stands after the accept; even the driver who won it can't
    // accept twice.
    const again = state.trips.find(trip.id);
    expect(again && engine.accept(again, KOFI())).toEqual({ ok: false, message: NO_LONGER_AVAILABLE });
  });

  // Three ways to end an offer that must all lead to the same result. The last one names the
  // driver and needs no trip id.
  it.each([
    ['a decline', (id: number) => offersOf(state).decline(state.trips.find(id)!, '2')],
    ['an expiry', (id: number) => offersOf(state).expire(id)],
    ['the offeree going offline', () => offersOf(state).driverLeft('2')],
  ])('move on to the next driver after %s, then end the trip', (_case, end) => {
    const trip = book();
    end(trip.id);
    expect(offersOf(state).offereeOf(state.trips.find(trip.id)!)).toBe('3');
    expect(pushes('esi-device')).toEqual([{ action: 'new-request', id: String(trip.id) }]);
    // Kofi's late accept comes too late.
    expect(offersOf(state).accept(state.trips.find(trip.id)!, KOFI()).ok).toBe(false);
    // Kofi gets no second turn: once Esi's offer runs out too, nobody is left and the trip is
    // cancelled.
    offersOf(state).expire(trip.id);
    expect(state.trips.find(trip.id)?.status).toBe('cancelled');
  });

  it('ignore a decline from a driver the trip is not offered to', () => {
    const trip = book();
    offersOf(state).decline(trip, '3');
    expect(offersOf(state).offereeOf(state.trips.find(trip.id)!)).toBe('2');
  });

  it(`run out after ${OFFER_SECONDS} seconds on their own`, () => {
    jest.useFakeTimers();
    try {
      // Switched on before booking, and after the fake clock is in place, so the offer's timer
      // runs on that clock.
      offersOf(state).timers = true;
      const trip = book();
      // One millisecond short of the limit the offer still stands; the next one moves it on to
      // Esi.
      jest.advanceTimersByTime(OFFER_SECONDS * 1000 - 1);
      expect(offersOf(state).offereeOf(trip)).toBe('2');
      jest.advanceTimersByTime(1);
      expect(offersOf(state).offereeOf(state.trips.find(trip.id)!)).toBe('3');
    } finally {
      jest.useRealTimers();
    }
  });

  it('are forgotten with a reset, even for a new trip with the same id', () => {
    const first = book();
    // The reset starts the ids over, so the second trip gets the first one's id and an offer left
    // behind would be mistaken for its own.
    state.trips.reset(state.rides.trips);
    expect(offersOf(state).offeredTo('2')).toEqual([]);
    const second = book();
    expect(second.id).toBe(first.id);
    // Kofi holds no offer any more, so the new trip is his.
    expect(offersOf(state).offereeOf(second)).toBe('2');
  });
});
