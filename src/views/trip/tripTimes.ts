function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The device's local date-time text of trip events: "yyyy-MM-dd HH:mm:ss.SSS" (no microseconds here). */
export function tripTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0')
  );
}
