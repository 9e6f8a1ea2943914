/*
 * Checks the hand-written date formatter against fixed texts and against date-fns, which serves as
 * the reference. Random dates are paired first with the app's own patterns and then with patterns
 * assembled from random parts. Letters and dates the formatter cannot write must throw a
 * RangeError.
 */
import { format } from 'date-fns/format';
import fc from 'fast-check';

import { formatDatePattern } from '@/utils/helper/datePattern';

/** The patterns the app's texts are written with. */
const APP_PATTERNS = [
  'H:mm a',
  'MM/dd/yyyy',
  'MMM d, yyyy hh:mm a',
  'MMM d, yyyy',
  'MMM dd, yyyy',
  'MMMM d, yyyy hh:mm a',
  'dd MMM yyyy',
  'dd MMM, yyyy',
  'dd MMM yyyy hh:mm a',
  'h:mm a',
  'hh:mm a',
  'yyyy-MM-dd HH:mm:ss.SSS',
];

/**
 * Invalid dates are left out because formatDatePattern throws on them; they have their own case
 * below.
 */
const dates = fc.date({ min: new Date(1, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true });

describe('formatDatePattern', () => {
  // Months count from 0, so 8 is September. Hour 0 is written as 12 AM because 0 % 12 falls back
  // to 12.
  it.each([
    ['MMM d, yyyy hh:mm a', new Date(2024, 0, 5, 0, 7), 'Jan 5, 2024 12:07 AM'],
    ['MMMM d, yyyy hh:mm a', new Date(2031, 8, 30, 13, 45), 'September 30, 2031 01:45 PM'],
    ['yyyy-MM-dd HH:mm:ss.SSS', new Date(2025, 11, 31, 23, 59, 58, 7), '2025-12-31 23:59:58.007'],
    ["h 'o''clock' a", new Date(2025, 1, 1, 12), "12 o'clock PM"],
  ])('writes %p of %s as %p', (pattern, date, text) => {
    expect(formatDatePattern(date, pattern)).toBe(text);
  });

  it('writes every pattern of the app as the usual formatter does', () => {
    fc.assert(
      fc.property(dates, fc.constantFrom(...APP_PATTERNS), (date, pattern) => {
        expect(formatDatePattern(date, pattern)).toBe(format(date, pattern));
      }),
      { numRuns: 2000 },
    );
  });

  it('writes any pattern of its letters, quotes and other signs as the usual formatter does', () => {
    const letter = fc.tuple(
      fc.constantFrom('y', 'M', 'd', 'H', 'h', 'm', 's', 'S', 'a'),
      fc.integer({ min: 1, max: 6 }),
    );
    // Every part holds an even number of quotes, so a joined pattern has no unclosed quote.
    // Neighbouring runs of one letter merge: "MMM" and "MM" become five, the one-letter month.
    const part = fc.oneof(
      letter.map(([c, n]) => c.repeat(n)),
      fc.constantFrom(' ', ', ', ':', '.', '/', '-', "''", "'at'", "'o''clock'", '12'),
    );
    fc.assert(
      fc.property(dates, fc.array(part, { minLength: 1, maxLength: 8 }), (date, parts) => {
        const pattern = parts.join('');
        expect(formatDatePattern(date, pattern)).toBe(format(date, pattern));
      }),
      { numRuns: 3000 },
    );
  });

  // "Mo" gets past its M and is refused at the o.
  it.each(['EEEE', 'Mo', 'YYYY', 'D', 'LL'])('refuses the letters it does not write: %p', (pattern) => {
    expect(() => formatDatePattern(new Date(2025, 0, 1), pattern)).toThrow(RangeError);
  });

  it('refuses an invalid date, as the usual formatter does', () => {
    expect(() => formatDatePattern(new Date(Number.NaN), 'yyyy')).toThrow(RangeError);
  });
});
