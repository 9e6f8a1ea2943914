/*
 * Checks the hand-written `dateOf` against fixed examples and against a date-fns reader used as
 * the reference. Both get the same NOW, so their fallback results can be compared exactly.
 */
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import fc from 'fast-check';

import { dateOf } from '@/views/components/DatePair';

/** How the forms read a date before: the general date reader on the written pattern. */
function readByPattern(text: string, now: Date): Date {
  if (text.trim() === '') return now;
  const read = parse(`${text.trim()} 00:00:00.000`, 'MM/dd/yyyy HH:mm:ss.SSS', now);
  return isValid(read) ? read : now;
}

/**
 * A time other than midnight tells the fallback, which returns NOW unchanged, from a date that was
 * read.
 */
const NOW = new Date(2026, 4, 17, 15, 42, 7, 123);

describe('dateOf', () => {
  it.each([
    ['02/29/2024', new Date(2024, 1, 29)],
    ['2/3/2031', new Date(2031, 1, 3)],
    ['  12/31/2030 ', new Date(2030, 11, 31)],
    ['02/29/2023', NOW],
    ['13/01/2030', NOW],
    ['00/10/2030', NOW],
    ['04/31/2030', NOW],
    ['01/01/0000', NOW],
    ['01/01/20301', NOW],
    ['2030-01-01', NOW],
    ['', NOW],
  ])('reads %p as %s', (text, date) => {
    expect(dateOf(text, NOW)).toEqual(date);
  });

  // The Date constructor would turn year 99 into 1999, so the expected value is given as separate
  // parts.
  it('reads years below 100 as written, not as 19xx', () => {
    const date = dateOf('03/04/0099', NOW);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([99, 2, 4, 0]);
  });

  // Runs of up to five digits overstep each field's length, and the slash is listed three times to
  // make well-formed dates more frequent. Arbitrary strings cover the rest.
  it('reads every text as the general date reader read the pattern', () => {
    const digits = fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: 5 });
    const separator = fc.constantFrom('/', '/', '/', '-', ' /', '/ ', '');
    const written = fc
      .tuple(fc.constantFrom('', ' '), digits, separator, digits, separator, digits, fc.constantFrom('', ' ', 'x'))
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(fc.oneof(written, fc.string()), (text) => {
        expect(dateOf(text, NOW)).toEqual(readByPattern(text, NOW));
      }),
      { numRuns: 3000 },
    );
  });
});
