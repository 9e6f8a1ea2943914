const KEPT = 200;
const seen = new Set<string>();

/**
 * True the first time a notification id is seen: a push received while the app is in front
 * and then opened reaches the handlers twice, and its message is added once.
 */
export function firstSight(notificationId: string): boolean {
  if (notificationId === '') return true;
  if (seen.has(notificationId)) return false;
  seen.add(notificationId);
  // The oldest go first; a notification is opened soon after it arrives or not at all.
  if (seen.size > KEPT) seen.delete(seen.values().next().value ?? '');
  return true;
}
