import { App } from '@/app/App';
import { AppInfoController } from '@/controllers/AppInfoController';
import { AppStrings } from '@/res/AppStrings';
import { formatDatePattern, MONTHS } from '@/utils/helper/datePattern';
import { getValue } from '@/utils/helper/replies';

// Display routines never throw at a screen: "", "null" and nothing read alike,
// and a value that does not read as a number or a date gives a neutral text.

type Text = string | null | undefined;
type NumberText = string | number | null | undefined;

const DEFAULT_CURRENCY = 'GHS';

// ---------------------------------------------------------------- numbers

// A plain decimal as the server writes it: sign, digits, point, exponent.
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

function decimalText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const match = DECIMAL.exec(text);
  if (match === null || (match[2] === '' && (match[3] ?? '') === '')) return null;
  return Number.isFinite(Number(text)) ? text : null;
}

/** The value read as a finite decimal number; nothing when it does not read as one. */
export function readNumber(value: unknown): number | null {
  const text = decimalText(value);
  return text === null ? null : Number(text);
}

/** Sign, integer digits and fraction digits of a decimal, exponent applied. */
function splitDecimal(text: string): { negative: boolean; whole: string; fraction: string } {
  // An exponent goes through the engine's own form, whose exponent stays small.
  const plain = /[eE]/.test(text) ? String(Number(text)) : text;
  const match = DECIMAL.exec(plain) ?? [];
  const negative = match[1] === '-';
  let digits = (match[2] ?? '') + (match[3] ?? '');
  let point = (match[2] ?? '').length + Number(match[4] ?? '0');
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (point > digits.length) digits = digits.padEnd(point, '0');
  return { negative, whole: digits.slice(0, point), fraction: digits.slice(point) };
}

function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

/**
 * "#,##0" with `decimals` fixed fraction digits, rounded half away from zero on
 * the decimal text itself, so "1.005" gives "1.01" (binary floats would not).
 */
function groupedDecimal(text: string, decimals: number, group = true): string {
  const { negative, whole, fraction } = splitDecimal(text);
  let digits = whole + fraction.padEnd(decimals, '0').slice(0, decimals);
  if ((fraction[decimals] ?? '0') >= '5') digits = incrementDigits(digits);
  digits = digits.padStart(decimals + 1, '0');
  const wholeDigits = digits.slice(0, digits.length - decimals).replace(/^0+(?=\d)/, '');
  const fractionDigits = digits.slice(digits.length - decimals);
  const grouped = group ? wholeDigits.replace(/\B(?=(\d{3})+$)/g, ',') : wholeDigits;
  // A value that rounds to zero shows no sign.
  const sign = negative && /[1-9]/.test(digits) ? '-' : '';
  return sign + grouped + (decimals > 0 ? '.' + fractionDigits : '');
}

/** Count with thousands separators, "#,##0". Blank gives "", a non-number "0". */
export function formatNumber(value: NumberText): string {
  if (getValue(value).trim() === '') return '';
  const text = decimalText(value);
  return text === null ? '0' : groupedDecimal(text, 0);
}

/** Amount as "#,##0.00". Blank or unreadable gives "": a made-up 0.00 would read as a real amount. */
export function formatMoney(value: NumberText): string {
  const text = decimalText(value);
  return text === null ? '' : groupedDecimal(text, 2);
}

/** A finite number with exactly two decimals, rounded on its decimal text, no separators ("1234.50"). */
export function fixedAmount(value: number): string {
  return groupedDecimal(Number.isFinite(value) ? String(value) : '0', 2, false);
}

/** "0" in front of a number from 0 to below 10, for the date and time pickers. */
export function leftPad(value: NumberText): string {
  const text = getValue(value).trim();
  const n = readNumber(text);
  // A negative number would come out as "0-5"; pickers never give one.
  return n !== null && n >= 0 && n < 10 ? '0' + text : text;
}

/** Minutes as "n minutes" below an hour, else whole hours (halves away from zero). */
export function formatTimeString(minutes: NumberText): string {
  const text = getValue(minutes).trim();
  const m = readNumber(text);
  if (m === null) return '';
  if (m < 60) return text + (m === 1 ? ' minute' : ' minutes');
  const hours = Math.round(m / 60);
  return hours + (hours === 1 ? ' hour' : ' hours');
}

// ------------------------------------------------------------ dates and times

type DateField =
  | 'year'
  | 'shortYear'
  | 'month'
  | 'monthShort'
  | 'monthLong'
  | 'day'
  | 'hour24'
  | 'hour12'
  | 'minute'
  | 'second'
  | 'ampm';

function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

function fieldOf(letter: string, count: number): [DateField, string] | null {
  switch (letter) {
    case 'y':
      return count === 2 ? ['shortYear', '(\\d{2})'] : ['year', '(\\d{1,4})'];
    case 'M':
      if (count >= 4) return ['monthLong', `(${MONTHS.join('|')})`];
      if (count === 3) return ['monthShort', `(${MONTHS.map((m) => m.slice(0, 3)).join('|')})`];
      return ['month', '(\\d{1,2})'];
    case 'd':
      return ['day', '(\\d{1,2})'];
    case 'H':
      return ['hour24', '(\\d{1,2})'];
    case 'h':
      return ['hour12', '(\\d{1,2})'];
    case 'm':
      return ['minute', '(\\d{1,2})'];
    case 's':
      return ['second', '(\\d{1,2})'];
    case 'a':
      return ['ampm', '(AM|PM)'];
    default:
      return null;
  }
}

/** The pattern as a regex anchored at the start only, and its fields in order. */
function compilePattern(pattern: string): { regex: RegExp; fields: DateField[] } | null {
  const fields: DateField[] = [];
  let source = '^';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern.charAt(i);
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      const stop = end < 0 ? pattern.length : end;
      source += stop === i + 1 ? "'" : escapeRegex(pattern.slice(i + 1, stop));
      i = stop + 1;
    } else if (/[A-Za-z]/.test(c)) {
      let j = i;
      while (pattern.charAt(j) === c) j++;
      const field = fieldOf(c, j - i);
      if (field === null) return null;
      fields.push(field[0]);
      source += field[1];
      i = j;
    } else {
      source += escapeRegex(c);
      i++;
    }
  }
  return { regex: new RegExp(source, 'i'), fields };
}

/** Days in a month (1–12) of a year of the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  const last = new Date(Date.UTC(2000, 0, 1));
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

function localDate(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms = 0,
): Date {
  const date = new Date(2000, 0, 1, hour, minute, second, ms);
  date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * Reads local time by pattern; whatever follows the pattern's last field is
 * ignored. Out-of-range fields (month 13, 30 February) read as no date.
 */
function parseLenient(text: string, pattern: string): Date | null {
  const compiled = compilePattern(pattern);
  if (compiled === null) return null;
  const match = compiled.regex.exec(text);
  if (match === null) return null;
  const v = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0, twelve: false };
  let pm: boolean | null = null;
  for (const [index, field] of compiled.fields.entries()) {
    const raw = match[index + 1] ?? '';
    const n = Number(raw);
    switch (field) {
      case 'year':
        v.year = n;
        break;
      case 'shortYear':
        v.year = 2000 + n;
        break;
      case 'month':
        v.month = n;
        break;
      case 'monthShort':
      case 'monthLong':
        v.month = MONTHS.findIndex((m) => m.toLowerCase().startsWith(raw.toLowerCase())) + 1;
        break;
      case 'day':
        v.day = n;
        break;
      case 'hour24':
        v.hour = n;
        break;
      case 'hour12':
        v.hour = n;
        v.twelve = true;
        break;
      case 'minute':
        v.minute = n;
        break;
      case 'second':
        v.second = n;
        break;
      case 'ampm':
        pm = raw.toUpperCase() === 'PM';
        break;
    }
  }
  if (v.twelve) {
    if (v.hour < 1 || v.hour > 12) return null;
    v.hour = (v.hour % 12) + (pm === true ? 12 : 0);
  } else if (pm === true && v.hour < 12) {
    v.hour += 12;
  }
  if (v.month < 1 || v.month > 12 || v.day < 1 || v.day > daysInMonth(v.year, v.month)) return null;
  if (v.hour > 23 || v.minute > 59 || v.second > 59) return null;
  return localDate(v.year, v.month, v.day, v.hour, v.minute, v.second);
}

function formatOrEmpty(date: Date | null, outPattern: string): string {
  if (date === null) return '';
  try {
    return formatDatePattern(date, outPattern);
  } catch {
    // A pattern letter the formatter does not know.
    return '';
  }
}

/** A stored date read with `inPattern`, written with `outPattern`; blank stays blank (never today). */
export function formatDate(date: Text, inPattern: string, outPattern: string): string {
  const text = getValue(date).trim();
  if (text === '') return '';
  return formatOrEmpty(parseLenient(text + ' 00:00:00.000', inPattern + ' HH:mm:ss'), outPattern);
}

/** A server date-time "yyyy-MM-dd HH:mm:ss" (local) written with `outPattern`; blank stays blank. */
export function formatDateTime(dateTime: Text, outPattern: string): string {
  const text = getValue(dateTime).trim();
  if (text === '') return '';
  return formatOrEmpty(parseLenient(text + '.000', 'yyyy-MM-dd HH:mm:ss'), outPattern);
}

/** `formatDateTime` of any value's text form; a Date is taken as it is. */
export function formatTime(value: unknown, outPattern: string): string {
  if (value instanceof Date) {
    return formatOrEmpty(Number.isNaN(value.getTime()) ? null : value, outPattern);
  }
  return formatDateTime(getValue(value), outPattern);
}

// ISO-8601 as the server writes it; a text without a zone is local time.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * An ISO date-time turned into UTC, "yyyy-MM-dd HH:mm:ss" for a whole second;
 * a non-zero fraction keeps its digits and the closing "Z". Blank or unreadable gives "".
 */
export function utcToNormal(dateTime: Text): string {
  const match = ISO.exec(getValue(dateTime).trim());
  if (match === null) return '';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const [hour, minute, second] = [Number(match[4] ?? 0), Number(match[5] ?? 0), Number(match[6] ?? 0)];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return '';
  if (hour > 23 || minute > 59 || second > 59) return '';
  // Microseconds survive: a JS date holds milliseconds only.
  const micros = Number((match[7] ?? '').slice(0, 6).padEnd(6, '0'));
  const ms = Math.floor(micros / 1000);
  let epoch: number;
  if (match[8] === undefined) {
    epoch = localDate(year, month, day, hour, minute, second, ms).getTime();
  } else {
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    utc.setUTCFullYear(year, month - 1, day);
    const sign = match[9] === '-' ? -1 : 1;
    const offset = match[9] === undefined ? 0 : sign * (Number(match[10]) * 60 + Number(match[11] ?? 0));
    epoch = utc.getTime() - offset * 60000;
  }
  const d = new Date(epoch);
  if (Number.isNaN(d.getTime())) return '';
  const fraction = pad(d.getUTCMilliseconds(), 3) + (micros % 1000 === 0 ? '' : pad(micros % 1000, 3));
  const text =
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)} ` +
    `${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}.${fraction}Z`;
  const cut = text.indexOf('.000');
  return cut < 0 ? text : text.slice(0, cut);
}

/** The greeting of the current local hour, a blank and the name. */
export function greetUser(name: Text): string {
  const hour = new Date().getHours();
  const greeting = hour < 12 ? AppStrings.morning : hour < 17 ? AppStrings.afternoon : AppStrings.evening;
  const who = getValue(name);
  return who === '' ? greeting : `${greeting} ${who}`;
}

// ------------------------------------------------------------ settings

let settingsDownload: Promise<void> | null = null;

/**
 * Starts the app-settings download unless one is already running, and answers
 * the running one. Readers call it without waiting; it never rejects.
 */
export function syncAppInfoOnce(): Promise<void> {
  if (settingsDownload !== null) return settingsDownload;
  let started: Promise<unknown>;
  try {
    started = AppInfoController.sync();
  } catch {
    return Promise.resolve();
  }
  const done = (): void => {
    settingsDownload = null;
  };
  const current = Promise.resolve(started).then(done, done);
  settingsDownload = current;
  return current;
}

/** The server's currency symbol; "GHS" (and a download in the background) until it is known. */
export function getCurrencySymbol(): string {
  const symbol = getValue(App.appInfo?.currencySymbol);
  if (symbol !== '') return symbol;
  void syncAppInfoOnce();
  return DEFAULT_CURRENCY;
}

// ------------------------------------------------------------ typed input

const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

export function isEmail(text: Text): boolean {
  return EMAIL.test(getValue(text).trim());
}

/**
 * An "RRGGBB" or "AARRGGBB" code (any "#" removed) as a colour string:
 * "#RRGGBB" when opaque, "#RRGGBBAA" otherwise; nothing for any other code.
 */
export function getColorFromHex(code: Text): string | null {
  let hex = getValue(code).replace(/#/g, '');
  if (hex.length === 6) hex = 'FF' + hex;
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) return null;
  const upper = hex.toUpperCase();
  const alpha = upper.slice(0, 2);
  return '#' + upper.slice(2) + (alpha === 'FF' ? '' : alpha);
}

/** Drops the trunk zero after +233 for the 05 and 02 ranges. */
export function parseMtn(phone: Text): string {
  return getValue(phone).trim().split('+23305').join('+2335').split('+23302').join('+2332');
}

const MTN_PREFIXES = ['+23359', '+233059', '+23325', '+233025'];

export function handleMtn(phone: Text): boolean {
  const text = getValue(phone);
  return MTN_PREFIXES.some((prefix) => text.startsWith(prefix));
}
