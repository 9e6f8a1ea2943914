import { countryList, searchCountries } from '@/views/auth/countryList';
import { phoneReport } from '@/views/auth/phoneReport';

describe('phoneReport', () => {
  it.each([
    ['GH', '551234567', '+233551234567', true],
    // The trunk zero stays as typed; the phone screen's rewrite drops it.
    ['GH', '0244123456', '+2330244123456', true],
    ['GH', '24412', '+23324412', false],
    ['GH', '', '+233', false],
    ['GH', '55 123-4567', '+233551234567', true],
    ['NG', '8031234567', '+2348031234567', true],
    ['GB', '7911123456', '+447911123456', true],
  ])('%s %p reports %p, valid %p', (iso, typed, phone, valid) => {
    expect(phoneReport(iso, typed)).toEqual({ phone, isoCode: iso, valid });
  });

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
    expect([...names].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(names);
  });

  it.each([
    ['ghan', ['GH']],
    ['gh', ['GH']],
    ['+233', ['GH']],
    ['234', ['NG']],
  ])('finds %p', (query, expected) => {
    expect(searchCountries(query).map((c) => c.iso)).toEqual(expect.arrayContaining(expected));
  });

  it('finds nothing for a query that no country holds, and everything for none', () => {
    expect(searchCountries('zzz')).toEqual([]);
    expect(searchCountries('  ')).toHaveLength(countryList().length);
  });
});
