import { formatDatePattern } from '@/utils/helper/datePattern';

/**
 * The device's local date and time as the trip calls send it:
 * "yyyy-MM-dd HH:mm:ss.SSS" (a clock with only milliseconds has no microseconds to add).
 */
export function deviceTimeText(date: Date = new Date()): string {
  return formatDatePattern(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}
