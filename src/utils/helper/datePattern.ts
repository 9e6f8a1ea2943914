/** The English month names the app's patterns write and read. */
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function padded(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** One run of a pattern letter written for the date; null when the app's patterns never use it. */
function field(date: Date, letter: string, count: number): string | null {
  const hours = date.getHours();
  switch (letter) {
    case 'y': {
      // Years before 1 count back from 1 BC, as eras do.
      const year = date.getFullYear() > 0 ? date.getFullYear() : 1 - date.getFullYear();
      return count === 2 ? padded(year % 100, 2) : padded(year, count);
    }
    case 'M': {
      const name = MONTHS[date.getMonth()] ?? '';
      if (count <= 2) return padded(date.getMonth() + 1, count);
      if (count === 3) return name.slice(0, 3);
      return count === 5 ? name.charAt(0) : name;
    }
    case 'd':
      return padded(date.getDate(), count);
    case 'H':
      return padded(hours, count);
    case 'h':
      return padded(hours % 12 || 12, count);
    case 'm':
      return padded(date.getMinutes(), count);
    case 's':
      return padded(date.getSeconds(), count);
    case 'S':
      return padded(Math.trunc(date.getMilliseconds() * 10 ** (count - 3)), count);
    case 'a': {
      const am = hours < 12;
      if (count <= 2) return am ? 'AM' : 'PM';
      if (count === 3) return am ? 'am' : 'pm';
      if (count === 5) return am ? 'a' : 'p';
      return am ? 'a.m.' : 'p.m.';
    }
    default:
      return null;
  }
}

/**
 * A local date written by a pattern of the letters the app's texts use, as
 * the usual date formatters write them in English (Unicode patterns: y, M, d,
 * H, h, m, s, S and a in their lengths; text in single quotes is kept, '' is
 * a quote). Any other letter, or an invalid date, throws. Written by hand: a general
 * formatter with its locale data is a large part of the start script.
 */
export function formatDatePattern(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern.charAt(i);
    if (c === "'") {
      if (pattern.charAt(i + 1) === "'") {
        out += "'";
        i += 2;
        continue;
      }
      // Quoted text up to the next lone quote; two quotes inside stand for one.
      let j = i + 1;
      while (j < pattern.length) {
        if (pattern.charAt(j) === "'" && pattern.charAt(j + 1) === "'") {
          out += "'";
          j += 2;
        } else if (pattern.charAt(j) === "'") break;
        else out += pattern.charAt(j++);
      }
      i = j + 1;
    } else if (/[A-Za-z]/.test(c)) {
      let j = i;
      while (pattern.charAt(j) === c) j++;
      const written = field(date, c, j - i);
      if (written === null) throw new RangeError(`The pattern letter "${c}" is not written here`);
      out += written;
      i = j;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}
