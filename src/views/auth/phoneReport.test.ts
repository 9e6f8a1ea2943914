/*
 * Checks the two halves of the phone field: phoneReport, which turns a chosen country and typed
 * text into one international number with a validity flag, and the country list with its search.
 * Both are plain calls, so no setup is needed.
 */
import { countryList, searchCountries } from '@/views/auth/countryList';
import { phoneReport } from '@/views/auth/phoneReport';

describe('phoneReport', () => {
  // A leading 0 is dropped, so 0244123456 gives +233244123456. In 0233241234567 the 233 after that
  // 0 is read as part of the local number, so the code appears twice and the result is not valid.
  it.each([
    ['GH', '551234567', '+233551234567', true],
    ['GH', '0244123456', '+233244123456', true],
    // Every form a person types or pastes gives the one number.
    ['GH', '241234567', '+233241234567', true],
    ['GH', '0241234567', '+233241234567', true],
    ['GH', '+233 24 123 4567', '+233241234567', true],
    ['GH', '233241234567', '+233241234567', true],
    ['GH', '00233241234567', '+233241234567', true],
    ['GH', '+233 (0)24 123 4567', '+233241234567', true],
    ['GH', '24 123-4567', '+233241234567', true],
    ['GH', '24412', '+23324412', false],
    ['GH', '2', '+2332', false],
    ['GH', '', '+233', false],
    ['GH', '0233241234567', '+233233241234567', false],
    ['NG', '8031234567', '+2348031234567', true],
    ['GB', '7911123456', '+447911123456', true],
  ])('%s %p reports %p, valid %p', (iso, typed, phone, valid) => {
    expect(phoneReport(iso, typed)).toEqual({ phone, isoCode: iso, valid });
  });

  // A typed "+" code outranks the chosen country.
  it("reports the country of a number typed with another country's code", () => {
    expect(phoneReport('GH', '+234 803 123 4567')).toEqual({ phone: '+2348031234567', isoCode: 'NG', valid: true });
  });

  // No dialling code is known for XX, so the digits simply follow the "+".
  it('calls nothing valid for a country the rules do not know', () => {
    expect(phoneReport('XX', '551234567')).toEqual({ phone: '+551234567', isoCode: 'XX', valid: false });
  });
});

describe('the country list', () => {
  it('holds every country once with its dialling code, in name order', () => {
    const list = countryList();
    expect(new Set(list.map((c) => c.iso)).size).toBe(list.length);
    expect(list.find((c) => c.iso === 'GH')).toEqual({ iso: 'GH', name: 'Ghana', dialCode: '+233', flag: '🇬🇭' });
    const names = list.map((c) => c.name);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect([...names].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(names);
  });

  it.each([
    ['ghan', ['GH']],
    ['gh', ['GH']],
    ['+233', ['GH']],
    ['234', ['NG']],
  ])('finds %p', (query, expected) => {
    // Other countries may match as well: "ghan" is also inside Afghanistan. So the expected ones
    // need only be among the results.
    expect(searchCountries(query).map((c) => c.iso)).toEqual(expect.arrayContaining(expected));
  });

  it('finds nothing for a query that no country holds, and everything for none', () => {
    expect(searchCountries('zzz')).toEqual([]);
    // Blanks are trimmed away, which leaves an empty query and so the whole list.
    expect(searchCountries('  ')).toHaveLength(countryList().length);
  });
});
