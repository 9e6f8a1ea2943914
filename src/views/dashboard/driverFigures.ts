import type { Bonus } from '@/models/Bonus';
import type { Driver } from '@/models/Driver';
import { AppStrings } from '@/res/AppStrings';
import { formatMoney, formatNumber, formatTimeString, readNumber } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';

/** A summary value as text: numbers in decimal, a missing key or null as "null". */
export function figureText(data: Readonly<Record<string, unknown>>, key: string): string {
  const value = Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
  if (value === null || value === undefined) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The currency symbol, a blank and the amount "#,##0.00"; an amount that is missing or no number reads 0.00. */
export function moneyText(symbol: string, amount: string | null): string {
  const number = readNumber(getValue(amount));
  return `${symbol} ${formatMoney(number === null ? 0 : (amount ?? 0))}`;
}

/** Minutes online as words; a value that is no number reads as none. */
export function timeOnlineText(minutes: string): string {
  return formatTimeString(readNumber(getValue(minutes)) === null ? 0 : minutes);
}

/** A count "#,##0"; a value that is no number reads 0. */
export function countText(value: string): string {
  return readNumber(getValue(value)) === null ? '0' : formatNumber(value);
}

/** The rating with one decimal; none reads 0.0. */
export function ratingText(rating: string | null): string {
  return (readNumber(getValue(rating)) ?? 0).toFixed(1);
}

/** The bonus bar's fill, 0 to 1, from a completion in percent. */
export function bonusShare(completion: string | null): number {
  const percent = readNumber(getValue(completion)) ?? 0;
  return Math.min(1, Math.max(0, percent / 100));
}

export function bonusPercentText(completion: string | null): string {
  const percent = readNumber(getValue(completion)) ?? 0;
  return `${formatMoney(percent)}%`;
}

/** The day's figures the home shows, read from an earnings summary. */
export interface DayFigures {
  unpaidCommissions: string;
  onlineMinutes: string;
  todayEarnings: string;
  todayTrips: string;
}

export function dayFigures(data: Readonly<Record<string, unknown>>, symbol: string): DayFigures {
  return {
    unpaidCommissions: figureText(data, 'unpaid_commissions'),
    onlineMinutes: figureText(data, 'online_minutes'),
    todayEarnings: moneyText(symbol, figureText(data, 'today_earnings')),
    todayTrips: countText(figureText(data, 'today_trips')),
  };
}

export type TileKey =
  'bonus' | 'destination' | 'timeOnline' | 'todayTrips' | 'todayEarnings' | 'commissions' | 'rating';

export interface Tile {
  key: TileKey;
  figure: string;
  caption: string;
  /** The bonus tile's bar: fill and label. */
  bar?: { share: number; label: string };
  /** The rating tile shows a star after its figure. */
  star?: boolean;
}

export interface TileInput extends DayFigures {
  symbol: string;
  bonus: Bonus | null;
  driver: Driver | null;
}

export function hasBonus(bonus: Bonus | null): bonus is Bonus {
  return bonus !== null && getValue(bonus.name) !== '';
}

export function destinationOf(driver: Driver | null): string {
  return getValue(driver?.destinationAddress);
}

/** The carousel's tiles in their order, each only when it has something to show. */
export function buildTiles(input: TileInput): Tile[] {
  const tiles: Tile[] = [];
  if (hasBonus(input.bonus)) {
    tiles.push({
      key: 'bonus',
      figure: `${moneyText(input.symbol, input.bonus.amount)} ${AppStrings.bonus}`,
      caption: getValue(input.bonus.name),
      bar: { share: bonusShare(input.bonus.completion), label: bonusPercentText(input.bonus.completion) },
    });
  }
  const destination = destinationOf(input.driver);
  if (destination !== '') {
    tiles.push({ key: 'destination', figure: destination, caption: `${AppStrings.set} ${AppStrings.destination}` });
  }
  tiles.push(
    { key: 'timeOnline', figure: timeOnlineText(input.onlineMinutes), caption: AppStrings.timeOnline },
    { key: 'todayTrips', figure: input.todayTrips, caption: `${AppStrings.todays} ${AppStrings.trips}` },
    { key: 'todayEarnings', figure: input.todayEarnings, caption: `${AppStrings.todays} ${AppStrings.earnings}` },
    {
      key: 'commissions',
      figure: moneyText(input.symbol, input.unpaidCommissions),
      caption: `${AppStrings.outstanding} ${AppStrings.commissions}`,
    },
    {
      key: 'rating',
      figure: ratingText(input.driver?.rating ?? null),
      caption: `${AppStrings.current} ${AppStrings.rating}`,
      star: true,
    },
  );
  return tiles;
}
