import type { User } from '@/models/User';
import { AppStrings } from '@/res/AppStrings';
import { getValue } from '@/utils/helper/replies';

/** "KQ" and the user's id, without separator; computed where it is used, never stored. */
export function referralCode(user: User | null): string {
  return `KQ${getValue(user?.id)}`;
}

/** The invitation with every "[ref]" replaced by the code. */
export function invitationText(code: string): string {
  return AppStrings.inviteFriendText.split('[ref]').join(code);
}
