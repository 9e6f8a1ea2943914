import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';

import { findCountry } from '@/views/auth/countryList';

// The phone rules come in one download (phoneRules.ts): the country list goes with the report.
export { findCountry, searchCountries } from '@/views/auth/countryList';

/** What the phone field reports after each change. */
export interface PhoneReport {
  /** The number in international form: a plus sign, the dialling code, the national number. */
  phone: string;
  isoCode: string;
  /** Whether it is a valid number. */
  valid: boolean;
}

/**
 * The report for `typed` read as a number of the country `isoCode`. A person may type the
 * national form, with or without the trunk zero, or the international one ("+233 ...",
 * "233...", "00233..."): each gives the same number. A number of another country typed with
 * its own code reports that country.
 */
export function phoneReport(isoCode: string, typed: string): PhoneReport {
  const digits = typed.replace(/\D/g, '');
  const country = findCountry(isoCode);
  if (country === null) return { phone: digits === '' ? '' : '+' + digits, isoCode, valid: false };
  const parsed = digits === '' ? undefined : parseNumber(typed, country.iso as CountryCode);
  if (parsed === undefined) return { phone: country.dialCode + digits, isoCode: country.iso, valid: false };
  // Countries that share a code (the +44 islands) keep the one chosen.
  const sameCode = '+' + parsed.countryCallingCode === country.dialCode;
  const other = parsed.country !== undefined && findCountry(parsed.country) !== null ? parsed.country : country.iso;
  const reported = sameCode ? country.iso : other;
  return { phone: parsed.number, isoCode: reported, valid: parsed.isValid() };
}

function parseNumber(typed: string, iso: CountryCode): ReturnType<typeof parsePhoneNumberFromString> {
  try {
    return parsePhoneNumberFromString(typed, iso);
  } catch {
    return undefined;
  }
}

/**
 * What the phone field starts with for a stored international number: its country and the
 * national digits. A number that does not read as one of the listed countries stays whole
 * under `fallbackIso`.
 */
export function phoneStart(phone: string, fallbackIso: string): { isoCode: string; national: string } {
  const parsed = phone.trim() === '' ? undefined : parseNumber(phone, fallbackIso as CountryCode);
  if (parsed?.country === undefined || findCountry(parsed.country) === null) {
    return { isoCode: fallbackIso, national: phone };
  }
  return { isoCode: parsed.country, national: parsed.nationalNumber };
}
