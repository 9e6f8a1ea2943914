import { leftPad } from '@/utils/helper/format';

/** A pickup window is this long. */
export const WINDOW_MINUTES = 15;

/** A scheduled day as the server takes it: month unpadded, day padded, year in full ("3/05/2024"). */
export function scheduleDate(day: Date): string {
  return `${day.getMonth() + 1}/${leftPad(day.getDate())}/${day.getFullYear()}`;
}

/** "HH:mm" on a 24-hour clock. */
export function clockTime(hours: number, minutes: number): string {
  return `${leftPad(hours)}:${leftPad(minutes)}`;
}

/** The end of the window that starts at the given time, wrapping past midnight. */
export function windowEnd(hours: number, minutes: number): string {
  const total = (hours * 60 + minutes + WINDOW_MINUTES) % (24 * 60);
  return clockTime(Math.floor(total / 60), total % 60);
}

/** The day a "M/dd/yyyy" text names, at its first moment; null when it names none. */
export function readScheduleDate(text: string): Date | null {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** Hours and minutes of an "HH:mm" text; null when it is none. */
export function readClockTime(text: string): { hours: number; minutes: number } | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : null;
}

/** Today at its first moment: the earliest day a ride can be scheduled for. */
export function startOfToday(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}
