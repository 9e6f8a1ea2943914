/*
 * Checks that schedule days and times survive being written and read back, and that windows wrap
 * at midnight.
 */
import { clockTime, readClockTime, readScheduleDate, scheduleDate, windowEnd } from './scheduleTimes';

describe('schedule texts', () => {
  it.each([
    [new Date(2024, 2, 5), '3/05/2024'],
    [new Date(2024, 11, 25), '12/25/2024'],
    [new Date(2025, 0, 1), '1/01/2025'],
  ])('writes %p as %p and reads it back', (day, text) => {
    expect(scheduleDate(day)).toBe(text);
    expect(readScheduleDate(text)).toEqual(day);
  });

  // 23:50 is minute 1430; adding 15 gives 1445, and modulo 1440 leaves 5, so 00:05.
  it.each([
    [23, 50, '23:50', '00:05'],
    [9, 5, '09:05', '09:20'],
    [23, 45, '23:45', '00:00'],
    [0, 0, '00:00', '00:15'],
  ])('a window from %p:%p reads %p - %p', (hours, minutes, start, end) => {
    expect(clockTime(hours, minutes)).toBe(start);
    expect(windowEnd(hours, minutes)).toBe(end);
    expect(readClockTime(start)).toEqual({ hours, minutes });
  });

  // Date rolls 2/30/2024 over to March 1, and the month mismatch gives null.
  it.each(['', '13/01/2024', '2/30/2024', 'soon'])('reads no day from %p', (text) => {
    expect(readScheduleDate(text)).toBeNull();
  });
});
