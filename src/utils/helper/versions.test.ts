/*
 * Checks that versions compare part by part as numbers, that malformed ones are refused, and that
 * the digits form only drops the dots.
 */
import { compareVersions, versionDigits } from '@/utils/helper/versions';

describe('compareVersions', () => {
  it.each([
    ['2.2.0', '2.3.0', -1],
    ['2.3.0', '2.2.0', 1],
    ['2.2.0', '2.2.0', 0],
    ['1.9.0', '1.10.0', -1],
    ['2.0', '1.9.9', 1],
    ['2.0', '2.0.0', 0],
    ['10.0.0', '9.9.9', 1],
    [' 1.2 ', '1.2', 0],
  ])('%p against %p gives %p', (a, b, sign) => {
    // Only the sign is promised; the size is the difference of the first unequal parts.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  it.each([[''], ['null'], [null], ['2.2-beta'], ['2..1'], ['v2']])('refuses %p as a version', (bad) => {
    expect(() => compareVersions(bad, '1.0.0')).toThrow('is not a version number');
  });
});

describe('versionDigits', () => {
  // Null gives '' here, where `compareVersions` would throw.
  it.each([
    ['1.4.2', '142'],
    ['2.2.0', '220'],
    [null, ''],
  ])('keeps %p as %p', (version, digits) => {
    expect(versionDigits(version)).toBe(digits);
  });
});
