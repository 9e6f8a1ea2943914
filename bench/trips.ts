import { ServiceRequestBean } from '@/models/ServiceRequest';

/** A trip as a controller hands it over: mostly texts, some numbers, a missing value. */
export function trip(index: number): Record<string, unknown> {
  const item: Record<string, unknown> = {};
  for (const { name } of ServiceRequestBean.columns) {
    // An unassigned trip: the controller leaves the driver out of the row.
    if (name !== 'driver_id') item[name] = `${name} of trip ${index}`;
  }
  item.id = index;
  item.charge = 12.5 + index;
  item.is_paid = index % 2;
  item.rating = null;
  item.status = index % 7 === 0 ? 'ongoing' : 'completed';
  // Through JSON, as a reply's values arrive.
  return JSON.parse(JSON.stringify(item)) as Record<string, unknown>;
}

export function trips(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => trip(i));
}

export function median(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * The mean of the middle 80 %: a median of times that the browser hands out in whole
 * milliseconds jumps a millisecond at once, while this keeps the fractions and still drops
 * the collections and hiccups at either end.
 */
export function trimmedMean(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const cut = Math.floor(sorted.length / 10);
  const middle = sorted.slice(cut, sorted.length - cut);
  return middle.length === 0 ? Number.NaN : middle.reduce((sum, t) => sum + t, 0) / middle.length;
}

/** The lowest and highest of the middle 80 % of the times: the spread a trimmed mean is taken over. */
export function middleRange(times: readonly number[]): [number, number] {
  const sorted = [...times].sort((a, b) => a - b);
  const cut = Math.floor(sorted.length / 10);
  const middle = sorted.slice(cut, sorted.length - cut);
  return [middle[0] ?? Number.NaN, middle[middle.length - 1] ?? Number.NaN];
}

/**
 * Each contender's times, one a round: `warmUps` untimed rounds, then `rounds` timed ones. The
 * contenders take turns and each round starts one later, so the machine's noise, and the garbage
 * one contender leaves for the next to collect, fall on all alike.
 */
export async function timeInTurns(
  runs: ReadonlyArray<() => Promise<void>>,
  rounds: number,
  warmUps = 0,
): Promise<number[][]> {
  const times = runs.map((): number[] => []);
  for (let round = 0; round < warmUps + rounds; round++) {
    for (let turn = 0; turn < runs.length; turn++) {
      const index = (round + turn) % runs.length;
      const start = performance.now();
      await runs[index]?.();
      if (round >= warmUps) times[index]?.push(performance.now() - start);
    }
  }
  return times;
}
