import { AppStrings } from '@/res/AppStrings';
import { formatMoney, formatNumber, getCurrencySymbol, readNumber } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';

// The money dashboards show a figure that does not read as a number as a
// blank: a made-up 0 would read as a real amount owed or earned.

/** The number of the period after the last fixed one; the all-time figures show from 3 to 5. */
const LAST_PERIOD = 5;

/** The forward arrow: 0, 1, 2, 3, 4, 5, then 0 again. */
export function nextPeriod(period: number): number {
  return period <= LAST_PERIOD - 1 ? period + 1 : 0;
}

/** The back arrow: from 0 to 4, then down to 0. */
export function previousPeriod(period: number): number {
  return period > 0 ? period - 1 : LAST_PERIOD - 1;
}

/** Which of the four columns (today, week, month, all time) a period shows. */
export function periodColumn(period: number): 0 | 1 | 2 | 3 {
  return period === 0 || period === 1 || period === 2 ? period : 3;
}

/** The period card's label; the all-time label is the screen's own word. */
export function periodLabel(period: number, allTime: string): string {
  return [AppStrings.today, AppStrings.thisWeek, AppStrings.thisMonth, allTime][periodColumn(period)] ?? allTime;
}

/** True when the outstanding commission reads as a number above 0. */
export function owesCommission(unpaid: string): boolean {
  return (readNumber(getValue(unpaid)) ?? 0) > 0;
}

/** The currency symbol, a blank and the amount "#,##0.00"; blank when it does not read as a number. */
export function moneyFigure(amount: string): string {
  const text = formatMoney(getValue(amount));
  return text === '' ? '' : `${getCurrencySymbol()} ${text}`;
}

/** A count "#,##0"; blank when it does not read as a number. */
export function countFigure(count: string): string {
  const text = getValue(count);
  return readNumber(text) === null ? '' : formatNumber(text);
}

/** The week's seven texts as sent; only JSON strings count, anything else reads as no value. */
export function graphTexts(graph: unknown): string[] {
  if (!Array.isArray(graph)) return [];
  return graph.slice(0, 7).map((day: unknown) => (typeof day === 'string' ? day : 'null'));
}

/** Each day's amount, Monday first; a day that is missing or does not read as a number is null. */
export function graphValues(graph: readonly string[]): Array<number | null> {
  return Array.from({ length: 7 }, (_, day) => readNumber(graph[day] ?? null));
}

/** The largest day's amount; null when no day reads as a number. */
export function graphMaxOf(graph: readonly string[]): number | null {
  const values = graphValues(graph).filter((value): value is number => value !== null);
  return values.length === 0 ? null : Math.max(...values);
}

export const DAY_NAMES: readonly string[] = [
  AppStrings.monday,
  AppStrings.tuesday,
  AppStrings.wednesday,
  AppStrings.thursday,
  AppStrings.friday,
  AppStrings.saturday,
  AppStrings.sunday,
];

/** "Tuesday", a line break and the day's amount as money; nothing for a day that does not read. */
export function tooltipText(day: number, amount: string | undefined): string | null {
  const money = moneyFigure(amount ?? '');
  const name = DAY_NAMES[day];
  return money === '' || name === undefined ? null : `${name}\n${money}`;
}
