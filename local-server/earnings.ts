import { emptyBook, type BookedTrip, type DriverBook } from './earningsSeed';
import type { ServerState } from './state';

/** The book of a driver; a driver the seed did not know starts with an empty one. */
export function bookOf(state: ServerState, driverId: string): DriverBook {
  let book = state.driverBooks.find((b) => b.driverId === driverId);
  if (!book) {
    book = emptyBook(driverId);
    state.driverBooks.push(book);
  }
  return book;
}

/** Books a completed trip: the fare, its commission and distance join the figures at once. */
export function recordCompletedTrip(
  state: ServerState,
  driverId: string,
  fare: number,
  distanceKm: number,
  now: number = Date.now(),
): void {
  const book = bookOf(state, driverId);
  const safeFare = Number.isFinite(fare) && fare > 0 ? fare : 0;
  book.trips.push({
    completedAt: now,
    fare: safeFare,
    commission: round2(safeFare * book.commissionRate),
    distanceKm: Number.isFinite(distanceKm) && distanceKm > 0 ? distanceKm : 0,
  });
}

/** Midnight of the calendar day `days` after the one `now` falls on, local time (a day may be 23 or 25 hours). */
function dayStart(now: number, days = 0): number {
  const day = new Date(now);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days).getTime();
}

/** Minutes of the stretches that ended today; earlier days' minutes no longer count. */
function closedMinutesToday(book: DriverBook, now: number): number {
  return (book.onlineDay ?? dayStart(now)) === dayStart(now) ? book.onlineMinutes : 0;
}

/** Minutes of the running stretch since it began, or since midnight when it began before. */
function runningMinutesToday(book: DriverBook, now: number): number {
  return book.onlineSince === null ? 0 : Math.max(0, now - Math.max(book.onlineSince, dayStart(now))) / 60_000;
}

/**
 * Starts or ends an online stretch; minutes online add up over the day, to the second, so
 * that short stretches count too.
 */
export function setOnline(book: DriverBook, online: boolean, now: number = Date.now()): void {
  if (online && book.onlineSince === null) book.onlineSince = now;
  if (!online && book.onlineSince !== null) {
    book.onlineMinutes = closedMinutesToday(book, now) + runningMinutesToday(book, now);
    book.onlineDay = dayStart(now);
    book.onlineSince = null;
  }
}

export function unpaidCommissions(book: DriverBook): number {
  return Math.max(0, round2(sum(book.trips, (t) => t.commission) - book.paidCommissions));
}

/** True when the operator's maximum commission is set and the driver owes at least that. */
export function owesMaximum(state: ServerState, book: DriverBook): boolean {
  const maximum = Number(state.appInfo.maximum_commission);
  const text = String(state.appInfo.maximum_commission ?? '').trim();
  return text !== '' && Number.isFinite(maximum) && unpaidCommissions(book) >= maximum;
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

function sum(trips: readonly BookedTrip[], pick: (t: BookedTrip) => number): number {
  return trips.reduce((total, t) => total + pick(t), 0);
}

interface Periods {
  today: number;
  week: number;
  month: number;
}

// Days are counted on the calendar, never in steps of 24 hours: a week with a clock change has a day of 23 or 25.
function periodStarts(now: number): Periods {
  const day = new Date(now);
  // Weeks start on Monday.
  const week = dayStart(now, -((day.getDay() + 6) % 7));
  const month = new Date(day.getFullYear(), day.getMonth(), 1).getTime();
  return { today: dayStart(now), week, month };
}

function distanceText(km: number): string {
  return `${km.toFixed(1)} km`;
}

function money(value: number): string {
  return round2(value).toFixed(2);
}

/** Figures per period of one amount: today, this week, this month and in all. */
function byPeriod(
  trips: readonly BookedTrip[],
  now: number,
  pick: (t: BookedTrip) => number,
): { today: number; week: number; month: number; total: number } {
  const starts = periodStarts(now);
  const since = (from: number): number =>
    sum(
      trips.filter((t) => t.completedAt >= from),
      pick,
    );
  return { today: since(starts.today), week: since(starts.week), month: since(starts.month), total: sum(trips, pick) };
}

function tripFigures(book: DriverBook, now: number): Record<string, unknown> {
  const count = byPeriod(book.trips, now, () => 1);
  const distance = byPeriod(book.trips, now, (t) => t.distanceKm);
  return {
    today_trips: count.today,
    week_trips: count.week,
    month_trips: count.month,
    total_trips: count.total,
    today_distance: distanceText(distance.today),
    week_distance: distanceText(distance.week),
    month_distance: distanceText(distance.month),
    total_distance: distanceText(distance.total),
  };
}

/** Seven texts, Monday first: the week's amount per day. */
function weekGraph(book: DriverBook, now: number, pick: (t: BookedTrip) => number): string[] {
  const monday = periodStarts(now).week;
  return Array.from({ length: 7 }, (_, day) => {
    const from = dayStart(monday, day);
    const to = dayStart(monday, day + 1);
    return money(
      sum(
        book.trips.filter((t) => t.completedAt >= from && t.completedAt < to),
        pick,
      ),
    );
  });
}

/** Whole minutes online today: the stretches that ended today and the running one. */
export function onlineMinutes(book: DriverBook, now: number): number {
  return Math.floor(closedMinutesToday(book, now) + runningMinutesToday(book, now));
}

function bonusesEarned(book: DriverBook, now: number): Array<Record<string, unknown>> {
  return book.bonuses.filter((b) => bonusProgress(book, b, now).completion >= 100);
}

export function earningSummary(book: DriverBook, now: number = Date.now()): Record<string, unknown> {
  const fares = byPeriod(book.trips, now, (t) => t.fare - t.commission);
  const commission = sum(book.trips, (t) => t.commission);
  const earned = bonusesEarned(book, now);
  return {
    total_earnings: money(fares.total),
    today_earnings: money(fares.today),
    week_earnings: money(fares.week),
    month_earnings: money(fares.month),
    total_bonuses: money(earned.reduce((total, b) => total + Number(b.amount ?? 0), 0)),
    total_bonuses_count: earned.length,
    total_commissions: money(commission),
    paid_commissions: money(book.paidCommissions),
    unpaid_commissions: money(unpaidCommissions(book)),
    online_minutes: onlineMinutes(book, now),
    ...tripFigures(book, now),
    graph_title: 'Earnings this week',
    graph: weekGraph(book, now, (t) => t.fare - t.commission),
  };
}

export function commissionSummary(book: DriverBook, now: number = Date.now()): Record<string, unknown> {
  const commission = byPeriod(book.trips, now, (t) => t.commission);
  return {
    total_commissions: money(commission.total),
    paid_commissions: money(book.paidCommissions),
    unpaid_commissions: money(unpaidCommissions(book)),
    today_commissions: money(commission.today),
    week_commissions: money(commission.week),
    month_commissions: money(commission.month),
    ...tripFigures(book, now),
    graph_title: 'Commissions this week',
    graph: weekGraph(book, now, (t) => t.commission),
  };
}

function bonusProgress(
  book: DriverBook,
  bonus: Record<string, unknown>,
  now: number,
): { trips: number; minutes: number; completion: number } {
  const from = Date.parse(String(bonus.start ?? '').replace(' ', 'T'));
  const trips = book.trips.filter((t) => !Number.isFinite(from) || t.completedAt >= from).length;
  const minutes = onlineMinutes(book, now);
  const shares: number[] = [];
  const tripTarget = Number(bonus.service_requests ?? 0);
  const minuteTarget = Number(bonus.online_minutes ?? 0);
  if (tripTarget > 0) shares.push(Math.min(1, trips / tripTarget));
  if (minuteTarget > 0) shares.push(Math.min(1, minutes / minuteTarget));
  const completion = shares.length === 0 ? 0 : (100 * shares.reduce((a, b) => a + b, 0)) / shares.length;
  return { trips, minutes, completion: round2(completion) };
}

/** The campaigns of a status with their progress; "completed" are those whose targets are all met. */
export function bonusesOf(book: DriverBook, status: string, now: number = Date.now()): Array<Record<string, unknown>> {
  return book.bonuses
    .map((bonus) => {
      const progress = bonusProgress(book, bonus, now);
      return {
        ...bonus,
        completed_service_requests: progress.trips,
        completed_online_minutes: progress.minutes,
        completed_acceptance_rate: 0,
        completion: progress.completion,
        status: progress.completion >= 100 ? 'completed' : 'active',
      };
    })
    .filter((bonus) => status === '' || bonus.status === status);
}
