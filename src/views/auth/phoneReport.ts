import { isValidPhoneNumber, type CountryCode } from 'libphonenumber-js';

import { findCountry } from '@/views/auth/countryList';

/** What the phone field reports after each change. */
export interface PhoneReport {
  /** A plus sign, the country's dialling code, then the digits typed. */
  phone: string;
  isoCode: string;
  /** Whether the digits are a valid number of that country. */
  valid: boolean;
}

/** The report for `typed` in the country `isoCode`; anything but digits is dropped. */
export function phoneReport(isoCode: string, typed: string): PhoneReport {
  const digits = typed.replace(/\D/g, '');
  const country = findCountry(isoCode);
  if (country === null) return { phone: digits === '' ? '' : '+' + digits, isoCode, valid: false };
  let valid = false;
  try {
    valid = digits !== '' && isValidPhoneNumber(digits, country.iso as CountryCode);
  } catch {
    valid = false;
  }
  return { phone: country.dialCode + digits, isoCode: country.iso, valid };
}
