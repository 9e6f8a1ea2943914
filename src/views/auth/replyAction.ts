import type { Result } from '@/models/Result';

/** The next step a reply names under `data.action`; null when it names none. */
export function replyAction(result: Result): string | null {
  const data = result.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const action = (data as Record<string, unknown>).action;
  return typeof action === 'string' ? action : null;
}
