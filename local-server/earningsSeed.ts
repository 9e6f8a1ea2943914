/** One trip a driver completed, as the operator books it. */
export interface BookedTrip {
  /** Milliseconds since the epoch. */
  completedAt: number;
  fare: number;
  commission: number;
  distanceKm: number;
}

/** What the operator keeps of a driver's money and time: the source of every figure. */
export interface DriverBook {
  driverId: string;
  /** Share of each fare owed to the operator. */
  commissionRate: number;
  trips: BookedTrip[];
  paidCommissions: number;
  /** Minutes online before the current stretch, on the day `onlineDay`. */
  onlineMinutes: number;
  /** Midnight (ms since the epoch) of the day those minutes were online; null when never. */
  onlineDay: number | null;
  /** When the current online stretch began, or null while offline. */
  onlineSince: number | null;
  /** Bonus campaigns; progress is worked out from the trips. */
  bonuses: Array<Record<string, unknown>>;
}

const HOUR = 3_600_000;
/** The operator's share of each fare, for every driver. */
const COMMISSION_RATE = 0.15;

/** The book of a driver with nothing in it yet. */
export function emptyBook(driverId: string): DriverBook {
  return {
    driverId,
    commissionRate: COMMISSION_RATE,
    trips: [],
    paidCommissions: 0,
    onlineMinutes: 0,
    onlineDay: null,
    onlineSince: null,
    bonuses: [],
  };
}

function dateTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

function startOfToday(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

function trip(completedAt: number, fare: number, distanceKm: number, rate: number): BookedTrip {
  return { completedAt, fare, commission: Math.round(fare * rate * 100) / 100, distanceKm };
}

function weeklyBonus(driverId: string, now: number): Record<string, unknown> {
  return {
    id: Number(driverId) * 10 + 1,
    service_type_id: 1,
    service_location_id: 1,
    name: 'Weekend Rush',
    description: 'Complete trips over the weekend',
    requirements: 'Complete 20 trips and stay online 10 hours',
    online_minutes: 600,
    acceptance_rate: 0,
    service_requests: 20,
    amount: 50,
    start: dateTime(startOfToday(now) - 2 * 24 * HOUR),
    expiry: dateTime(startOfToday(now) + 5 * 24 * HOUR),
    status: 'active',
  };
}

/** A campaign the seeded trips already met, so the completed filter has a row from the start. */
function firstTripsBonus(driverId: string, now: number): Record<string, unknown> {
  return {
    id: Number(driverId) * 10 + 2,
    service_type_id: 1,
    service_location_id: 1,
    name: 'First Trips',
    description: 'A welcome for new drivers',
    requirements: 'Complete 3 trips in your first week',
    online_minutes: 0,
    acceptance_rate: 0,
    service_requests: 3,
    amount: 20,
    start: dateTime(startOfToday(now) - 6 * 24 * HOUR),
    expiry: dateTime(startOfToday(now) + 1 * 24 * HOUR),
    status: 'completed',
  };
}

/** The seeded driver's day so far: a few trips, some commission owed, one running bonus and one met. */
export function driverBooksSeed(now: number = Date.now()): DriverBook[] {
  const today = startOfToday(now);
  const rate = COMMISSION_RATE;
  return [
    {
      driverId: '2',
      commissionRate: rate,
      trips: [
        trip(today - 3 * 24 * HOUR, 42, 9.6, rate),
        trip(today - 24 * HOUR, 35.5, 7.2, rate),
        // Early today, so the seeded figures hold whenever the server starts.
        trip(today + 60_000, 28, 5.4, rate),
        trip(today + 120_000, 60.25, 14.1, rate),
      ],
      paidCommissions: 10,
      onlineMinutes: 45,
      onlineDay: today,
      onlineSince: null,
      bonuses: [weeklyBonus('2', now), firstTripsBonus('2', now)],
    },
    emptyBook('3'),
  ];
}
