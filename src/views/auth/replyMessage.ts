import type { Result } from '@/models/Result';
import { AppStrings } from '@/res/AppStrings';

/** The text to show for a reply; an error reply without words still says something. */
export function replyMessage(result: Result): string {
  const message = result.message ?? '';
  if (message.trim() !== '') return message;
  return result.error ? AppStrings.oopsError : '';
}
