import { wasAnswered } from '@/controllers/ApiClient';
import type { Result } from '@/models/Result';
import { replyAction } from '@/views/auth/replyAction';

/** What the server holds after a stage call whose answer was lost or refused. */
export type Applied = 'applied' | 'not-applied' | 'gone' | 'unknown';

export interface StageOutcome {
  /** The server did what the tap asked, whatever the answer said. */
  done: boolean;
  /** The server no longer knows the trip. */
  gone: boolean;
  /** The last answer; its message is the one to show when neither of the above holds. */
  result: Result;
}

/**
 * One tap's call that changes a trip. `send` sends it with the tap's key. When the answer is lost
 * or refused, the server is asked (`applied`) before anything is shown, since it may have acted.
 * A call that got no answer and was not applied goes once more with the same key, which a
 * server that honours keys runs at most once.
 */
export async function stageCall(send: () => Promise<Result>, applied: () => Promise<Applied>): Promise<StageOutcome> {
  let result = await send();
  if (!result.error) return { done: true, gone: false, result };
  // A refusal that sends the user on (to sign in again, to the identity check): nothing was done to ask about.
  if (replyAction(result) !== null) return { done: false, gone: false, result };
  let held = await applied();
  if (held === 'not-applied' && !wasAnswered(result)) {
    result = await send();
    if (!result.error) return { done: true, gone: false, result };
    held = await applied();
  }
  return { done: held === 'applied', gone: held === 'gone', result };
}
