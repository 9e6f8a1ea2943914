/*
 * Checks a driver's online minutes and the weekly earnings graph at fixed instants, passed in so
 * that the real clock plays no part. The minutes are tested in this process; the clock-change
 * cases run in a child process with its own time zone, which prints its figures as JSON for the
 * test to compare.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { earningSummary, onlineMinutes, setOnline } from './earnings';
import { emptyBook } from './earningsSeed';

const MINUTE = 60_000;

// Noon of a day without a clock change, in the zone the tests run in.
const NOON = new Date(2026, 2, 10, 12, 0).getTime();
const MIDNIGHT = new Date(2026, 2, 10).getTime();

describe('minutes online today', () => {
  // Stretches as [online, offline or null] in minutes from noon; then the minutes at `now`.
  it.each([
    ['online for five minutes, still online', [[0, null]], 5, 5],
    ['online for five minutes, then offline', [[0, 5]], 30, 5],
    [
      'two stretches of half a minute',
      [
        [0, 0.5],
        [1, 1.5],
      ],
      2,
      1,
    ],
    ['a stretch since before midnight counts from midnight', [[-12.5 * 60, null]], 0, 12 * 60],
  ] as Array<[string, Array<[number, number | null]>, number, number]>)('%s', (_case, stretches, now, expected) => {
    // A fresh book for each case, because setOnline changes the book it is given.
    const driver = emptyBook('9');
    for (const [on, off] of stretches) {
      setOnline(driver, true, NOON + on * MINUTE);
      // A null end leaves the stretch open, so it is counted up to the moment of asking.
      if (off !== null) setOnline(driver, false, NOON + off * MINUTE);
    }
    // Fractions are kept until the total is read: 0.5 and 0.5 give 1, where rounding each stretch
    // down would give 0.
    expect(onlineMinutes(driver, NOON + now * MINUTE)).toBe(expected);
    expect(earningSummary(driver, NOON + now * MINUTE).online_minutes).toBe(expected);
  });

  it("starts again from nothing the next day: yesterday's minutes are not today's", () => {
    const driver = emptyBook('9');
    setOnline(driver, true, MIDNIGHT - 60 * MINUTE);
    setOnline(driver, false, MIDNIGHT - 20 * MINUTE);
    // At 23:50 the stretch from 23:00 to 23:40 still belongs to the current day.
    expect(onlineMinutes(driver, MIDNIGHT - 10 * MINUTE)).toBe(40);
    // No call comes between the two readings; the stored day no longer matches, so the minutes
    // drop out on reading alone.
    expect(onlineMinutes(driver, NOON)).toBe(0);
  });
});

describe('the week of a clock change', () => {
  // Days are the calendar's: the Sunday the clocks go back has 25 hours, and its late trips are that Sunday's.
  it.each([
    ['the late evening of the Sunday the clocks go back', [2026, 9, 25, 23, 30], 6],
    ['the Monday morning of that week', [2026, 9, 19, 0, 30], 0],
    ['the late evening of the Sunday the clocks go forward', [2026, 2, 29, 23, 30], 6],
  ] as Array<[string, number[], number]>)('a trip on %s falls on its own day', (_case, when, day) => {
    const script = `
      const { earningSummary } = require(${JSON.stringify(resolve(__dirname, 'earnings.ts'))});
      const { emptyBook } = require(${JSON.stringify(resolve(__dirname, 'earningsSeed.ts'))});
      const [y, m, d, h, min] = ${JSON.stringify(when)};
      const at = new Date(y, m, d, h, min).getTime();
      const book = { ...emptyBook('9'), commissionRate: 0, trips: [{ completedAt: at, fare: 15, commission: 0, distanceKm: 1 }] };
      const summary = earningSummary(book, at + 10 * 60000);
      process.stdout.write(JSON.stringify({ week: summary.week_earnings, graph: summary.graph }));
    `;
    // TZ is set for the child alone, so London's clock changes apply whatever zone the suite runs
    // in. The tsx import lets Node load the TypeScript modules.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: 'Europe/London' },
      encoding: 'utf8',
    });
    const { week, graph } = JSON.parse(out) as { week: string; graph: string[] };
    expect(week).toBe('15.00');
    // Index 0 is Monday. Seven steps of 24 hours from Monday 19 October would end at 23:00 on
    // Sunday the 25th and lose the 23:30 trip; calendar days keep it at index 6.
    expect(graph).toEqual(Array.from({ length: 7 }, (_, i) => (i === day ? '15.00' : '0.00')));
  });
});
