import type { Complaint } from '@/models/Complaint';
import type { ComplaintResponse } from '@/models/ComplaintResponse';
import { AppColors } from '@/res/AppColors';
import { formatTime } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';

/** An entry's day: its created_at up to the first blank. */
function dayOf(entry: ComplaintResponse): string {
  return getValue(entry.createdAt).split(' ')[0] ?? '';
}

/**
 * The date label above each entry of a thread, or null: the first entry always
 * has one, later ones only where the day changes.
 */
export function dateLabels(entries: readonly ComplaintResponse[]): Array<string | null> {
  return entries.map((entry, index) => {
    const before = entries[index - 1];
    if (before !== undefined && dayOf(before) === dayOf(entry)) return null;
    return formatTime(entry.createdAt, 'MMM dd, yyyy');
  });
}

/** The user's own entries sit on the right: the author's name is the ticket's, letter case aside. */
export function isOwnEntry(ticket: Complaint, entry: ComplaintResponse): boolean {
  return getValue(entry.createUserName).toLowerCase() === getValue(ticket.createUserName).toLowerCase();
}

const GREY_800 = '#424242';

/** The bubble's colour by the author's side. */
export function bubbleColor(entry: ComplaintResponse): string {
  const type = getValue(entry.createUserType).toLowerCase();
  if (type === 'driver') return AppColors.driverPrimaryColorDark;
  if (type === 'rider') return AppColors.riderPrimaryColor;
  return GREY_800;
}

/** The picture path an entry shows, or null: none, or the server's stand-in for "no picture". */
export function entryPicture(entry: ComplaintResponse): string | null {
  const image = getValue(entry.image);
  return image === '' || image === 'assets/img/support.png' ? null : image;
}
