import { leftPad } from '@/utils/helper/format';

/** The earliest birth day the picker offers; older users exist. */
export const EARLIEST_BIRTH_DATE = new Date(1900, 0, 1);

/** The latest birth day: the user is at least 18 on `today`. */
export function latestBirthDate(today: Date): Date {
  return new Date(today.getFullYear() - 18, today.getMonth(), today.getDate());
}

/** The date a "MM/dd/yyyy" text names; null when it names none. */
export function readBirthDate(text: string): Date | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (match === null) return null;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // 02/31 rolls over into March: not a date.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** Where the picker opens: the shown date, or today, kept inside the range. */
export function birthDateStart(text: string, today: Date): Date {
  const shown = readBirthDate(text) ?? today;
  const latest = latestBirthDate(today);
  if (shown > latest) return latest;
  if (shown < EARLIEST_BIRTH_DATE) return EARLIEST_BIRTH_DATE;
  return shown;
}

/** "MM/dd/yyyy", as the form shows and sends it. */
export function birthDateText(date: Date): string {
  return `${leftPad(date.getMonth() + 1)}/${leftPad(date.getDate())}/${date.getFullYear()}`;
}
