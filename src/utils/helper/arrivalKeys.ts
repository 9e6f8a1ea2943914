import { forgetPref, PrefKeys, prefKeysWith } from '@/utils/helper/prefs';

/** The driver's arrival confirmation and arrival time for one trip, kept until the trip ends. */
export function arrivalKeys(userId: string, tripId: string): { confirmed: string; time: string } {
  return {
    confirmed: `${PrefKeys.confirmArrival}${userId}_${tripId}`,
    time: `${PrefKeys.arrivalTime}${userId}_${tripId}`,
  };
}

/** A trip that completed or was cancelled needs its arrival keys no more. */
export async function forgetArrival(userId: string, tripId: string): Promise<void> {
  const keys = arrivalKeys(userId, tripId);
  await Promise.all([forgetPref(keys.confirmed), forgetPref(keys.time)]);
}

/**
 * Removes the arrival keys of every trip but the driver's active ones, so a
 * long shift does not leave two keys behind per trip.
 */
export async function keepArrivalsOf(userId: string, activeTripIds: readonly string[]): Promise<void> {
  const kept = new Set(
    activeTripIds.flatMap((id) => {
      const keys = arrivalKeys(userId, id);
      return [keys.confirmed, keys.time];
    }),
  );
  const stored = [...(await prefKeysWith(PrefKeys.confirmArrival)), ...(await prefKeysWith(PrefKeys.arrivalTime))];
  await Promise.all(stored.filter((key) => !kept.has(key)).map(forgetPref));
}
