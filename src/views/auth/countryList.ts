import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';

/** One entry of the phone field's country list. */
export interface Country {
  iso: CountryCode;
  name: string;
  dialCode: string;
  flag: string;
}

// Regional indicator letters make the flag emoji of a two-letter code.
function flagOf(iso: string): string {
  return String.fromCodePoint(...[...iso.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

function regionNames(): (iso: string) => string {
  try {
    const names = new Intl.DisplayNames(['en'], { type: 'region' });
    return (iso) => names.of(iso) ?? iso;
  } catch {
    // Engines without display names (older Hermes) show the code itself.
    return (iso) => iso;
  }
}

let cached: readonly Country[] | null = null;

/** Every country the phone rules know, by English name. */
export function countryList(): readonly Country[] {
  if (cached) return cached;
  const nameOf = regionNames();
  cached = getCountries()
    .map((iso) => ({ iso, name: nameOf(iso), dialCode: '+' + getCountryCallingCode(iso), flag: flagOf(iso) }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return cached;
}

export function findCountry(iso: string): Country | null {
  return countryList().find((c) => c.iso === iso) ?? null;
}

/** Countries whose name, code or dial code holds the query. */
export function searchCountries(query: string): readonly Country[] {
  const q = query.trim().toLowerCase();
  if (q === '') return countryList();
  const digits = q.replace(/^\+/, '');
  return countryList().filter(
    (c) =>
      c.name.toLowerCase().includes(q) ||
      c.iso.toLowerCase() === q ||
      (/^\d+$/.test(digits) && c.dialCode.slice(1).startsWith(digits)),
  );
}
