/*
 * Checks the picker's range, its opening date and its text format on plain dates, without a
 * screen.
 */
import { EARLIEST_BIRTH_DATE, birthDateStart, birthDateText, latestBirthDate, readBirthDate } from './birthDate';

/**
 * A fixed day keeps the expected dates stable: 18 years earlier is 27 December 2008.
 */
const TODAY = new Date(2026, 11, 27);

describe('the birth-date picker', () => {
  it('offers 1 January 1900 to 18 years before today', () => {
    expect([EARLIEST_BIRTH_DATE, latestBirthDate(TODAY)]).toEqual([new Date(1900, 0, 1), new Date(2008, 11, 27)]);
  });

  // The empty text and 02/31 name no date, so today is used and cut back to the latest day.
  it.each([
    ['', new Date(2008, 11, 27)],
    ['04/12/1990', new Date(1990, 3, 12)],
    ['03/07/1965', new Date(1965, 2, 7)],
    ['06/01/2015', new Date(2008, 11, 27)],
    ['01/01/1850', new Date(1900, 0, 1)],
    ['02/31/1990', new Date(2008, 11, 27)],
  ])('opens %p on %p', (text, start) => {
    expect(birthDateStart(text, TODAY)).toEqual(start);
  });

  it('writes a date month first and reads it back, 1965 included', () => {
    const date = new Date(1965, 2, 7);
    expect(birthDateText(date)).toBe('03/07/1965');
    expect(readBirthDate(birthDateText(date))).toEqual(date);
  });
});
